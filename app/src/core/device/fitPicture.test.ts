/*
 * Checks the scale factor on its own, then the whole resize with a mocked image manipulator that
 * echoes the requested size back as the saved size.
 */
import type { ImagePickerAsset } from 'expo-image-picker';
import { fitPicture, fitScale } from './fitPicture';

/**
 * The factory below runs before this constant is set, so it may use it only inside `resize`, which
 * is called later.
 */
const mockResize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      resize: (size: { width: number; height: number }) => {
        mockResize(size);
        return {
          renderAsync: async () => ({ saveAsync: async () => ({ uri: 'file:///small.jpg', ...size }) }),
        };
      },
    }),
  },
}));

// The tighter side decides: 1000 × 3200 gives min(1, 0.72, 0.4) = 0.4. Unknown sizes of 0 give 1.
test.each([
  [720, 1280, 1],
  [360, 640, 1],
  [1440, 2560, 0.5],
  [3000, 1000, 0.24],
  [1000, 3200, 0.4],
  [0, 0, 1],
])('fitScale(%d × %d) = %d', (w, h, scale) => {
  expect(fitScale(w, h)).toBeCloseTo(scale);
});

const asset = (width: number, height: number) => ({ uri: 'file:///big.png', width, height }) as ImagePickerAsset;

test('a large picture is scaled into the box; a small one is left alone', async () => {
  await expect(fitPicture(asset(2880, 1440))).resolves.toMatchObject({
    uri: 'file:///small.jpg',
    width: 720,
    height: 360,
    mimeType: 'image/jpeg',
  });
  expect(mockResize).toHaveBeenCalledWith({ width: 720, height: 360 });
  mockResize.mockClear();
  const small = asset(640, 320);
  // `toBe` demands the very same asset object, not a copy.
  await expect(fitPicture(small)).resolves.toBe(small);
  expect(mockResize).not.toHaveBeenCalled();
});
