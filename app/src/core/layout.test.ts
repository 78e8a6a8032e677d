import { PX, win_width } from './layout';

test('PX scales design units to the window width', () => {
  expect(PX(750)).toBeCloseTo(win_width);
  expect(PX(375)).toBeCloseTo(win_width / 2);
});
