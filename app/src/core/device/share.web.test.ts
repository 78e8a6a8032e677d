/**
 * @jest-environment jsdom
 */
import { sharePicture } from './share.web';

/**
 * Four header bytes and three letters: the 7 bytes expected of the shared file.
 */
const jpeg = 'data:image/jpeg;base64,' + btoa('\xff\xd8\xff\xe0abc');
let downloads: string[];

beforeEach(() => {
  downloads = [];
  Object.defineProperty(globalThis, 'URL', {
    value: { createObjectURL: () => 'blob:test/1', revokeObjectURL: jest.fn() },
    configurable: true,
    writable: true,
  });
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});

afterEach(() => {
  // The navigator outlives a test, so both properties are removed; the next test then starts in a
  // browser without file sharing.
  delete (navigator as Partial<Navigator>).share;
  delete (navigator as Partial<Navigator>).canShare;
});

test('a browser that shares files gets the captured JPEG as a file', async () => {
  const share = jest.fn(async (_: ShareData) => undefined);
  // Both are needed: sharePicture shares only when `share` exists and `canShare` accepts the file.
  Object.assign(navigator, { share, canShare: () => true });
  await sharePicture(jpeg);
  const file = share.mock.calls[0][0].files![0];
  expect([file.type, file.size, file.name]).toEqual(['image/jpeg', 7, expect.stringMatching(/^poster-\d+\.jpg$/)]);
  expect(downloads).toEqual([]);
});

test('without file sharing the picture is downloaded; a cancelled share ends quietly', async () => {
  await sharePicture(jpeg);
  expect(downloads).toEqual([expect.stringMatching(/\.jpg$/)]);
  Object.assign(navigator, { share: jest.fn().mockRejectedValue(new Error('AbortError')), canShare: () => true });
  await expect(sharePicture(jpeg)).resolves.toBeUndefined();
  // Still the one download from the first call: a rejected share goes to the catch and does not
  // fall back to downloading.
  expect(downloads).toHaveLength(1);
});
