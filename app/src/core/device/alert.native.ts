/*
 * Passes alerts straight to the system, so no queue exists here.
 */
import { Alert } from 'react-native';
import type { AlertButton } from './alert';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

export const appAlerts = null;
