// Types of what the web code uses beyond react-native's own types.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(type: string, props?: object): ReactElement;
}
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export function createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
}
