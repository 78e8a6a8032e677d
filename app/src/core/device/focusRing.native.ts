// Phones draw no focus rings of their own.
export function trackFocusSource(): void {}
