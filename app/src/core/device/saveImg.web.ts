import { dataUriToBlob } from './dataUri';
import { showSavedAlert } from './savedAlert';

// Browsers have no photo album: the picture is downloaded as a file instead.

async function toBlob(address: string): Promise<Blob> {
  if (address.startsWith('data:')) return dataUriToBlob(address);
  const res = await fetch(address);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.blob();
}

export function downloadName(address: string, type: string): string {
  if (!address.startsWith('data:')) {
    const last = address.split(/[?#]/)[0].split('/').pop() ?? '';
    if (/\.(jpe?g|png|gif|webp)$/i.test(last)) return decodeURIComponent(last);
  }
  const ext = /png/.test(type) ? 'png' : /gif/.test(type) ? 'gif' : /webp/.test(type) ? 'webp' : 'jpg';
  return `picture-${Date.now()}.${ext}`;
}

export async function saveImg(address: string): Promise<void> {
  if (!address || typeof document === 'undefined') return;
  let blob: Blob;
  try {
    blob = await toBlob(address);
  } catch {
    return; // a failed save ends quietly
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = downloadName(address, blob.type);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoking at once can cancel the download in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  showSavedAlert();
}
