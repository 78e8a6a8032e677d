import { linking } from './linking';

const options = linking.config as never;
const toPath = (state: object) => linking.getPathFromState!(state as never, options);
const toState = (path: string) => linking.getStateFromPath!(path, options);
const names = (state: ReturnType<typeof toState>) => state?.routes.map((r) => r.name);

describe('web addresses', () => {
  test('records and private data stay out of the address', () => {
    const order = {
      index: 1,
      routes: [{ name: 'tab' }, { name: 'confirmOrder', params: { type: 'cart', data: [{ id: 1 }] } }],
    };
    expect(toPath(order)).toBe('/confirmOrder');
    const card = {
      index: 1,
      routes: [{ name: 'tab' }, { name: 'addBank', params: { account_num: '6222000011112222' } }],
    };
    expect(toPath(card)).toBe('/addBank');
    const goods = {
      index: 1,
      routes: [{ name: 'tab' }, { name: 'goodsDetail', params: { id: 3, goodsType: 'goods' } }],
    };
    expect(toPath(goods)).toBe('/goodsDetail?id=3&goodsType=goods');
  });

  // Every route handed a whole record or private data: a route that loses its mark leaks the record into the
  // address and history, and reopens from that address without the screens it came through.
  test.each([
    ['addBank', { bank_id: 4, account_num: '6222000011112222', real_name: '王小明' }],
    ['billDetail', { id: 2, coin: 'money', balance: '88.00' }],
    ['submitSalesReturn', { orderData: { order_id: 9, order_sn: 'SN0009', pay_price: '20' } }],
    ['pushEvaluate', { orderData: { order_id: 9, goods: [{ goods_id: 3 }] } }],
    ['confirmOrder', { type: 'cart', data: [{ cart_id: 1, goods_id: 3, num: 2 }] }],
    ['confirmOrder', { type: 'goodsDetail', data: { goods_id: 3, spec: '红色' } }],
    ['confirmCrowdOrder', { data: { crowd_id: 5, price: '100' }, type: 'crowd' }],
  ])('%s keeps %j out of the address', (name, params) => {
    const path = toPath({ index: 1, routes: [{ name: 'tab' }, { name, params }] });
    expect(path).toBe(`/${name}`);
    expect(toState(path)).toBeUndefined();
  });

  test.each([
    ['/', undefined], // the stack's own first state: the tabs, on the home
    ['/cart', ['tab']],
    ['/goodsDetail?id=3', ['tab', 'goodsDetail']],
    ['/confirmOrder', undefined], // cannot be rebuilt without its record: the app opens on the tabs
    ['/billDetail', undefined],
    ['/login', ['login']],
  ])('%s opens %j', (path, expected) => {
    expect(names(toState(path))).toEqual(expected);
  });
});
