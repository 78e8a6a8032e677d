import { goodsLabels, goodsPage, qrTarget } from '../domain/catalogue.ts';
import { homePayload } from '../domain/home.ts';
import { PreparedAnswer } from '../http/envelope.ts';
import { text } from '../http/form.ts';
import { pageRequest } from '../http/pagination.ts';
import { cachedRead } from '../http/readCache.ts';
import { guestRoute, type ApiRoute } from '../http/registry.ts';
import { goodsQuery } from './goodsQuery.ts';

const PER_PAGE = 10;

export const homeRoutes: ApiRoute[] = [
  guestRoute('index/goods_label', ({ app }) => goodsLabels(app.db)),

  // The home feed (cate_id = a label) and the search screen (keywords over the whole mall).
  // Both answers are the same for every guest until the mall changes, so they are kept, serialised, until it does.
  guestRoute('index/getGoodsList', ({ app, body, url, baseUrl }) => {
    const q = goodsQuery(body);
    const page = pageRequest(body, PER_PAGE, 'limit', PER_PAGE);
    // The address base and the keywords are free texts: they come last, the base behind its length, so a key
    // reads only one way.
    const key = `goods ${q.categoryId} ${q.sort} ${page.page} ${page.perPage} ${baseUrl.length}:${baseUrl}${q.keywords}`;
    return cachedRead(app.db, key, () => new PreparedAnswer(goodsPage(app.db, q, page, url)));
  }),

  guestRoute('index/shop_index', ({ app, url, baseUrl }) =>
    cachedRead(app.db, `home ${baseUrl}`, () => new PreparedAnswer(homePayload(app.db, url))),
  ),

  // The fields of a scanned poster code, as the scanner read them.
  guestRoute('index/getGoodsExist', ({ app, body }) => qrTarget(app.db, text(body, 'type', 20), text(body, 'id', 20))),
];
