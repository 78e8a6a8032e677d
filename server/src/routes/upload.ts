/*
 * Takes one picture from a signed-in member, checks it and stores it, then answers with its
 * address. The steps run from cheap to costly: request type, quota, reading, inspection, storage.
 * Every refusal leaves by an exception, so nothing is stored unless all checks pass.
 */
import { refuse } from '../domain/errors.ts';
import { inspectPicture } from '../domain/images.ts';
import { checkUploadQuota, MAX_UPLOAD_BYTES, storeUpload } from '../domain/uploads.ts';
import { ok } from '../http/envelope.ts';
import { memberRoute, type ApiRoute } from '../http/registry.ts';

/** The member's words for what the multipart reader stopped at. */
function uploadProblem(err: unknown): string {
  switch ((err as { code?: unknown } | null)?.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return '图片不能超过10MB';
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return '上传的表单项过多';
    default:
      return '上传失败，请重试';
  }
}

export const uploadRoutes: ApiRoute[] = [
  memberRoute(
    'upload/upload',
    async ({ app, member, req, url }) => {
      if (!req.isMultipart()) refuse('请选择要上传的图片');
      // Runs before the body is read, so a member already over quota is turned away without
      // buffering the file.
      checkUploadQuota(app, member.id);
      let buf: Buffer;
      try {
        const part = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
        if (!part || part.fieldname !== 'file') refuse('请选择要上传的图片');
        buf = await part.toBuffer();
      } catch (err) {
        // refuse throws, so the wrong-field refusal above lands in this catch too. Passing it on
        // keeps its message from being replaced by the general failure text.
        if (err instanceof Error && err.name === 'Refusal') throw err;
        refuse(uploadProblem(err));
      }
      const picture = await inspectPicture(buf);
      if (picture === 'notPicture') refuse('只能上传PNG、JPEG、WebP或GIF图片');
      if (picture === 'tooLarge') refuse('图片尺寸过大，请选择较小的图片');
      // The kind comes from the inspected bytes, not from the file name or declared type.
      const stored = storeUpload(app, member.id, buf, picture.kind);
      const address = url(stored.path);
      // The avatar screen reads fileUrl, the review screen data.url; both are sent.
      return ok({ fileUrl: address, url: address, path: stored.path, data: { url: address } }, '上传成功');
    },
    { multipart: true },
  ),
];
