// Metro and jest load openSetting.native.ts or openSetting.web.ts; this file only gives TypeScript the shared shape.
/** Opens the app's own page in the system settings; errors are ignored. */
export declare function openSetting(): void;
