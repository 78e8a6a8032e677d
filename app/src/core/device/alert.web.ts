import type { AlertButton } from './alert';

// react-native-web's Alert.alert is a no-op, so the browser's alert/confirm stand in.
// With two or more buttons, OK runs the last button that is not "cancel" and Cancel runs the cancel one.
export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
  if (typeof window === 'undefined') return;
  const text = message ? `${title}\n${message}` : title;
  if (buttons.length < 2) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((b) => b.style === 'cancel') ?? buttons[0];
  const ok = [...buttons].reverse().find((b) => b !== cancel) ?? cancel;
  if (window.confirm(text)) ok.onPress?.();
  else cancel.onPress?.();
}
