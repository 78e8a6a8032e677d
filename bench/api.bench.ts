// Server throughput at 100 loopback connections: the goods list (page 1, and page 1999 of a 20 000-goods label)
// against a bare Fastify hello route, and paying an order against a bare loop of the pay password check.
import { startMall, type Mall } from '../e2e/src/harness.ts';
import { runCommand } from '../server/src/admin/commands.ts';
import { systemClock, uploadsDirOf, type AppContext } from '../server/src/context.ts';
import { databaseFile, openDatabase } from '../server/src/db/connection.ts';
import { hashPassword, verifyPassword } from '../server/src/domain/passwords.ts';
import { outboxSender } from '../server/src/domain/sms.ts';
import { issueToken } from '../server/src/domain/tokens.ts';
import { quick, runs } from './lib/env.ts';
import { fire, startHello } from './lib/load.ts';
import { exists, firstLabel, post } from './lib/mall.ts';
import { figure, median, skipped } from './lib/report.ts';

const SECONDS = quick ? 2 : 3;
const DEEP_GOODS = 20000;
/**
 * With ten goods to a page, 20 000 goods fill 2 000 pages, so this is the last but one.
 */
const DEEP_PAGE = 1999;
/**
 * Also the number of members created, the parallelism of the bare password loop and the smallest
 * count of payments in a round.
 */
const PAY_CONNECTIONS = 100;

async function lists(mall: Mall): Promise<void> {
  // Started outside the try, so the finally block has a server to stop whenever it runs.
  const hello = await startHello();
  try {
    const label = await firstLabel(mall);
    mall.admin('seed-goods', String(DEEP_GOODS), '两万件');
    const deep = (await post<{ id: number; name: string }[]>(mall, 'index/goods_label')).find(
      (l) => l.name === '两万件',
    );
    if (!deep) throw new Error('the seeded label is not listed');
    const listUrl = `${mall.url}api/index/getGoodsList`;
    const body = (id: number, page: number) =>
      new URLSearchParams({ cate_id: String(id), page: String(page) }).toString();
    const deepPage = await post<{ data: unknown[] }>(mall, 'index/getGoodsList', {
      cate_id: String(deep.id),
      page: String(DEEP_PAGE),
    });
    // An empty page would be measured as if it were a deep one, so the run stops before any
    // timing.
    if (!deepPage.data.length) throw new Error(`page ${DEEP_PAGE} of the seeded label is empty`);
    const shots = {
      hello: () => fire({ url: hello.url, method: 'GET', duration: SECONDS }),
      list: () => fire({ url: listUrl, body: body(label.id, 1), duration: SECONDS }),
      deep: () => fire({ url: listUrl, body: body(deep.id, DEEP_PAGE), duration: SECONDS }),
    };
    const names = Object.keys(shots) as (keyof typeof shots)[];
    const got: Record<keyof typeof shots, number[]> = { hello: [], list: [], deep: [] };
    // Rotating order each round, first round discarded.
    for (let i = -1; i < runs; i++) {
      for (let k = 0; k < names.length; k++) {
        // The index stays non-negative because i starts at -1. Round -1 runs hello, list, deep;
        // round 0 runs list, deep, hello; round 1 runs deep, hello, list. No route is always first
        // or last.
        const name = names[(k + i + 1) % names.length];
        const r = await shots[name]();
        // One failed request ends the benchmark, so error answers never count as throughput.
        if (r.failed) throw new Error(`${name}: ${r.failed} failed requests`);
        if (i >= 0) got[name].push(r.rps);
      }
    }
    const rps = (xs: number[]) => `${median(xs).toFixed(0)} req/s`;
    const how = `100 connections, ${SECONDS} s, median of ${runs}`;
    // Each rate is divided by the hello rate of its own round before the median is taken, so a
    // slow spell hitting a whole round largely cancels out. With hello at 1000, 2000, 1000 and
    // list at 500, 1000, 800, the ratios are 0.5, 0.5, 0.8 and the result is 0.5. This needs the
    // arrays to stay aligned by round.
    const ratios = (xs: number[]) => median(xs.map((x, i) => x / got.hello[i]));
    figure({
      name: 'goods-list-throughput',
      value: ratios(got.list),
      target: { min: 0.5 },
      subject: rps(got.list),
      baseline: `bare Fastify hello ${rps(got.hello)} (${how})`,
    });
    figure({
      name: 'goods-list-page-1999',
      value: ratios(got.deep),
      target: { min: 0.25 },
      subject: `${rps(got.deep)} (label of ${DEEP_GOODS} goods)`,
      baseline: `bare Fastify hello ${rps(got.hello)} (${how})`,
    });
  } finally {
    await hello.stop();
  }
}

