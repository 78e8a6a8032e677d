import { uploadFile, type UploadResult } from '@/core/api/upload';

export type { UploadResult };

/** Posts a multipart form with its one field `file` to "api/upload/upload". */
export function uploadImg(form: FormData): Promise<UploadResult> {
  return uploadFile(form);
}
