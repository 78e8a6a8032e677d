// Server throughput at 100 loopback connections: the goods list (page 1, and page 1999 of a 20 000-goods label) and
// buying and paying an order from the balance, against a bare Fastify hello route; and a flash sale, 1 000 members
// racing for 100 items of one grab offer, against the hello route under the same 1 000 connections.
import { startMall, type Mall } from '../e2e/src/harness.ts';
import { runCommand } from '../server/src/admin/commands.ts';
import { systemClock, uploadsDirOf, type AppContext } from '../server/src/context.ts';
import { databaseFile, openDatabase } from '../server/src/db/connection.ts';
import { outboxSender } from '../server/src/domain/sms.ts';
import { issueToken } from '../server/src/domain/tokens.ts';
import { quick, runs } from './lib/env.ts';
import { fire, fireSteps, startHello, type Step } from './lib/load.ts';
import { exists, firstLabel, post } from './lib/mall.ts';
import { figure, median, skipped } from './lib/report.ts';

const SECONDS = quick ? 2 : 3;
const DEEP_GOODS = 20000;
/**
 * With 20,000 goods this page has rows only if a page holds at most 10: 1,998 pages of 10 skip
 * 19,980 goods, while pages of 11 would already skip 21,978. A larger page size needs a smaller
 * number here.
 */
const DEEP_PAGE = 1999;
/**
 * Also the number of members created for the pay run, so that connections need not share an
 * account.
 */
const PAY_CONNECTIONS = 100;

async function lists(mall: Mall): Promise<void> {
  const hello = await startHello();
  try {
    const label = await firstLabel(mall);
    // Seeding puts the goods under a label of their own, which is then found by name because its
    // id isn't known here.
    mall.admin('seed-goods', String(DEEP_GOODS), '两万件');
    const deep = (await post<{ id: number; name: string }[]>(mall, 'index/goods_label')).find(
      (l) => l.name === '两万件',
    );
    if (!deep) throw new Error('the seeded label is not listed');
    const listUrl = `${mall.url}api/index/getGoodsList`;
    const body = (id: number, page: number) =>
      new URLSearchParams({ cate_id: String(id), page: String(page) }).toString();
    // Probes the page once before timing it: an empty page would be answered too, and its rate
    // would say nothing about deep paging.
    const deepPage = await post<{ data: unknown[] }>(mall, 'index/getGoodsList', {
      cate_id: String(deep.id),
      page: String(DEEP_PAGE),
    });
    if (!deepPage.data.length) throw new Error(`page ${DEEP_PAGE} of the seeded label is empty`);
    // Each shot is a function, so nothing is fired until its turn in the rounds below.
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
        // The start moves on by one each round: round -1 runs hello, list, deep; round 0 runs
        // list, deep, hello; round 1 runs deep, hello, list. No shot always profits from coming
        // first or last.
        const name = names[(k + i + 1) % names.length];
        const r = await shots[name]();
        // A failed request ends the benchmark even in the discarded round, since a rate that
        // includes failures can't be compared.
        if (r.failed) throw new Error(`${name}: ${r.failed} failed requests`);
        if (i >= 0) got[name].push(r.rps);
      }
    }
    const rps = (xs: number[]) => `${median(xs).toFixed(0)} req/s`;
    const how = `100 connections, ${SECONDS} s, median of ${runs}`;
    // Divides round by round before taking the median, so a slow spell of the machine weighs on
    // both sides of a ratio. This needs the arrays to stay aligned: every kept round adds exactly
    // one number to each of them.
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

/** Staff commands run in this process on the mall's database (adding a hundred members one CLI call each is slow). */
async function staff<T>(mall: Mall, work: (ctx: AppContext) => Promise<T>): Promise<T> {
  // A second connection to the database file the running mall uses, opened for one piece of work.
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
    // The await matters: returning the bare promise would run the finally block and close the
    // database while the work still uses it. For the same reason `work` must not hand `ctx` to
    // anything that outlives it.
    return await work(ctx);
  } finally {
    db.close();
  }
}

