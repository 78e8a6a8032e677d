// Metro and jest load qrScanner.native.ts or qrScanner.web.ts; this file only gives TypeScript the shared shape.
/** Gets the camera's QR decoder ready before the first scan; never rejects. */
export declare function prepareQrScanner(): Promise<void>;

/** Whether the scanner offers reading the code from a picked picture (web, where there may be no camera). */
export declare const canScanPicture: boolean;

/** The text of the first QR code in a picture, or null when it holds none. */
export declare function scanPicture(address: string): Promise<string | null>;
