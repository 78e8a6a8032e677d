/**
 * Nothing to prepare on a phone; a picked picture is read by expo-camera, imported on demand, and
 * a failure counts as no code.
 */
export async function prepareQrScanner(): Promise<void> {
  // The phone's camera decodes codes itself.
}

export const canScanPicture = false;

export async function scanPicture(address: string): Promise<string | null> {
  try {
    const { scanFromURLAsync } = await import('expo-camera');
    const [first] = await scanFromURLAsync(address, ['qr']);
    return first?.data ?? null;
  } catch {
    return null;
  }
}
