// Small calls to a running mall: the envelope's data, and the home feed's first label and goods.
import type { Mall } from '../../e2e/src/harness.ts';

export async function post<T>(mall: Mall, path: string, body: Record<string, string> = {}, token = ''): Promise<T> {
  const r = await fetch(`${mall.url}api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(body),
  });
  if (r.status === 404) throw new Missing(path);
  const env = (await r.json()) as { code: number; msg: string; data: T };
  if (env.code !== 1) throw new Error(`${path}: ${env.msg}`);
  return env.data;
}

/** The endpoint is not there (yet). */
export class Missing extends Error {
  constructor(path: string) {
    super(`api/${path} answers 404`);
  }
}

/** Whether an endpoint exists: a missing path is 404, a member one without a token is 401. */
export async function exists(mall: Mall, path: string): Promise<boolean> {
  const r = await fetch(`${mall.url}api/${path}`, { method: 'POST' });
  await r.arrayBuffer();
  return r.status !== 404;
}

export type Label = { id: number; name: string };

export async function firstLabel(mall: Mall): Promise<Label> {
  const [label] = await post<Label[]>(mall, 'index/goods_label');
  return label;
}

export async function goodsNames(mall: Mall, label: Label, page = 1): Promise<string[]> {
  const p = await post<{ data: { name: string }[] }>(mall, 'index/getGoodsList', {
    cate_id: String(label.id),
    page: String(page),
  });
  return p.data.map((g) => g.name);
}

/** The first goods of the home's first showcase block: the biggest card of the first screen. */
export async function firstShowcaseGoods(mall: Mall): Promise<string> {
  const home = await post<{ goods_categorys: { good_lists: { name: string }[] }[] }>(mall, 'index/shop_index');
  const name = home.goods_categorys[0]?.good_lists[0]?.name;
  if (!name) throw new Error('the home has no showcase goods');
  return name;
}
