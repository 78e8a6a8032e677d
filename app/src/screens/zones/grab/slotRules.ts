import type { GrabTimeSlot } from '@/core/api/discount';

/** Width of one slot cell, in design units. */
export const SLOT_CELL = 200;

const LABELS: Record<number, string> = { 0: '已结束', 1: '抢购中', 2: '即将开始' };

export function slotLabel(status: number): string {
  return LABELS[status] ?? '';
}

/** The highlighted slot of a fresh list: the last selling one, else the first coming one, else none. */
export function activeSlotIndex(slots: readonly GrabTimeSlot[]): number | null {
  for (let i = slots.length - 1; i >= 0; i--) if (slots[i].status === 1) return i;
  const coming = slots.findIndex((s) => s.status === 2);
  return coming >= 0 ? coming : null;
}

/** Hours, minutes and seconds, two digits each. */
export function clockParts(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.floor(seconds));
  const p = (n: number) => String(n).padStart(2, '0');
  return [p(Math.floor(s / 3600)), p(Math.floor((s % 3600) / 60)), p(s % 60)];
}
