import * as Clipboard from 'expo-clipboard';
import { toast } from '@/core/toast';

/** Puts the text on the clipboard, then confirms with "复制成功"; a refused write says so instead. */
export function copyText(text: string): void {
  Clipboard.setStringAsync(text).then(
    (ok) => (ok === false ? toast.show('复制失败') : toast.success('复制成功')),
    () => toast.show('复制失败'),
  );
}
