// Metro and jest load the .native.ts or .web.ts file; this file only gives TypeScript the shared shape.
/** True when both the camera and the picture store may be used now; never rejects. */
export declare function checkUploadImgPermissions(): Promise<boolean>;
/** True when the camera may be used; asks first when it may, and waits for the answer. Never rejects. */
export declare function checkCameraPermission(): Promise<boolean>;
