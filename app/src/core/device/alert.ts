// Metro and jest load alert.native.ts or alert.web.ts; this file only gives TypeScript the shared shape.
import type { AlertQueue } from './alertQueue';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** A system alert; on web, where react-native's Alert does nothing, the app's own dialog. */
export declare function showAlert(title: string, message?: string, buttons?: AlertButton[]): void;

/** The dialogs the app draws itself (web), one at a time; null where the system draws them. */
export declare const appAlerts: AlertQueue | null;
