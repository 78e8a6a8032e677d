/*
 * Runs saveImg with the media library, file system and alert mocked. The cases follow an address
 * from the permission check through the local copy to the album, then check that the alert appears
 * only after a successful save.
 */
import { Alert } from 'react-native';
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { saveImg } from './saveImg';

jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));
// Jest hoists this factory above the imports, so the class it needs is declared inside it.
jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    write = jest.fn();
    /**
     * Resolves to the target file itself, so the address handed to the album is the cache name
     * saveImg chose.
     */
    static downloadFileAsync = jest.fn(async (_url: string, to: MockFile) => to);
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } } };
});

const media = jest.mocked(MediaLibrary);
const allowed = { granted: true, canAskAgain: true };
const notYet = { granted: false, canAskAgain: true };
const never = { granted: false, canAskAgain: false };

beforeEach(() => {
  // Clearing forgets calls but keeps implementations; `create` is therefore set again below, or a
  // rejection from an earlier case would carry over.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  media.Asset.create.mockResolvedValue({} as never);
});

test.each([
  ['a snapshot file', '/cache/shot.jpg', 'file:///cache/shot.jpg'],
  ['a file address', 'file:///cache/shot.jpg', 'file:///cache/shot.jpg'],
  [
    'a remote picture, downloaded first',
    'https://mall.test/uploads/p.png?v=2',
    expect.stringMatching(/^file:\/\/\/cache\/save-\d+\.png$/),
  ],
  [
    'a data URI, written out first',
    'data:image/jpeg;base64,/9j/AAAA',
    expect.stringMatching(/^file:\/\/\/cache\/save-\d+\.jpg$/),
  ],
])('saves %s and confirms', async (_, address, saved) => {
  media.getPermissionsAsync.mockResolvedValue(allowed as never);
  await saveImg(address);
  expect(media.Asset.create).toHaveBeenCalledWith(saved);
  expect(jest.mocked(Alert.alert).mock.calls).toEqual([['提示', '已保存到系统相册', [{ text: '确定' }]]]);
});

test('a remote picture is downloaded from its address', async () => {
  media.getPermissionsAsync.mockResolvedValue(allowed as never);
  await saveImg('https://mall.test/uploads/p.png');
  expect(jest.mocked(File.downloadFileAsync).mock.calls[0][0]).toBe('https://mall.test/uploads/p.png');
});

// Columns: current permission, answer to the request (null when none is expected), error from the
// album, and number of requests.
test.each([
  ['permission refused when asked', notYet, notYet, null, 1],
  ['permission blocked: not asked again', never, null, null, 0],
  ['the save fails', allowed, null, new Error('disk full'), 0],
])('%s: nothing is shown', async (_, current, answer, failure, asks) => {
  media.getPermissionsAsync.mockResolvedValue(current as never);
  if (answer) media.requestPermissionsAsync.mockResolvedValue(answer as never);
  if (failure) media.Asset.create.mockRejectedValue(failure);
  await saveImg('/cache/shot.jpg');
  expect(media.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
  // Only the failing save gets as far as the album; the refused cases return before it.
  expect(media.Asset.create).toHaveBeenCalledTimes(failure ? 1 : 0);
  expect(Alert.alert).not.toHaveBeenCalled();
});

test('granted on asking: saves', async () => {
  media.getPermissionsAsync.mockResolvedValue(notYet as never);
  media.requestPermissionsAsync.mockResolvedValue(allowed as never);
  await saveImg('/cache/shot.jpg');
  // `true` asks for write-only access.
  expect(media.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
  expect(Alert.alert).toHaveBeenCalledTimes(1);
});
