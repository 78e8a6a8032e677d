import type { takeEarlyAnswer as Take } from './earlyAnswer';

// Phones start with the app itself; nothing is asked before it.
export const takeEarlyAnswer: typeof Take = () => undefined;
