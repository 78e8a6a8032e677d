import type { screensWaitForIconFont as Waits } from './iconFont';

// A browser keeps a blocking face's glyphs invisible until the file is in (font-display: block): the screens draw
// at once and the icons appear with the font, instead of the whole first screen waiting for a download.
export const screensWaitForIconFont: typeof Waits = false;
