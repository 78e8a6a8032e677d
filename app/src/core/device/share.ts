// Metro and jest load share.native.ts or share.web.ts; this file only gives TypeScript the shared shape.
/** Opens the system share sheet with a picture (file address or data URI); a failed or cancelled share ends quietly. */
export declare function sharePicture(address: string): Promise<void>;
