/** Result of one key on the pay password entry. */
export type EntryStep = { entry: string; done: boolean };

/**
 * Appends a digit. A key that would overflow the entry is ignored, and so is a key without text
 * (the blank key), which would otherwise report a full entry a second time.
 */
export function typeDigit(entry: string, digit: string, maxLength: number): EntryStep {
  const next = entry + digit;
  if (digit === '' || next.length > maxLength) return { entry, done: false };
  return { entry: next, done: next.length === maxLength };
}

export function dropDigit(entry: string): string {
  return entry.slice(0, -1);
}
