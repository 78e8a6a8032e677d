import type { PickedPicture } from './pictureForm';

// On web the picker hands back a blob: or data: address; the form needs the bytes themselves.
export async function pictureForm({ uri, mimeType, fileName }: PickedPicture): Promise<FormData> {
  const blob = await (await fetch(uri)).blob();
  const form = new FormData();
  form.append(
    'file',
    mimeType && blob.type !== mimeType ? new Blob([blob], { type: mimeType }) : blob,
    fileName || 'img.png',
  );
  return form;
}
