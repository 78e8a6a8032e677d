import { documentTitle } from './documentTitle';
import { routeNames, routes, tabNames, tabTitles } from './routes';

describe('page titles', () => {
  test.each([
    [{ title: '银行卡' }, 'bankList', '银行卡 - 禾澜商城'],
    [{ title: '个人中心' }, 'user', '个人中心 - 禾澜商城'],
    [{ title: '' }, 'login', '登录 - 禾澜商城'],
    [{ title: '' }, 'searchScreen', '搜索 - 禾澜商城'],
    [undefined, 'cart', '购物车 - 禾澜商城'],
    [undefined, 'myWallet', '我的钱包 - 禾澜商城'],
    [undefined, undefined, '禾澜商城'],
  ])('%j on %s reads %s', (options, name, expected) => {
    expect(documentTitle(options, name ? { name } : undefined)).toBe(expected);
  });

  // The stack's own 'tab' route is never the focused leaf: a tab is.
  test.each([...routeNames.filter((n) => n !== 'tab'), ...tabNames])('%s has a title of its own', (name) => {
    const title =
      name in routes ? routes[name as keyof typeof routes].title : tabTitles[name as keyof typeof tabTitles];
    expect(documentTitle({ title }, { name })).toMatch(/^\S.* - 禾澜商城$/);
  });
});
