// Metro and jest load firstScreen.native.ts or firstScreen.web.ts; this file only gives TypeScript the shared shape.
/**
 * The app has drawn its first screen: the page's server-drawn picture of the home gives way to it, and a tap the
 * member made on the picture meanwhile is carried out on the app, whose home list stands at `listOffset`.
 */
export declare function firstScreenDone(listOffset?: number): void;

/**
 * From now on, carries out the member's tap on the drawing as soon as the app shows what was tapped (its home list
 * standing at `listOffset()`), handing the page over to the app then, before the rest of the home has come.
 */
export declare function takeDrawnTap(listOffset: () => number): void;

/** How far the member has scrolled the page's drawing of the home; 0 without one. */
export declare function drawnScrollOffset(): number;

/** Whether the member has tapped something on the drawing that waits for the app. */
export declare function drawnTapWaiting(): boolean;
