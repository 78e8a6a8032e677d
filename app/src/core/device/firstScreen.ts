// Metro and jest load firstScreen.native.ts or firstScreen.web.ts; this file only gives TypeScript the shared shape.
/**
 * The app has drawn its first screen: the page's server-drawn picture of the home gives way to it, and a tap the
 * member made on the picture meanwhile is carried out on the app, whose home list stands at `listOffset`.
 */
export declare function firstScreenDone(listOffset?: number): void;

/**
 * Carries out the member's tap on the drawing at once when the app already shows what was tapped (the home's list
 * standing at `listOffset`), handing the page over to the app; false when there is no such tap or target yet.
 */
export declare function takeDrawnTap(listOffset: number): boolean;

/** How far the member has scrolled the page's drawing of the home; 0 without one. */
export declare function drawnScrollOffset(): number;

/** Whether the member has tapped something on the drawing that waits for the app. */
export declare function drawnTapWaiting(): boolean;
