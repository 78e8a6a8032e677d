import { post } from './client';
import { asRecord, readId, readList, readText } from './types';

/** A grab category with its discount (a display text, shown before "折") and banner. */
export interface GrabCategory {
  /** Empty for the placeholder shown before the categories arrive; requests then carry no category. */
  id: number | string;
  name: string;
  discount: string;
  image: string;
}

export const PLACEHOLDER_CATEGORY: GrabCategory = { id: '', name: '', discount: '', image: '' };

export function readGrabCategory(v: unknown): GrabCategory {
  const r = asRecord(v);
  return { id: readId(r.id), name: readText(r.name), discount: readText(r.discount), image: readText(r.image) };
}

/** The grab categories, from the answer's `oid`; a missing field gives an empty list. */
export async function goodsTypeList(): Promise<GrabCategory[]> {
  return readList(asRecord(await post('api/cate/goodsTypeList')).oid, readGrabCategory);
}
