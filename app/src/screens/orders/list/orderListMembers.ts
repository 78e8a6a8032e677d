/*
 * Describes each order list as a plain record: its tabs, its request function and its rules for
 * refreshing, reloading and opening. Two factories build the records that differ in little but a
 * type number, and the rest are written out. A request starts in tabParams, which merges the
 * list's fixed values, the tab's own and the page; the record's fetch then gives the loosely typed
 * values the form its API call takes.
 */
import { myCrowd } from '@/core/api/crowd';
import { discountLists } from '@/core/api/discount';
import { orderLists } from '@/core/api/order';
import { afterSaleList } from '@/core/api/orderRefund';
import type { Json, Page } from '@/core/api/types';
import type { OrderKind } from '../card/orderStatus';

export type TabDef = { key: string; title: string; param?: Record<string, number> };

export type MemberName =
  | 'myOrderList'
  | 'barterOrderList'
  | 'couponOrderList'
  | 'grabOrderList'
  | 'wholesaleOrderList'
  | 'afterSaleOrder'
  | 'crowdfundingOrder';

export type ListParams = Record<string, unknown> & { page: number; refreshing?: boolean };

/**
 * noRefresh, noReload and initialTab name tabs by plain string keys, so the compiler does not
 * catch a key missing from tabs; it would just match nothing.
 */
export type Member = {
  fetch: (params: ListParams) => Promise<Page<Json>>;
  fixed: Record<string, number>;
  tabs: TabDef[];
  kind: OrderKind;
  /** tabs without pull to refresh; 'all' for every tab */
  noRefresh: string[] | 'all';
  /** tabs whose cards get no reload operation */
  noReload: string[];
  /** the tab key that the route's `type` opens */
  initialTab: (type: string | undefined) => string;
  reloadOnFocus: boolean;
  /** cards may switch the screen's tab */
  jumps: boolean;
  /** tab bars that scroll sideways with fixed-width tabs */
  scrollTabs: boolean;
};

/**
 * Here even 'all' sends a filter, dataType 1, while in the discount and crowdfunding lists the
 * 'all' tab sends none.
 */
const zoneTabs: TabDef[] = [
  { key: 'all', title: '全部', param: { dataType: 1 } },
  { key: 'awaitPay', title: '待付款', param: { dataType: 2 } },
  { key: 'awaitDelivery', title: '待发货', param: { dataType: 3 } },
  { key: 'awaitGoods', title: '待收货', param: { dataType: 4 } },
  { key: 'done', title: '已完成', param: { dataType: 5 } },
  { key: 'awaitEvaluation', title: '待评价', param: { dataType: 6 } },
];

/**
 * An absent or unaccepted type falls back to 'all', so a list using this must have a tab with that
 * key.
 */
const pick = (allowed: string[]) => (type: string | undefined) =>
  type !== undefined && allowed.includes(type) ? type : 'all';

const zone = (type: 1 | 3 | 4): Member => ({
  // type is set again after the spread, so it wins over whatever p holds and keeps its narrow
  // literal type for the call.
  fetch: (p) => orderLists({ ...p, type, dataType: Number(p.dataType) }),
  fixed: { type },
  tabs: zoneTabs,
  kind: 'myOrder',
  noRefresh: ['awaitPay'],
  noReload: ['awaitDelivery'],
  initialTab: pick(['awaitPay', 'awaitDelivery', 'awaitGoods']),
  reloadOnFocus: true,
  jumps: false,
  scrollTabs: true,
});

/**
 * orderType picks both the request filter and the card kind: 1 gives 'grabOrder', 2 gives
 * 'wholesaleOrder'.
 */
const discount = (orderType: 1 | 2, tabs: TabDef[], noReload: string[]): Member => ({
  fetch: (p) => discountLists({ ...p, order_type: orderType }),
  fixed: { order_type: orderType },
  tabs,
  kind: orderType === 1 ? 'grabOrder' : 'wholesaleOrder',
  noRefresh: ['awaitPay'],
  noReload,
  // A paid grab waits in "待选择", where the confirmation sends the member.
  initialTab: pick(['awaitSelect', 'awaitPay', 'awaitDelivery', 'awaitGoods']),
  reloadOnFocus: false,
  jumps: true,
  scrollTabs: true,
});