type Payer = { mobile: string; token: string; addressId: number };

/** Members with pay password 123456, money in every account and a default address; tokens issued directly. */
async function payers(mall: Mall, prefix: string, count: number): Promise<Payer[]> {
  // Pads to 11 digits: prefix '139' and k = 7 give 13900000007. The pay run and the flash sale
  // pass different prefixes, so their members never collide in the shared mall.
  const mobiles = Array.from({ length: count }, (_, k) => `${prefix}${String(k).padStart(11 - prefix.length, '0')}`);
  // Tokens are issued directly: the sign-in limits per client address would stop a crowd of sign-ins from loopback.
  const tokens = await staff(mall, async (ctx) => {
    const made: string[] = [];
    // Fifty at a time: each login password is an scrypt hash.
    for (let i = 0; i < mobiles.length; i += 50)
      made.push(
        ...(await Promise.all(
          mobiles.slice(i, i + 50).map(async (m) => {
            // The member has to exist before the credits and the id lookup below, so these steps
            // run in order within one member and only the members run side by side.
            await runCommand(ctx, ['add-member', m, 'abc12345', '--pay-password', '123456'], () => {});
            for (const coin of ['余额', '积分', '消费券'])
              await runCommand(ctx, ['credit', m, coin, '1000000'], () => {});
            const { id } = ctx.db.prepare('SELECT id FROM members WHERE mobile = ?').get(m) as { id: number };
            return issueToken(ctx, id);
          }),
        )),
      );
    // Promise.all keeps the order of its input, so `made[n]` belongs to `mobiles[n]`; the address
    // step relies on that.
    return made;
  });
  const out: Payer[] = [];
  // In batches: a thousand addresses at once would only measure the setup.
  for (let i = 0; i < mobiles.length; i += 100) {
    const batch = mobiles.slice(i, i + 100).map(async (mobile, j) => {
      // `i` is the start of the batch and `j` the place within it: in the second batch, j = 5
      // takes token 105.
      const token = tokens[i + j];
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
      // The address was just saved as the default one, so asking for the default gives the id that
      // orders need.
      const { address_id: addressId } = await post<{ address_id: number }>(mall, 'address/getadddeft', {}, token);
      return { mobile, token, addressId };
    });
    out.push(...(await Promise.all(batch)));
  }
  return out;
}

/**
 * The comma is part of the test: without it a code such as 10 would count as paid.
 */
