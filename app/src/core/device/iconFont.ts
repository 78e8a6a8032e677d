// Metro and jest load iconFont.native.ts or iconFont.web.ts; this file only gives TypeScript the shared shape.
/** Whether the screens wait for the icon font before they draw. */
export declare const screensWaitForIconFont: boolean;
