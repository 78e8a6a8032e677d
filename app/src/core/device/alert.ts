// Metro and jest load alert.native.ts or alert.web.ts; this file only gives TypeScript the shared shape.
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** A system alert; on web, where react-native's Alert does nothing, the browser's own dialogs. */
export declare function showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
