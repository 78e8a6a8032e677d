// Metro and jest load firstScreen.native.ts or firstScreen.web.ts; this file only gives TypeScript the shared shape.
/** The app has drawn its first screen: the page's server-drawn picture of the home gives way to it. */
export declare function firstScreenDone(): void;
