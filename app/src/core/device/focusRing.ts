// Metro and jest load focusRing.native.ts or focusRing.web.ts; this file only gives TypeScript the shared shape.
/** Lets the page show focus rings only while the member moves focus with the keyboard. */
export declare function trackFocusSource(): void;
