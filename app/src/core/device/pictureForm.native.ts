import { Platform } from 'react-native';
import type { PickedPicture } from './pictureForm';

export async function pictureForm({ uri, mimeType, fileName }: PickedPicture): Promise<FormData> {
  const form = new FormData();
  // React Native's FormData takes a file as { uri, type, name }.
  const file = {
    uri: Platform.OS === 'ios' ? uri.replace(/^file:\/\//, '') : uri,
    type: mimeType || 'image/jpeg',
    name: fileName || 'img.png',
  };
  form.append('file', file as unknown as Blob);
  return form;
}
