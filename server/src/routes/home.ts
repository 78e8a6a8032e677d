import { goodsLabels, goodsPage, qrTarget } from '../domain/catalogue.ts';
import { homePayload } from '../domain/home.ts';
import { text } from '../http/form.ts';
import { pageRequest } from '../http/pagination.ts';
import { guestRoute, type ApiRoute } from '../http/registry.ts';
import { goodsQuery } from './goodsQuery.ts';

const PER_PAGE = 10;

export const homeRoutes: ApiRoute[] = [
  guestRoute('index/goods_label', ({ app }) => goodsLabels(app.db)),

  // The home feed (cate_id = a label) and the search screen (keywords over the whole mall).
  guestRoute('index/getGoodsList', ({ app, body, url }) =>
    goodsPage(app.db, goodsQuery(body), pageRequest(body, PER_PAGE, 'limit', PER_PAGE), url),
  ),

  guestRoute('index/shop_index', ({ app, url }) => homePayload(app.db, url)),

  // The fields of a scanned poster code, as the scanner read them.
  guestRoute('index/getGoodsExist', ({ app, body }) => qrTarget(app.db, text(body, 'type', 20), text(body, 'id', 20))),
];
