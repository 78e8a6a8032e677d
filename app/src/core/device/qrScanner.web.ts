// The decoder would fetch its wasm from a CDN at run time; the web build serves its own copy at the site root.
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

export function locateZXingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path;
}

let prepared: Promise<void> | undefined;

export function prepareQrScanner(): Promise<void> {
  prepared ??= import('barcode-detector')
    .then(({ prepareZXingModule }) => {
      prepareZXingModule({ overrides: { locateFile: locateZXingFile } });
    })
    .catch(() => {
      prepared = undefined; // try again on the next scanner
    });
  return prepared;
}

export const canScanPicture = true;

export async function scanPicture(address: string): Promise<string | null> {
  try {
    await prepareQrScanner();
    const { scanFromURLAsync } = await import('expo-camera');
    const [first] = await scanFromURLAsync(address, ['qr']);
    return first?.data ?? null;
  } catch {
    return null;
  }
}
