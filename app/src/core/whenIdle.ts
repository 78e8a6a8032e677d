type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown };

/**
 * Runs `run` once the app's thread has a quiet moment, within `timeoutMs` at the latest: work the first screen does
 * not need for a member's tap waits for it.
 */
export function whenIdle(run: () => void, timeoutMs: number): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: timeoutMs });
  else setTimeout(run, 0);
}
