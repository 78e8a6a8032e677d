// Metro and jest load saveImg.native.ts or saveImg.web.ts; this file only gives TypeScript the shared shape.
/**
 * Saves a picture (file path, file:// or http(s) address, or data URI) to the photo album and confirms
 * with an alert; without permission or on a failed save nothing is shown. On web the picture is downloaded.
 */
export declare function saveImg(address: string): Promise<void>;
