import { routes, tabTitles, type RouteName } from './routes';

const appName = '禾澜商城';

// Screens that draw their own header have no title in the route table; the page still needs one.
const pageNames: Partial<Record<RouteName, string>> = {
  login: '登录',
  register: '注册',
  goodsDetail: '商品详情',
  searchScreen: '搜索',
  crowdfundingDetail: '众筹详情',
};

/** The browser tab's title for the focused screen (a tab's own title inside the tabs). */
export function documentTitle(options: { title?: string } | undefined, route: { name: string } | undefined): string {
  const name = route?.name as RouteName | undefined;
  const title =
    options?.title ||
    (name && pageNames[name]) ||
    (name && routes[name]?.title) ||
    tabTitles[name as keyof typeof tabTitles] ||
    '';
  return title ? `${title} - ${appName}` : appName;
}

type TitleSource = {
  isReady(): boolean;
  getCurrentRoute(): { name: string } | undefined;
  getCurrentOptions(): object | undefined;
};

/**
 * Sets the page title from the focused route. The container's own title is set from an options event that can
 * come before it is ready, when the route is still unknown: this is called again once it is ready and on each change.
 */
export function showDocumentTitle(
  nav: TitleSource,
  doc: { title: string } | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  if (!doc || !nav.isReady()) return;
  doc.title = documentTitle(nav.getCurrentOptions() as { title?: string } | undefined, nav.getCurrentRoute());
}
