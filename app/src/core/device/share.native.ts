/**
 * Loads expo-sharing on demand and offers the picture as a JPEG, ending quietly where sharing is
 * unavailable or fails.
 */
export async function sharePicture(address: string): Promise<void> {
  try {
    const Sharing = await import('expo-sharing');
    if (!(await Sharing.isAvailableAsync())) return;
    const uri = address.includes('://') ? address : `file://${address}`;
    await Sharing.shareAsync(uri, { mimeType: 'image/jpeg', UTI: 'public.jpeg' });
  } catch {
    return; // cancelled or refused: nothing to tell
  }
}
