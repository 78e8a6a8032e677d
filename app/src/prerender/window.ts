import { Dimensions } from 'react-native';

// Sizes are laid out for a 375 px phone; the server turns them into widths of the screen, so the same markup fits
// any phone. Set before the layout module reads the window.
export const SNAPSHOT_WIDTH = 375;
Dimensions.set({
  window: { width: SNAPSHOT_WIDTH, height: 812, scale: 2, fontScale: 1 },
  screen: { width: SNAPSHOT_WIDTH, height: 812, scale: 2, fontScale: 1 },
});
