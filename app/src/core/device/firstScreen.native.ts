import type {
  drawnScrollOffset as Offset,
  drawnTapWaiting as Waiting,
  firstScreenDone as Done,
  takeDrawnTap as Take,
} from './firstScreen';

// Phones draw the app itself from the first frame.
export const firstScreenDone: typeof Done = () => undefined;
export const drawnScrollOffset: typeof Offset = () => 0;
export const drawnTapWaiting: typeof Waiting = () => false;
export const takeDrawnTap: typeof Take = () => undefined;
