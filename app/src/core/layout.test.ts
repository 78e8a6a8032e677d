import { columnWidth, PX, safeHeightsFor, win_width } from './layout';

test('PX scales design units to the window width', () => {
  expect(PX(750)).toBeCloseTo(win_width);
  expect(PX(375)).toBeCloseTo(win_width / 2);
});

test.each([
  // os, insets top and bottom, then safeTopHeight, statusBarHeight, safeBottomHeight
  ['android', 24, 48, 0, 24, 48], // three-button navigation bar
  ['android', 48, 16, 0, 48, 16], // camera cut-out, gesture bar
  ['android', 0, 0, 0, 0, 10], // nothing drawn over the app
  ['ios', 20, 0, 0, 20, 10], // iPhone with a home button
  ['ios', 47, 34, 47, 0, 34], // notch
  ['ios', 59, 34, 59, 0, 34], // island
  ['ios', 62, 34, 62, 0, 34],
  ['ios', 0, 0, 0, 20, 10], // insets not known: the plain status bar
  ['web', 0, 0, 0, 0, 10],
])('%s with insets %d / %d', (os, top, bottom, safeTopHeight, statusBarHeight, safeBottomHeight) => {
  expect(safeHeightsFor(os, { top, bottom })).toEqual({ safeTopHeight, statusBarHeight, safeBottomHeight });
});

test.each([
  // os, window width × height, column
  ['ios', 390, 844, 390], // a phone
  ['android', 412, 915, 412],
  ['android', 800, 1280, 500], // a tablet, or an unfolded phone
  ['android', 915, 412, 412], // started in landscape
  ['web', 1280, 800, 750], // a desktop browser
  ['web', 375, 812, 375],
])('%s in a %d × %d window lays out a column %d wide', (os, width, height, column) => {
  expect(columnWidth(os, { width, height })).toBe(column);
});
