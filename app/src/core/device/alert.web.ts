import type { AlertButton } from './alert';
import { createAlertQueue } from './alertQueue';

// react-native-web's Alert.alert does nothing, and the browser's own boxes are not the app's: the app draws its
// own dialog, in a root of its own that is loaded on first use.
const queue = createAlertQueue();
let mounted = false;

export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
  if (typeof document === 'undefined') return;
  queue.push(title, message, buttons);
  if (mounted) return;
  mounted = true;
  void import('./alertRoot.web').then((m) => m.mountAlertDialog(queue));
}
