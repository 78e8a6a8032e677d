/*
 * Serves the article list page by page and counts shares, both open to guests.
 */
import { addShare, articlePage } from '../domain/content.ts';
import { refuse } from '../domain/errors.ts';
import { id } from '../http/form.ts';
import { pageRequest } from '../http/pagination.ts';
import { guestRoute, type ApiRoute } from '../http/registry.ts';

export const articleRoutes: ApiRoute[] = [
  guestRoute('article/getArticleLists', ({ app, body, url }) =>
    articlePage(app.db, pageRequest(body, 10, 'limit', 10), url),
  ),

  // Posted each time the share sheet has closed.
  guestRoute('article/addShareNum', ({ app, body }) => {
    const articleId = id(body, 'article_id');
    // An article_id that reads as null stops here, so addShare gets a number to count for.
    if (articleId === null) refuse('文章不存在');
    return { trans_count: addShare(app.db, articleId) };
  }),
];
