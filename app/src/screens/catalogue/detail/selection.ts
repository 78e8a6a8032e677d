import type { GoodsDetail } from '@/core/api/goods';
import type { SpecChoice } from '@/core/store';

/** Which kind of goods a detail screen shows; a call without one (the scanner) is ordinary goods. */
export type GoodsKind = 'goods' | 'grab';

/** Every group has a choice; goods without groups are complete at once, goods not loaded yet never. */
export function isSelectionComplete(goods: Pick<GoodsDetail, 'spec_list'>, specifications: SpecChoice[]): boolean {
  const groups = goods.spec_list;
  if (!groups) return false;
  if (specifications.length !== groups.length) return false;
  for (let i = 0; i < groups.length; i += 1) if (!specifications[i]) return false;
  return true;
}

/** The chosen value ids in group order: the cart's "-" joined key and the order's list. */
export function specIds(specifications: SpecChoice[]): (number | string)[] {
  return specifications.filter((s): s is NonNullable<SpecChoice> => !!s).map((s) => s.id);
}

export function specKey(specifications: SpecChoice[]): string {
  return specIds(specifications).join('-');
}

/** Labels of the chosen values, unchosen groups skipped. */
export function chosenLabels(specifications: SpecChoice[]): string[] {
  return specifications.filter((s): s is NonNullable<SpecChoice> => !!s).map((s) => s.spec_value ?? '');
}

/** The selection with group i set to a value; entries between the old end and i stay empty. */
export function chooseValue(specifications: SpecChoice[], index: number, value: NonNullable<SpecChoice>): SpecChoice[] {
  const next = specifications.slice();
  while (next.length < index) next.push(null);
  next[index] = value;
  return next;
}