export const members: Record<MemberName, Member> = {
  myOrderList: zone(1),
  barterOrderList: zone(3),
  couponOrderList: zone(4),
  grabOrderList: discount(
    1,
    [
      { key: 'all', title: '全部' },
      { key: 'awaitSelect', title: '待选择', param: { status: 2 } },
      { key: 'awaitPay', title: '待付款', param: { status: 1 } },
      { key: 'awaitDelivery', title: '待发货', param: { status: 3 } },
      { key: 'awaitGoods', title: '待收货', param: { status: 4 } },
      { key: 'done', title: '已完成', param: { status: 5 } },
    ],
    ['awaitSelect', 'awaitDelivery'],
  ),
  wholesaleOrderList: discount(
    2,
    [
      { key: 'all', title: '全部' },
      { key: 'awaitSelect', title: '待选择', param: { status: 2 } },
      { key: 'market', title: '销售中', param: { status: 6 } },
      { key: 'awaitPay', title: '待付款', param: { status: 1 } },
      { key: 'awaitDelivery', title: '待发货', param: { status: 3 } },
      { key: 'awaitGoods', title: '待收货', param: { status: 4 } },
      { key: 'done', title: '已完成', param: { status: 5 } },
    ],
    ['awaitSelect', 'market', 'awaitDelivery'],
  ),
  afterSaleOrder: {
    // p.type is unknown to the compiler, so the comparison narrows it to 1 or 0: the 'refunded'
    // tab sends 1, 'audit' sends 0.
    fetch: (p) => afterSaleList({ ...p, type: p.type === 1 ? 1 : 0 }),
    fixed: {},
    tabs: [
      { key: 'audit', title: '审核中', param: { type: 0 } },
      { key: 'refunded', title: '已审核', param: { type: 1 } },
    ],
    kind: 'afterSaleOrder',
    noRefresh: 'all',
    noReload: [],
    // This list has no 'all' tab, so the fallback in pick would name a tab that does not exist.
    initialTab: () => 'audit',
    // Back from a request just withdrawn, "审核中" must not still list it.
    reloadOnFocus: true,
    jumps: false,
    scrollTabs: false,
  },
  crowdfundingOrder: {
    // The 'all' tab has no dataType; without the check Number(undefined) would turn it into NaN.
    fetch: (p) => myCrowd({ ...p, dataType: p.dataType === undefined ? undefined : Number(p.dataType) }),
    fixed: {},
    tabs: [
      { key: 'all', title: '全部' },
      { key: 'awaitPay', title: '待付款', param: { dataType: 1 } },
      { key: 'close', title: '已取消', param: { dataType: 7 } },
      { key: 'done', title: '已完成', param: { dataType: 4 } },
    ],
    kind: 'crowdfundingOrder',
    noRefresh: 'all',
    noReload: ['awaitPay', 'close', 'done'],
    initialTab: (type) => (type === 'awaitPay' ? 'awaitPay' : 'all'),
    // Back from an after-sale request, the card must not offer 退换/售后 again.
    reloadOnFocus: true,
    jumps: false,
    scrollTabs: false,
  },
};

/** The parameters of one request of a tab: the fixed ones, the tab's own and the page. */
export function tabParams(member: Member, tab: TabDef, page: number, refreshing = false): ListParams {
  // Later entries win, so neither the fixed values nor the tab's can override the page. The
  // 'awaitPay' tab of barterOrderList at page 2 gives { type: 3, dataType: 2, page: 2 }.
  const params: ListParams = { ...member.fixed, ...tab.param, page };
  // The key is left out rather than set to false, so ordinary requests carry only the filters and
  // the page.
  if (refreshing) params.refreshing = true;
  return params;
}
