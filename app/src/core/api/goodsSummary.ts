import { asRecord, readId, readText } from './types';

/** One goods item as every goods list of the app shows it. */
export interface GoodsSummary {
  id: number | string;
  /** Address of the main picture. */
  image: string;
  name: string;
  /** One-line selling description. */
  describe: string;
  /** Amounts stay as the server sent them; they are read as numbers only to hide zero parts. */
  price: string;
  score_price: string;
  coupon_price: string;
}

export const EMPTY_GOODS: GoodsSummary = {
  id: '',
  image: '',
  name: '',
  describe: '',
  price: '',
  score_price: '',
  coupon_price: '',
};

/** Reads one list record; missing or malformed fields become empty texts. */
export function readGoodsSummary(v: unknown): GoodsSummary {
  const r = asRecord(v);
  return {
    id: readId(r.id),
    image: readText(r.image),
    name: readText(r.name),
    describe: readText(r.describe),
    price: readText(r.price),
    score_price: readText(r.score_price),
    coupon_price: readText(r.coupon_price),
  };
}
