import type { AlertButton } from './alert';
import { createAlertQueue } from './alertQueue';

// react-native-web's Alert.alert does nothing, and the browser's own boxes are not the app's: the app draws its
// own dialog, which the app's root shows from this queue (its code loads on first use).
export const appAlerts = createAlertQueue();

export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
  appAlerts.push(title, message, buttons);
}
