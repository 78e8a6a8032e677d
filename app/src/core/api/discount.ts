import { post } from './client';
import { asRecord, readNumber } from './types';

/** How many wholesale orders the server has matched to the member (0 when the answer carries no count). */
export async function discountMsg(): Promise<number> {
  const payload = await post('api/discount/discount_msg');
  // The count comes either as the payload itself or as its `data` field.
  const count = payload !== null && typeof payload === 'object' ? asRecord(payload).data : payload;
  return readNumber(count, 0);
}
