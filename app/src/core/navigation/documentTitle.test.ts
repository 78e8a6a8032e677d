/*
 * Checks the browser tab's title at two levels: the text chosen from options and route name, and
 * its writing to a document once navigation is ready. Plain objects stand in for the navigation
 * container and the document, so neither a rendered app nor a browser is needed.
 */
import { documentTitle, showDocumentTitle } from './documentTitle';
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
    // The rows walk down the fallbacks: the screen's own title, a name found by route, and the
    // bare app name when there is no route.
    expect(documentTitle(options, name ? { name } : undefined)).toBe(expected);
  });

  // The stack's own 'tab' route is never the focused leaf: a tab is.
  test.each([...routeNames.filter((n) => n !== 'tab'), ...tabNames])('%s has a title of its own', (name) => {
    const title =
      name in routes ? routes[name as keyof typeof routes].title : tabTitles[name as keyof typeof tabTitles];
    // Needs some text before the dash, so a route without any title fails, as it would yield the
    // app name alone.
    expect(documentTitle({ title }, { name })).toMatch(/^\S.* - 禾澜商城$/);
  });
});

describe('the title of the focused route', () => {
  // Offers just the three calls that `showDocumentTitle` makes.
  const nav = (ready: boolean, name: string | undefined, options?: { title?: string }) => ({
    isReady: () => ready,
    getCurrentRoute: () => (name ? { name } : undefined),
    getCurrentOptions: () => options,
  });

  // These routes draw their own header, so their options hold an empty title.
  test.each([
    ['searchScreen', '搜索 - 禾澜商城'],
    ['goodsDetail', '商品详情 - 禾澜商城'],
    ['crowdfundingDetail', '众筹详情 - 禾澜商城'],
  ])('%s reads %s', (name, expected) => {
    const doc = { title: '禾澜商城' };
    showDocumentTitle(nav(true, name, { title: '' }), doc);
    expect(doc.title).toBe(expected);
  });

  test('a screen with a title of its own keeps it', () => {
    const doc = { title: '' };
    showDocumentTitle(nav(true, 'bankList', { title: '银行卡' }), doc);
    expect(doc.title).toBe('银行卡 - 禾澜商城');
  });

  test('nothing changes before the container is ready', () => {
    const doc = { title: '禾澜商城' };
    // The route is already known here, so the unchanged title shows that readiness alone holds the
    // update back.
    showDocumentTitle(nav(false, 'goodsDetail', { title: '' }), doc);
    expect(doc.title).toBe('禾澜商城');
  });
});
