// Metro and jest load startApp.native.ts or startApp.web.ts; this file only gives TypeScript the shared shape.
/** Runs the app's start, step by step. */
export declare function startApp(steps: (() => void)[]): void;
