// Types of the two modules only the server's drawing imports.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';
  export function renderToString(node: ReactNode): string;
}
declare module 'react-native-web' {
  // eslint-disable-next-line no-restricted-imports -- the same module under its web name
  export * from 'react-native';
}
