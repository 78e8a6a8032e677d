import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { showSavedAlert } from './savedAlert';

// Write-only access is all the album needs; expo-media-library picks the right system permission
// for each Android version (WRITE_EXTERNAL_STORAGE is never granted on Android 13 and later).
async function mayWrite(): Promise<boolean> {
  const current = await MediaLibrary.getPermissionsAsync(true, ['photo']);
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await MediaLibrary.requestPermissionsAsync(true, ['photo'])).granted;
}

const DATA_URI = /^data:image\/([a-z0-9.+-]+)(?:;[^,]*)?;base64,([\s\S]*)$/i;

function extensionOf(address: string): string {
  const ext = /\.(jpe?g|png|gif|webp|heic)(?:[?#]|$)/i.exec(address)?.[1];
  return ext ? ext.toLowerCase() : 'jpg';
}

// The album takes local files only: a data URI is written out, a remote picture downloaded first.
async function localFile(address: string): Promise<string> {
  const name = `save-${Date.now()}`;
  const data = DATA_URI.exec(address);
  if (data) {
    const file = new File(Paths.cache, `${name}.${data[1].toLowerCase() === 'jpeg' ? 'jpg' : data[1].toLowerCase()}`);
    file.write(data[2], { encoding: 'base64' });
    return file.uri;
  }
  if (/^https?:\/\//i.test(address)) {
    const file = await File.downloadFileAsync(address, new File(Paths.cache, `${name}.${extensionOf(address)}`), {
      idempotent: true,
    });
    return file.uri;
  }
  return address.includes('://') ? address : `file://${address}`;
}

export async function saveImg(address: string): Promise<void> {
  try {
    if (!address || !(await mayWrite())) return;
    await MediaLibrary.Asset.create(await localFile(address));
  } catch {
    return; // a failed save ends quietly
  }
  showSavedAlert();
}
