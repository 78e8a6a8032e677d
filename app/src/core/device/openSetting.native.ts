import { Linking, Platform } from 'react-native';

// Android cannot open "app-settings:"; Linking.openSettings() opens the app's own details page there,
// which is where a blocked camera or photo permission is turned back on.
export function openSetting(): void {
  void (async () => {
    try {
      if (Platform.OS === 'ios' || (await Linking.canOpenURL('app-settings:'))) {
        await Linking.openURL('app-settings:');
      } else {
        await Linking.openSettings();
      }
    } catch {
      // nothing to tell the member
    }
  })();
}
