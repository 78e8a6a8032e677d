/*
 * Takes one picture from a member's multipart request, stores it under that member and answers
 * with its address. The form type and the member's quota are checked before the body is read into
 * memory. The image kind is then judged from the bytes alone, and storing comes last.
 */
import { refuse } from '../domain/errors.ts';
import { checkUploadQuota, MAX_UPLOAD_BYTES, sniffImage, storeUpload } from '../domain/uploads.ts';
import { ok } from '../http/envelope.ts';
import { memberRoute, type ApiRoute } from '../http/registry.ts';

export const uploadRoutes: ApiRoute[] = [
  memberRoute(
    'upload/upload',
    async ({ app, member, req, url }) => {
      if (!req.isMultipart()) refuse('请选择要上传的图片');
      checkUploadQuota(app, member.id);
      let buf: Buffer;
      try {
        const part = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
        if (!part || part.fieldname !== 'file') refuse('请选择要上传的图片');
        buf = await part.toBuffer();
      } catch (err) {
        if (err instanceof Error && /too large|limit/i.test(err.message)) refuse('图片不能超过10MB');
        // The refusal thrown inside the try also lands here; rethrowing it keeps its own message
        // from being replaced by the general one below.
        if (err instanceof Error && err.name === 'Refusal') throw err;
        refuse('上传失败，请重试');
      }
      const kind = sniffImage(buf);
      if (!kind) refuse('只能上传PNG、JPEG、WebP或GIF图片');
      const stored = storeUpload(app, member.id, buf, kind);
      const address = url(stored.path);
      // The avatar screen reads fileUrl, the review screen data.url; both are sent.
      return ok({ fileUrl: address, url: address, path: stored.path, data: { url: address } }, '上传成功');
    },
    { multipart: true },
  ),
];
