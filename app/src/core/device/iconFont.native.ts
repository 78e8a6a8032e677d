import type { screensWaitForIconFont as Waits } from './iconFont';

// A phone draws a font family it does not have yet with another face (and warns): the screens wait for it.
export const screensWaitForIconFont: typeof Waits = true;
