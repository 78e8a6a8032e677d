import { StackActions } from '@react-navigation/native';
import { getGoodsExist } from '@/core/api/home';
import { navigationRef } from '@/core/navigation/navigationRef';
import type { RootStackParamList } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import { readScanText } from '@/components/poster/qrPayload';

type Opened = 'goodsDetail' | 'crowdfundingDetail';

/** Puts the detail screen in the scanner's place, so going back returns to whoever opened the scanner. */
export function replaceScanner<N extends Opened>(name: N, params: RootStackParamList[N]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(name, params as object));
}

/**
 * Handles the text of one scanned code: reads it as a form-encoded query, asks the server whether its goods or
 * project exists and opens it. Resolves true when a screen was opened; false leaves the scanner stopped.
 */
export async function handleScanText(text: string, open: typeof replaceScanner = replaceScanner): Promise<boolean> {
  const fields = readScanText(text);
  if (!fields) {
    toast.show('二维码不正确');
    return false;
  }
  try {
    await getGoodsExist(fields);
  } catch {
    return false; // the client has shown the server's message
  }
  if (fields.type === 'retail') {
    // Without goodsType the detail screen treats it as ordinary goods.
    open('goodsDetail', { id: fields.id ?? '' });
    return true;
  }
  if (fields.type === 'crowdfunding') {
    open('crowdfundingDetail', { id: fields.id ?? '' });
    return true;
  }
  return false;
}
