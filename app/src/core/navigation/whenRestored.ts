// Work that can start once the stored state is back (token and language known), before the first screen draws.
const waiting: (() => void)[] = [];
let restored = false;

/** Runs `fn` when the persisted state has been restored, or now when it already has. */
export function whenRestored(fn: () => void): void {
  if (restored) fn();
  else waiting.push(fn);
}

/** Called by the persist gate just before it shows the app. */
export function stateRestored(): void {
  restored = true;
  for (const fn of waiting.splice(0)) fn();
}
