// Restoring the persisted slice with a 100 KB homeData through the app's own store (redux-persist over the secure
// root storage) against JSON.parse of the same stored text, both layers: the blob and each key's JSON inside it.
import { quick } from './lib/env.ts';
import { figure, median } from './lib/report.ts';

const ROUNDS = quick ? 40 : 200;

/**
 * These are type-only imports, erased before running, so they don't load the store modules ahead
 * of the NODE_ENV assignment.
 */
type StoreModules = typeof import('../app/src/core/store/createAppStore.ts') &
  typeof import('../app/src/core/store/persistence.ts');

/**
 * The shipped app is built for production, where Redux Toolkit's development checks (which walk the whole state
 * on every action) are off; the store modules load only after this is set.
 */
async function shippedStore(): Promise<StoreModules> {
  process.env.NODE_ENV = 'production';
  return {
    ...(await import('../app/src/core/store/createAppStore.ts')),
    ...(await import('../app/src/core/store/persistence.ts')),
  };
}

/**
 * Adds whole sections of ten goods until the JSON reaches `bytes`, so the result can overshoot by
 * up to one section. The length counts UTF-16 units, so a Chinese character counts as one.
 */
function homeData(bytes: number): Record<string, unknown> {
  const goods = (i: number) => ({
    id: i,
    name: `示例商品 ${i} 精选好物`,
    image: `http://127.0.0.1:8787/uploads/goods/${i}.jpg`,
    price: '128.00',
    score_price: '2.00',
    coupon_price: '1.00',
    sales: i * 3,
  });
  const data = {
    banner: [] as unknown[],
    category: [] as unknown[],
    notice: [] as unknown[],
    goods_categorys: [] as unknown[],
  };
  for (let g = 0; JSON.stringify(data).length < bytes; g++)
    data.goods_categorys.push({
      name: `专区 ${g}`,
      good_lists: Array.from({ length: 10 }, (_, i) => goods(g * 10 + i)),
    });
  return data;
}

function storedText(): string {
  const slice = {
    lang: 'cn',
    isNewUser: false,
    isUpdate: false,
    curPercent: 0,
    userInfo: { id: 1, nickname: '会员', mobile: '13800138000', avatar: '' },
    homeData: homeData(100 * 1024),
    _persist: { version: -1, rehydrated: true },
  };
  // Each value is stringified by itself and then the whole object again: `lang` is stored as the
  // string "\"cn\"" and `isNewUser` as "false". Escaping the inner quotes makes the text longer
  // than homeData alone.
  return JSON.stringify(Object.fromEntries(Object.entries(slice).map(([k, v]) => [k, JSON.stringify(v)])));
}

/**
 * Times one cold restore with a new store. Both storage layers are in-memory stubs, so the figure
 * covers store creation, the root storage's own work, parsing and rehydration, but no disk or
 * keychain access.
 */
async function restore(text: string, { createAppStore, createSecureRootStorage }: StoreModules): Promise<number> {
  const plain = { getItem: async () => text, setItem: async () => {}, removeItem: async () => {} };
  const secret = { load: async () => 'token', save: async () => {} };
  const t0 = performance.now();
  const { store, persistor } = createAppStore(createSecureRootStorage(plain, secret));
  await new Promise<void>((resolve) => {
    // Called once by hand after subscribing, because a bootstrap that had already finished would
    // send no further notification and the promise would never resolve. Resolving twice is
    // harmless.
    const done = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(done);
    done();
  });
  const ms = performance.now() - t0;
  // Bootstrapping can also finish with nothing restored, which would look very fast; this check,
  // outside the timed part, rejects such a round.
  if (!store.getState().userSetting.homeData) throw new Error('homeData was not restored');
  // Stops this store from persisting further, so stores left from earlier rounds add no writes to
  // later timings.
  persistor.pause();
  return ms;
}

function parseBoth(text: string): number {
  const t0 = performance.now();
  const blob = JSON.parse(text) as Record<string, string>;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(blob)) out[k] = JSON.parse(blob[k]);
  const ms = performance.now() - t0;
  if (!out.homeData) throw new Error('no homeData');
  return ms;
}

async function main(): Promise<void> {
  const text = storedText();
  const modules = await shippedStore();
  const got = { restore: [] as number[], parse: [] as number[] };
  // The 20 rounds below zero warm up the JIT and are thrown away.
  for (let i = -20; i < ROUNDS; i++) {
    // The order alternates so neither side always runs first. Even rounds parse first and reverse
    // the pair, so `a` is the restore time either way; for -19 the remainder is -1, which still
    // counts as odd.
    const [a, b] =
      i % 2
        ? [await restore(text, modules), parseBoth(text)]
        : [parseBoth(text), await restore(text, modules)].reverse();
    if (i >= 0) {
      got.restore.push(a);
      got.parse.push(b);
    }
  }
  // Here the ratio is between the two medians, not per round: 3 ms against 2 ms gives 1.5, which
  // still meets the target.
  figure({
    name: 'persist-restore',
    value: median(got.restore) / median(got.parse),
    target: { max: 1.5 },
    subject: `${median(got.restore).toFixed(2)} ms`,
    baseline: `JSON.parse of the stored text ${median(got.parse).toFixed(2)} ms (${(text.length / 1024).toFixed(0)} KB, median of ${ROUNDS})`,
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
