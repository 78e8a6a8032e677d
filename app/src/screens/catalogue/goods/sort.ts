/** 0 default order; 1 and 2 the two sales orders; 3 and 4 the two price orders. */
export type SortValue = 0 | 1 | 2 | 3 | 4;

export type SortTab = 'all' | 'sales' | 'price';

/** A second press on the active sales or price tab turns its order round. */
export function nextSort(current: SortValue, tab: SortTab): SortValue {
  if (tab === 'sales') return current === 1 ? 2 : 1;
  if (tab === 'price') return current === 3 ? 4 : 3;
  return 0;
}

/** The request field of a sort value: nothing for the default order. */
export function sortParam(sort: SortValue): { sortType?: number } {
  return sort === 0 ? {} : { sortType: sort };
}
