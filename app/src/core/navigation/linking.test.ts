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

  test.each([
    ['/', ['tab']],
    ['/cart', ['tab']],
    ['/goodsDetail?id=3', ['tab', 'goodsDetail']],
    ['/confirmOrder', undefined], // cannot be rebuilt without its record: the app opens on the tabs
    ['/billDetail', undefined],
    ['/login', ['login']],
  ])('%s opens %j', (path, expected) => {
    expect(names(toState(path))).toEqual(expected);
  });
});
