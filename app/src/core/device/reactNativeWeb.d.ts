// The one react-native-web export that react-native's types do not carry.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(type: string, props?: object): ReactElement;
}
