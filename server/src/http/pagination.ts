import type { Db } from '../db/connection.ts';
import { refuse } from '../domain/errors.ts';
import { stmt } from '../domain/statements.ts';
import { int, type FormBody } from './form.ts';

export interface Page<T> {
  data: T[];
  current_page: number;
  per_page: number;
  has_more: boolean;
}

export interface PageRequest {
  page: number;
  perPage: number;
}

/** The deepest page a list serves: every page costs the rows before it, so deeper ones are refused. */
export const MAX_PAGE = 5000;
export const PAGE_TOO_DEEP = `页码超出范围，最多可查看第${MAX_PAGE}页`;

/** Reads `page` (from 1) and an optional page size field; a page past MAX_PAGE is refused. */
export function pageRequest(body: FormBody, defaultPerPage = 10, sizeKey = 'limit', maxPerPage = 50): PageRequest {
  const page = int(body, 'page');
  const size = int(body, sizeKey);
  if (page !== null && page > MAX_PAGE) refuse(PAGE_TOO_DEEP);
  return {
    page: page !== null && page >= 1 ? page : 1,
    perPage: size !== null && size >= 1 ? Math.min(size, maxPerPage) : defaultPerPage,
  };
}

/**
 * Runs a list query one page at a time. `sql` is the full SELECT without LIMIT; one extra row is
 * fetched to learn whether another page exists, so no separate count is needed.
 */
export function paginate<Row, Out = Row>(
  db: Db,
  sql: string,
  params: unknown[],
  req: PageRequest,
  shape: (row: Row) => Out = (row) => row as unknown as Out,
): Page<Out> {
  // Callers build `sql` from a few fixed pieces, so the cache holds a handful of statements per list.
  const rows = stmt(db, `${sql} LIMIT ? OFFSET ?`).all(
    ...params,
    req.perPage + 1,
    (req.page - 1) * req.perPage,
  ) as Row[];
  const hasMore = rows.length > req.perPage;
  return {
    data: rows.slice(0, req.perPage).map(shape),
    current_page: req.page,
    per_page: req.perPage,
    has_more: hasMore,
  };
}
