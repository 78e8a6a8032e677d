import { useCallback, useEffect, useRef, useState } from 'react';
import type { LoadStatus } from '@/components/usePagedList';
import type { Page } from '@/core/api/types';
import type { GoodsSummary } from './goodsSummary';

/** One row of a two-column list: one or two goods. */
export type GoodsRow = GoodsSummary[];

export type RowPaging = { isLoading: LoadStatus; currentPage: number; hasMore: boolean; perPage: number };

export const initialRowPaging: RowPaging = { isLoading: 'more', currentPage: 1, hasMore: false, perPage: 10 };

/** Splits goods into rows of two, in order; an odd last item makes a row of one. */
export function toRows(list: readonly GoodsSummary[]): GoodsRow[] {
  const rows: GoodsRow[] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

export function rowKey(row: GoodsRow, index: number): string {
  return `${index}:${row.map((g) => g.id).join('-')}`;
}

/**
 * Rows and paging of a two-column goods list that pages by hand (zone and search screens).
 * Only the answer to the latest request is applied: a sort, a word or a first page asked for later wins over an
 * older answer still on its way, and nothing is applied once the screen has gone.
 */
export function useGoodsRows<P>(fetchPage: (params: P) => Promise<Page<GoodsSummary>>) {
  const [rows, setRows] = useState<GoodsRow[]>([]);
  const [paging, setPaging] = useState<RowPaging>(initialRowPaging);
  const latest = useRef(0);
  const fetchRef = useRef(fetchPage);
  useEffect(() => {
    fetchRef.current = fetchPage;
  });
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  /** Requests a page; `spinner` sets 'loading' first. A failure keeps rows and paging as they are. */
  const load = useCallback((params: P, { spinner = false }: { spinner?: boolean } = {}) => {
    const seq = ++latest.current;
    if (spinner) setPaging((p) => ({ ...p, isLoading: 'loading' }));
    fetchRef.current(params).then(
      (page) => {
        if (seq !== latest.current) return;
        const next = toRows(page.data);
        setRows((old) => (page.current_page === 1 ? next : [...old, ...next]));
        setPaging({
          isLoading: page.has_more ? 'more' : 'noMore',
          currentPage: page.current_page,
          hasMore: page.has_more,
          perPage: page.per_page || 10,
        });
      },
      () => {
        // The client has shown the message; what is shown stays.
      },
    );
  }, []);

  return { rows, paging, load };
}