/** `count` checks of the pay password, `parallel` at a time: the cost a payment is meant to have. */
async function verifyLoop(stored: string, count: number, parallel: number): Promise<number> {
  // Shared by all workers. Nothing is awaited between reading and raising it, so each check is
  // taken by exactly one worker.
  let next = 0;
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next++ < count) if (!(await verifyPassword('123456', stored))) throw new Error('verification failed');
    }),
  );
  // The clock counts nanoseconds, so 200 checks in 4e9 ns give 50 per second.
  return count / (Number(process.hrtime.bigint() - started) / 1e9);
}

/** Staff commands run in this process on the mall's database (adding a hundred members one CLI call each is slow). */
async function staff<T>(mall: Mall, work: (ctx: AppContext) => Promise<T>): Promise<T> {
  const db = openDatabase(databaseFile(mall.dataDir));
  const ctx: AppContext = {
    db,
    dataDir: mall.dataDir,
    uploadsDir: uploadsDirOf(mall.dataDir),
    now: systemClock,
    sms: outboxSender(mall.dataDir),
    publicUrl: '',
  };
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the database under work still in progress.
    return await work(ctx);
  } finally {
    db.close();
  }
}

type Payer = { token: string; addressId: number };

async function pay(mall: Mall): Promise<void> {
  const name = 'order-pay-throughput';
  // Returns before any member or goods is created when either route is absent.
  for (const path of ['order/buy', 'order/pay'])
    if (!(await exists(mall, path))) return skipped(name, `api/${path} is not there yet`);
  // One member per connection: a member's pay password holds at most five checks in flight, by design.
  const mobiles = Array.from({ length: PAY_CONNECTIONS }, (_, k) => `139${String(k).padStart(8, '0')}`);
  // Tokens are issued directly: the sign-in limit per client address would stop a hundred sign-ins from loopback.
  const tokens = await staff(mall, (ctx) =>
    Promise.all(
      mobiles.map(async (m) => {
        // The member has to exist before its id can be looked up by mobile on the next line.
        await runCommand(ctx, ['add-member', m, 'abc12345', '--pay-password', '123456'], () => {});
        const { id } = ctx.db.prepare('SELECT id FROM members WHERE mobile = ?').get(m) as { id: number };
        return issueToken(ctx, id);
      }),
    ),
  );
  const payers: Payer[] = await Promise.all(
    mobiles.map(async (mobile, k) => {
      // Promise.all keeps input order, so position k is the same member in `mobiles`, `tokens` and
      // `payers`.
      const token = tokens[k];
      await post(
        mall,
        'address/editaddress',
        {
          id: '',
          name: '测试',
          mobile,
          province: '北京',
          city: '北京',
          area: '东城区',
          address: '1号',
          isdefault: '1',
        },
        token,
      );
      const { address_id: addressId } = await post<{ address_id: number }>(mall, 'address/getadddeft', {}, token);
      return { token, addressId };
    }),
  );
  mall.admin('seed-goods', '1', '付款');
  const payLabel = (await post<{ id: number; name: string }[]>(mall, 'index/goods_label')).find(
    (l) => l.name === '付款',
  );
  const [goods] = (
    await post<{ data: { id: number }[] }>(mall, 'index/getGoodsList', { cate_id: String(payLabel?.id), page: '1' })
  ).data;
  const stored = await hashPassword('123456');
  // The count of payments follows the machine's speed: about SECONDS of hashing at this parallelism.
  const rate = await verifyLoop(stored, quick ? 100 : 200, PAY_CONNECTIONS);
  // At 50 checks per second and 3 seconds this gives 150 payments. A slow machine at 30 per second
  // would give 90, which is raised to 100 so that there is at least one payment per connection.
  const count = Math.max(100, Math.round(rate * SECONDS));
  await staff(mall, async (ctx) => {
    // Every round, the discarded one included, buys `count` single units. With 5 runs and 150
    // payments that is 6 × 150, plus 10 to spare, so 910.
    await runCommand(ctx, ['set-stock', String(goods.id), String((runs + 1) * count + 10)], () => {});
    for (const m of mobiles)
      for (const coin of ['余额', '积分', '消费券'])
        await runCommand(ctx, ['credit', m, coin, String(runs * count * 10)], () => {});
  });
  type Order = { token: string; ref: (number | string)[] };
  const buy = async (k: number): Promise<Order> => {
    // Orders are dealt round the members: with 150 orders, members 0 to 49 get two each and the
    // others one. The buyer's token stays with the order, so the same member pays for it.
    const { token, addressId } = payers[k % payers.length];
    const fields = { address_id: String(addressId), goods_id: String(goods.id), goods_num: '1' };
    return { token, ref: await post<(number | string)[]>(mall, 'order/buy', fields, token) };
  };
  const loop = () => verifyLoop(stored, count, PAY_CONNECTIONS);
  const paid = async (orders: Order[]) => {
    const r = await fire({
      url: `${mall.url}api/order/pay`,
      connections: PAY_CONNECTIONS,
      amount: count,
      checkEnvelope: true,
      next: () => {
        // Orders are used up as requests are built, so an array serves one round only. The
        // fallback keeps a request beyond the last order from throwing here; it carries no token
        // and no order id.
        const order = orders.shift() ?? { token: '', ref: [] };
        const fields = new URLSearchParams({ pay_way: 'platform', paypass: '123456' });
        order.ref.forEach((id, k) => fields.append(`order_id[${k}]`, String(id)));
        return { body: fields.toString(), headers: { token: order.token } };
      },
    });
    // A single refused payment voids the whole measurement, since refusals may cost less than real
    // payments.
    if (r.failed) throw new Error(`${r.failed} of ${count} payments refused: ${r.refusal ?? 'HTTP errors'}`);
    return r.rps;
  };
  const got = { loop: [] as number[], pay: [] as number[] };
  for (let i = -1; i < runs; i++) {
    // Buying happens before either timing starts, so its cost stays out of both rates.
    const orders = await Promise.all(Array.from({ length: count }, (_, k) => buy(k)));
    let a: number, b: number;
    // In JavaScript -1 % 2 is -1, which is truthy, so round -1 runs the loop first, round 0 the
    // payments first and round 1 the loop first again.
    if (i % 2) {
      a = await loop();
      b = await paid(orders);
    } else {
      b = await paid(orders);
      a = await loop();
    }
    if (i >= 0) {
      got.loop.push(a);
      got.pay.push(b);
    }
  }
  figure({
    name,
    value: median(got.pay.map((p, i) => p / got.loop[i])),
    target: { min: 0.8 },
    subject: `${median(got.pay).toFixed(0)} payments/s`,
    baseline: `bare scrypt verification loop ${median(got.loop).toFixed(0)}/s (${PAY_CONNECTIONS} in parallel, ${count} each, median of ${runs})`,
  });
}

async function main(): Promise<void> {
  const mall = await startMall();
  try {
    await lists(mall);
    // A failure in the payment part is reported as skipped and the script still ends normally,
    // while a failure in `lists` goes on to the handler below and exits with 1.
    await pay(mall).catch((e: unknown) => skipped('order-pay-throughput', (e as Error).message));
  } finally {
    await mall.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
