import { Platform } from 'react-native';

// iOS announces the keyboard before it moves, so the form can move with it; Android only reports it once shown.
// Android draws edge to edge, so its window no longer shrinks for the keyboard (adjustResize): both need the room
// made by the app itself.
export const keyboardEvents =
  Platform.OS === 'ios'
    ? ({ show: 'keyboardWillShow', hide: 'keyboardWillHide' } as const)
    : ({ show: 'keyboardDidShow', hide: 'keyboardDidHide' } as const);
