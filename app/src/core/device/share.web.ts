import { dataUriToBlob } from './dataUri';

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

// Browsers that can share files get the share sheet; the others download the picture, the nearest thing.
export async function sharePicture(address: string): Promise<void> {
  if (!address || typeof document === 'undefined') return;
  try {
    const blob = address.startsWith('data:') ? dataUriToBlob(address) : await (await fetch(address)).blob();
    const name = `poster-${Date.now()}.jpg`;
    const file = new File([blob], name, { type: blob.type || 'image/jpeg' });
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (nav.share && nav.canShare?.({ files: [file] })) {
      await nav.share({ files: [file] });
      return;
    }
    download(blob, name);
  } catch {
    return; // cancelled or refused: nothing to tell
  }
}
