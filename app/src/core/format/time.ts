import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

// The mall keeps Beijing time (UTC+8, no summer time); every time a member sees is in it, whatever the phone's zone,
// so that the order's own times and the server's texts (tracking events, statements) agree.
const MALL_OFFSET_MINUTES = 8 * 60;

function fromSeconds(seconds: unknown, pattern: string): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  return dayjs.unix(n).utcOffset(MALL_OFFSET_MINUTES).format(pattern);
}

/** Unix seconds as "YYYY-MM-DD HH:mm:ss" in the mall's time; "" for a missing time. */
export function formatDateTime(seconds: unknown): string {
  return fromSeconds(seconds, 'YYYY-MM-DD HH:mm:ss');
}

/** Unix seconds as "MM-DD HH:mm:ss" in the mall's time, for cards. */
export function formatShortDateTime(seconds: unknown): string {
  return fromSeconds(seconds, 'MM-DD HH:mm:ss');
}
