import type { firstScreenDone as Done } from './firstScreen';

// Phones draw the app itself from the first frame.
export const firstScreenDone: typeof Done = () => undefined;
