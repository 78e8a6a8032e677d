// Metro and jest load pictureForm.native.ts or pictureForm.web.ts; this file only gives TypeScript the shared shape.
export interface PickedPicture {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
}

/** The one-field multipart form (`file`) that `uploadImg` posts, from a picture the image picker returned. */
export declare function pictureForm(picture: PickedPicture): Promise<FormData>;
