import { Dimensions } from 'react-native';

// Drawn twice, for a 375 px and a 750 px wide phone (one build each): the server tells the lengths that grow with
// the screen from the fixed ones by comparing the two. Set before the layout module reads the window.
export const SNAPSHOT_WIDTH = Number(process.env.SNAPSHOT_WIDTH) || 375;
Dimensions.set({
  window: { width: SNAPSHOT_WIDTH, height: 812, scale: 2, fontScale: 1 },
  screen: { width: SNAPSHOT_WIDTH, height: 812, scale: 2, fontScale: 1 },
});
