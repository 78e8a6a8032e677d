import { post } from './client';
import { asRecord, readText, type Json } from './types';

/** The stored file: the avatar screen reads `fileUrl`, the review screen `data.url`; the rest is kept as sent. */
export interface UploadResult {
  fileUrl: string;
  data: { url: string; [key: string]: unknown };
  [key: string]: unknown;
}

export async function uploadFile(form: FormData): Promise<UploadResult> {
  const raw = asRecord(await post('api/upload/upload', form, { headers: { 'Content-Type': 'multipart/form-data' } }));
  const inner: Json = asRecord(raw.data);
  const url = readText(inner.url) || readText(raw.fileUrl);
  return { ...raw, fileUrl: readText(raw.fileUrl) || url, data: { ...inner, url } };
}