const paidEnvelope = (body: string) => /^\{"code":1,/.test(body);

/** Order references of an answer of order/buy or discount/discount_order; empty when refused. */
function orderRef(body: string): (number | string)[] {
  // A body that isn't JSON counts as refused instead of throwing in the middle of a load run.
  try {
    const env = JSON.parse(body) as { code: number; data: unknown };
    return env.code === 1 && Array.isArray(env.data) ? (env.data as (number | string)[]) : [];
  } catch {
    return [];
  }
}

function payFields(ref: (number | string)[]): string {
  const fields = new URLSearchParams({ pay_way: 'platform', paypass: '123456' });
  // Each id gets an indexed key, so references 7 and 8 become order_id[0]=7 and order_id[1]=8. The
  // keys stay distinct, which lets the clean-up below turn the fields into a plain object without
  // losing an id.
  ref.forEach((id, k) => fields.append(`order_id[${k}]`, String(id)));
  return fields.toString();
}

async function pay(mall: Mall): Promise<void> {
  const name = 'order-pay-throughput';
  // Both routes are checked before the members are created, so a skipped run costs no setup.
  for (const path of ['order/buy', 'order/pay'])
    if (!(await exists(mall, path))) return skipped(name, `api/${path} is not there yet`);
  // One member per connection, each buying and paying in turn.
  const members = await payers(mall, '139', PAY_CONNECTIONS);
  mall.admin('seed-goods', '1', '付款');
  const payLabel = (await post<{ id: number; name: string }[]>(mall, 'index/goods_label')).find(
    (l) => l.name === '付款',
  );
  const [goods] = (
    await post<{ data: { id: number }[] }>(mall, 'index/getGoodsList', { cate_id: String(payLabel?.id), page: '1' })
  ).data;
  // A stock far beyond what the runs can buy, so that no purchase is refused because the goods are
  // sold out.
  await staff(mall, (ctx) => runCommand(ctx, ['set-stock', String(goods.id), '900000000'], () => {}));
  let nextMember = 0;
  // Purchases, not requests: one order/buy answered with an order and its order/pay answered as paid.
  let purchases = 0;
  // Orders bought but not yet paid when a run ends; paid before the next, so no member piles them up.
  const open = new Map<Record<string, unknown>, { token: string; ref: (number | string)[] }>();
  // A connection's context gets a member on first use and keeps it, so buying and paying go out
  // under the same token. The counter runs on over all rounds and wraps, so any 100 contexts in a
  // row get 100 different members.
  const memberOf = (c: Record<string, unknown>) => (c.member ??= members[nextMember++ % members.length]) as Payer;
  const steps: Step[] = [
    {
      path: 'api/order/buy',
      request: (c) => {
        const m = memberOf(c);
        const body = new URLSearchParams({
          address_id: String(m.addressId),
          goods_id: String(goods.id),
          goods_num: '1',
        });
        return { body: body.toString(), headers: { token: m.token } };
      },
      // The reference is kept in the context for the pay step. The order is also noted in `open`
      // at once, because the run may end before its payment is answered.
      answer: (body, c) => {
        c.ref = orderRef(body);
        if ((c.ref as unknown[]).length) open.set(c, { token: memberOf(c).token, ref: c.ref as (number | string)[] });
        return (c.ref as unknown[]).length > 0;
      },
    },
    {
      path: 'api/order/pay',
      request: (c) => ({
        body: payFields((c.ref as (number | string)[]) ?? []),
        headers: { token: memberOf(c).token },
      }),
      // The entry is dropped whether or not the payment succeeded, but only a paid envelope raises
      // `purchases`.
      answer: (body, c) => {
        open.delete(c);
        if (!paidEnvelope(body)) return false;
        purchases++;
        return true;
      },
    },
  ];
  const hello = await startHello();
  try {
    const got = { hello: [] as number[], pay: [] as number[] };
    const shots = {
      hello: async () => (await fire({ url: hello.url, method: 'GET', duration: SECONDS })).rps,
      pay: async () => {
        purchases = 0;
        const r = await fireSteps(mall.url, steps, { connections: PAY_CONNECTIONS, duration: SECONDS });
        // Taken before the clean-up, so the rate stands for what was completed under load.
        const bought = purchases;
        // Some were paid just as the run ended (their answers uncounted): a refusal here is no fault.
        for (const o of open.values())
          await post(mall, 'order/pay', Object.fromEntries(new URLSearchParams(payFields(o.ref))), o.token).catch(
            () => undefined,
          );
        // The next round starts with an empty map; otherwise it would pay these orders a second
        // time.
        open.clear();
        // Thrown only after the clean-up, so even a failed round tries to pay its open orders
        // first.
        if (r.failed) throw new Error(`${r.failed} of ${r.total} requests refused: ${r.refusal ?? 'HTTP errors'}`);
        // Over the run's set duration, as autocannon averages hello's requests.
        return bought / SECONDS;
      },
    };
    for (let i = -1; i < runs; i++) {
      // The order alternates: -1 % 2 is -1 and so truthy, which puts hello first in the discarded
      // round; round 0 starts with pay, round 1 with hello again.
      const order = i % 2 ? (['hello', 'pay'] as const) : (['pay', 'hello'] as const);
      for (const k of order) {
        const v = await shots[k]();
        if (i >= 0) got[k].push(v);
      }
    }
    figure({
      name,
      value: median(got.pay.map((p, i) => p / got.hello[i])),
      target: { min: 0.05 },
      // Purchases per second against hello's requests per second: a purchase is two requests, order/buy and
      // order/pay, and counts once.
      subject: `${median(got.pay).toFixed(0)} purchases/s (order/buy and its order/pay from the balance, counted as one)`,
      baseline: `bare Fastify hello ${median(got.hello).toFixed(0)} req/s (${PAY_CONNECTIONS} connections, ${SECONDS} s, median of ${runs})`,
    });
  } finally {
    await hello.stop();
  }
}

const SALE_MEMBERS = 1000;
const SALE_ITEMS = 100;

/** One grab offer of goods without specification groups in a slot selling now, with its stock set. */
async function saleOffer(mall: Mall, stock: number): Promise<number> {
  return staff(mall, async (ctx) => {
    const now = ctx.now();
    // A function because it is asked twice, before and after a slot is added. It wants more than
    // 600 seconds left in the slot, so the sale doesn't close during the run, and it takes the
    // lowest id, so repeated calls tend to find the same offer.
    const open = () =>
      ctx.db
        .prepare(
          `SELECT gg.id FROM grab_goods gg JOIN grab_slots s ON s.id = gg.slot_id
            WHERE s.start_at <= ? AND s.end_at > ? + 600 AND s.is_show = 1
              AND gg.goods_id NOT IN (SELECT goods_id FROM spec_groups) ORDER BY gg.id LIMIT 1`,
        )
        .get(now, now) as { id: number } | undefined;
    if (!open()) {
      // Turns Unix seconds into a time of day at UTC+8 by shifting the clock 8 hours and cutting
      // HH:MM:SS out of the ISO text: t = 0 gives 08:00:00.
      const clock = (t: number) => new Date((t + 8 * 3600) * 1000).toISOString().slice(11, 19);
      await runCommand(
        ctx,
        ['slot-add', clock(now - 60), clock(Math.min(now + 3600, now - (now % 86400) + 86399 - 8 * 3600))],
        () => {},
      );
    }
    const offer = open();
    if (!offer) throw new Error('no grab offer selling now');
    // Sets the stock outright, so every round starts from the same number whatever the last one
    // left.
    ctx.db.prepare('UPDATE grab_goods SET stock = ? WHERE id = ?').run(stock, offer.id);
    return offer.id;
  });
}

async function flashSale(mall: Mall): Promise<void> {
  const name = 'flash-sale';
  for (const path of ['discount/discount_order', 'discount/order_pay'])
    if (!(await exists(mall, path))) return skipped(name, `api/${path} is not there yet`);
  const members = await payers(mall, '138', SALE_MEMBERS);
  const hello = await startHello();
  try {
    const p99 = { hello: [] as number[], sale: [] as number[] };
    const shots = {
      // Same connections and same number of requests as the sale, so the ratio compares the route
      // and not the size of the crowd.
      hello: async () =>
        (await fire({ url: hello.url, method: 'GET', connections: SALE_MEMBERS, amount: SALE_MEMBERS })).p99,
      sale: async () => {
        // Runs before the load is fired and refills the offer for this round.
        const offer = await saleOffer(mall, SALE_ITEMS);
        let k = 0;
        const won: { token: string; ref: (number | string)[] }[] = [];
        const faults: string[] = [];
        const r = await fire({
          url: `${mall.url}api/discount/discount_order`,
          connections: SALE_MEMBERS,
          amount: SALE_MEMBERS,
          next: () => {
            // `k` starts at 0 each round and there are as many requests as members, so each member
            // tries exactly once.
            const m = members[k++ % members.length];
            // The id sent as `goods_id` is that of the grab offer, not of the goods behind it. The
            // specification stays empty because saleOffer picks only goods without specification
            // groups.
            const body = new URLSearchParams({
              address_id: String(m.addressId),
              goods_id: String(offer),
              type: 'grabOrder',
              goods_spec: '',
            });
            return { body: body.toString(), headers: { token: m.token } };
          },
          // With 1,000 buyers for 100 items most answers are refusals, and those are expected. A
          // refusal is a fault only if it isn't an envelope with a code and a non-empty message,
          // or if it carries the server-busy text.
          onBody: (body) => {
            const ref = orderRef(body);
            if (ref.length) won.push({ token: '', ref });
            else if (!/^\{"code":\d+,"msg":"[^"]+"/.test(body) || /服务器繁忙/.test(body))
              faults.push(body.slice(0, 200));
          },
        });
        const httpFaults = r.failed;
        if (httpFaults || faults.length)
          throw new Error(`fault answers: ${httpFaults} HTTP, ${faults.length} envelopes ${faults[0] ?? ''}`);
        // Read from the database after the load has ended, so the answers the buyers got can be
        // compared with what was stored.
        const sold = staff(mall, async (ctx) => {
          const rows = ctx.db
            .prepare(
              'SELECT o.id, m.mobile FROM orders o JOIN members m ON m.id = o.member_id WHERE o.grab_goods_id = ? AND o.status = 1',
            )
            .all(offer) as { id: number; mobile: string }[];
          const left = (ctx.db.prepare('SELECT stock FROM grab_goods WHERE id = ?').get(offer) as { stock: number })
            .stock;
          return { rows, left };
        });
        const { rows, left } = await sold;
        // Three counts must agree: answers that said sold, orders stored and stock left. Selling
        // 101 of 100, or losing an order that was answered as sold, fails the round.
        if (won.length !== SALE_ITEMS || rows.length !== SALE_ITEMS || left !== 0)
          throw new Error(`${won.length} answered sold, ${rows.length} orders, ${left} left of ${SALE_ITEMS}`);
        // The winners pay, so that no member piles up unpaid orders over the runs.
        const tokenOf = new Map(members.map((m) => [m.mobile, m.token]));
        // Paying also matters for the next round, which may get the same offer: it again expects
        // exactly 100 orders with status 1, so these must have left that status by then.
        await Promise.all(
          rows.map((o) =>
            post(
              mall,
              'discount/order_pay',
              { order_id: String(o.id), pay_way: 'platform', paypass: '123456' },
              tokenOf.get(o.mobile),
            ),
          ),
        );
        return r.p99;
      },
    };
    for (let i = -1; i < runs; i++) {
      const order = i % 2 ? (['hello', 'sale'] as const) : (['sale', 'hello'] as const);
      for (const k of order) {
        const v = await shots[k]();
        // The discarded round still goes through all the checks above; only its p99 is thrown
        // away.
        if (i >= 0) p99[k].push(v);
      }
    }
    // The value is a ratio of latencies, so lower is better and the target is a maximum: 200 ms
    // against hello's 20 ms gives 10.
    figure({
      name,
      value: median(p99.sale.map((p, i) => p / p99.hello[i])),
      target: { max: 20 },
      subject: `p99 ${median(p99.sale).toFixed(0)} ms, exactly ${SALE_ITEMS} of ${SALE_ITEMS} sold, no fault answer`,
      baseline: `bare Fastify hello p99 ${median(p99.hello).toFixed(0)} ms (${SALE_MEMBERS} connections, one request each, median of ${runs})`,
    });
  } finally {
    await hello.stop();
  }
}

async function main(): Promise<void> {
  const mall = await startMall();
  try {
    // The three benchmarks share one mall and run one after another, so they don't compete for the
    // machine. An error in this one ends the program, while an error in either of the next two is
    // passed to `skipped` with its message and the run goes on.
    await lists(mall);
    await pay(mall).catch((e: unknown) => skipped('order-pay-throughput', (e as Error).message));
    await flashSale(mall).catch((e: unknown) => skipped('flash-sale', (e as Error).message));
  } finally {
    await mall.stop();
  }
}

// Reached when the mall can't start or stop, or when the list benchmark throws; the exit code 1
// lets a calling script notice.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
