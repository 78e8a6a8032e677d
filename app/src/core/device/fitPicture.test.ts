/*
 * Checks the scale arithmetic and when a picked picture is rewritten, with the image manipulator
 * replaced by a fake that touches no files. Each manipulate call adds a record to a shared list,
 * which the tests read to see the resize and save options, or to prove that no edit was made. The
 * list is emptied before each test.
 */
import type { ImagePickerAsset } from 'expo-image-picker';
import { fitPicture, fitScale, MAX_PROOF_PICTURE } from './fitPicture';

/**
 * Jest lifts the mock factory above the imports and lets it use outside variables only when their
 * names begin with "mock".
 */
const mockEdits: { uri: string; resize?: { width: number; height: number }; save?: object }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const edit: (typeof mockEdits)[number] = { uri };
      mockEdits.push(edit);
      // The size reported when nothing is resized; it equals the 800 × 600 pictures used in the
      // last table.
      const size = { width: 800, height: 600 };
      const context = {
        resize: (s: { width: number; height: number }) => {
          edit.resize = s;
          // Changes the size in place, so the later save reports the resized dimensions.
          Object.assign(size, s);
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: object) => {
            edit.save = options;
            return { uri: 'file:///out.jpg', ...size };
          },
        }),
      };
      return context;
    },
  },
}));

beforeEach(() => (mockEdits.length = 0));

// The default box is 720 × 1280 and the tighter side decides: 3000 × 1000 gives 720 / 3000 = 0.24,
// and 1000 × 3200 gives 1280 / 3200 = 0.4. 360 × 640 would give 2 but is capped at 1, and an
// unknown size of 0 counts as fitting.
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

/**
 * `more` is spread last, so a case can also blank a default by passing undefined.
 */
const asset = (width: number, height: number, more: Partial<ImagePickerAsset> = {}) =>
  ({ uri: 'file:///in.png', width, height, mimeType: 'image/png', fileName: 'IMG_1.png', ...more }) as ImagePickerAsset;

test('a large picture is scaled into the box as JPEG; a small one the server takes is left alone', async () => {
  await expect(fitPicture(asset(2880, 1440))).resolves.toMatchObject({
    uri: 'file:///out.jpg',
    width: 720,
    height: 360,
    mimeType: 'image/jpeg',
    fileName: 'IMG_1.jpg',
  });
  expect(mockEdits[0]).toMatchObject({ resize: { width: 720, height: 360 }, save: { compress: 1, format: 'jpeg' } });
  mockEdits.length = 0;
  const small = asset(640, 320);
  // The very same object comes back, not a copy.
  await expect(fitPicture(small)).resolves.toBe(small);
  expect(mockEdits).toEqual([]);
});

test('a proof picture: a 12 MP original is at most 1 600 px across, at the given quality', async () => {
  // 1600 / 4032 is about 0.397, which brings the height of 3024 to 1200.
  const out = await fitPicture(asset(4032, 3024, { mimeType: 'image/jpeg', fileName: 'IMG_2.JPG' }), {
    box: MAX_PROOF_PICTURE,
    compress: 0.85,
  });
  expect(out).toMatchObject({ width: 1600, height: 1200, mimeType: 'image/jpeg', fileName: 'IMG_2.jpg' });
  expect(mockEdits[0].save).toEqual({ compress: 0.85, format: 'jpeg' });
});

test.each([
  ['HEIC by its type is rewritten', { mimeType: 'image/heic', fileName: 'IMG_3.HEIC' }, true],
  [
    'HEIF without a type is rewritten',
    { mimeType: undefined, fileName: 'IMG_3.heif', uri: 'file:///IMG_3.heif' },
    true,
  ],
  [
    'nothing that says what it is is rewritten',
    { mimeType: undefined, fileName: null, uri: 'content://media/7' },
    true,
  ],
  ['JPEG is kept', { mimeType: 'image/jpeg' }, false],
  ['WebP named by its file name is kept', { mimeType: undefined, fileName: 'a.webp' }, false],
  ['GIF is kept', { mimeType: 'image/gif' }, false],
])('a small picture: %s', async (_, more, rewritten) => {
  // 800 × 600 fits the proof box, so only the type decides here; the default box, 720 wide, would
  // scale it.
  const small = asset(800, 600, more);
  const out = await fitPicture(small, { box: MAX_PROOF_PICTURE });
  expect(out.mimeType).toBe(rewritten ? 'image/jpeg' : small.mimeType);
  expect(mockEdits.length).toBe(rewritten ? 1 : 0);
  // A rewrite for the type alone changes the format and leaves the size as it was.
  if (rewritten) expect(mockEdits[0].resize).toBeUndefined();
});
