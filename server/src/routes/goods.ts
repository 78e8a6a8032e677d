/*
 * Serves the goods lists, the goods page and a member's favourites. List requests go through
 * goodsQuery and pageRequest before the catalogue is read, and the detail route works with or
 * without a member.
 */
import { goodsPage, topGoods } from '../domain/catalogue.ts';
import { favouritePage } from '../domain/favourites.ts';
import { goodsDetail, toggleFavourite } from '../domain/goodsDetail.ts';
import { ok } from '../http/envelope.ts';
import { id } from '../http/form.ts';
import { pageRequest } from '../http/pagination.ts';
import { guestRoute, memberRoute, optionalRoute, type ApiRoute } from '../http/registry.ts';
import { goodsQuery } from './goodsQuery.ts';

/**
 * Shared by the goods list and the favourites, so both page alike.
 */
const PER_PAGE = 10;

export const goodsRoutes: ApiRoute[] = [
  // Showcase and zone screens: one category, with the zone screens' keyword and sort.
  guestRoute('goods/getGoodsList', ({ app, body, url }) =>
    goodsPage(app.db, goodsQuery(body), pageRequest(body, PER_PAGE, 'limit', PER_PAGE), url),
  ),

  guestRoute('goods/top_goods_lists', ({ app, body, url }) => {
    // A missing or unreadable category answers with an empty list instead of a refusal, just as an
    // unknown category does.
    const cateId = id(body, 'cate_id');
    return cateId === null ? [] : topGoods(app.db, cateId, url);
  }),

  memberRoute('goods/goods_collect_list', ({ app, member, body, url }) =>
    favouritePage(app.db, member.id, pageRequest(body, PER_PAGE, 'limit', PER_PAGE), url),
  ),

  // Signed-in members also learn whether the goods is among their favourites.
  optionalRoute('goods/detail', ({ app, member, body, url }) =>
    goodsDetail(app.db, id(body, 'goods_id'), member?.id ?? null, url),
  ),

  memberRoute('goods/goods_collect', ({ app, member, body }) => {
    // This is a toggle, not a set: sending the same request twice returns to the starting state.
    // The result is the state after the change, and it picks the message.
    const isLike = toggleFavourite(app.db, member.id, id(body, 'goods_id'), app.now());
    return ok({ is_like: isLike }, isLike ? '收藏成功' : '已取消收藏');
  }),
];
