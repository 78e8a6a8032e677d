import dayjs from 'dayjs';

function fromSeconds(seconds: unknown, pattern: string): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  return dayjs.unix(n).format(pattern);
}

/** Unix seconds as "YYYY-MM-DD HH:mm:ss" in local time; "" for a missing time. */
export function formatDateTime(seconds: unknown): string {
  return fromSeconds(seconds, 'YYYY-MM-DD HH:mm:ss');
}

/** Unix seconds as "MM-DD HH:mm:ss" in local time, for cards. */
export function formatShortDateTime(seconds: unknown): string {
  return fromSeconds(seconds, 'MM-DD HH:mm:ss');
}
