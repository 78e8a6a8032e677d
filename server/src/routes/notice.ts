/*
 * Serves one notice to guests, refusing a missing or unreadable id before the domain lookup runs.
 */
import { noticeDetail } from '../domain/content.ts';
import { refuse } from '../domain/errors.ts';
import { id } from '../http/form.ts';
import { guestRoute, type ApiRoute } from '../http/registry.ts';

export const noticeRoutes: ApiRoute[] = [
  guestRoute('notice/detail', ({ app, body, url }) => {
    const noticeId = id(body, 'id');
    if (noticeId === null) refuse('公告不存在');
    return noticeDetail(app.db, noticeId, url);
  }),
];
