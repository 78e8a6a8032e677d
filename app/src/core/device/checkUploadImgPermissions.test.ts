/*
 * Runs both permission checks against a mocked Expo picker and a silenced Alert, down through the
 * shared permission logic. Each case sets what the picker answers, awaits the check, then compares
 * the result, the alert messages and the number of requests made. The upload check resolves false
 * on first use even though its requests are granted, while the scanner's check waits for the
 * answer and returns it.
 */
import { Alert } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { checkCameraPermission, checkUploadImgPermissions } from './checkUploadImgPermissions';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const granted = { granted: true, status: 'granted', canAskAgain: true };
const undetermined = { granted: false, status: 'undetermined', canAskAgain: true };
const blocked = { granted: false, status: 'denied', canAskAgain: false };
/**
 * The message expected whenever a state comes out as 'blocked', for the camera and the picture
 * store alike.
 */
const BLOCKED = '该功能权限被拒绝，请通过设置去允许才能使用';

/**
 * setImmediate fires after the promise callbacks already queued, so work that a check leaves
 * running behind its result can finish before the expectations.
 */
const flush = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the request answers are set again
  // below; otherwise a blocked answer from one test would carry over into the next.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted as never);
});

type R = typeof granted;
// Columns after the name: camera state, picture state, result, alert messages in order, camera
// requests, picture requests. With both blocked the same message is expected twice, once for each
// permission.
test.each<[string, R | Error, R | Error, boolean, string[], number, number]>([
  ['both granted', granted, granted, true, [], 0, 0],
  ['first use: both asked', undetermined, undetermined, false, [], 1, 1],
  ['camera blocked', blocked, granted, false, [BLOCKED], 0, 0],
  ['both blocked', blocked, blocked, false, [BLOCKED, BLOCKED], 0, 0],
  ['camera missing', new Error('no camera'), granted, false, ['该设备不支持该功能！'], 0, 0],
])('%s', async (_, camera, pictures, result, alerts, camAsks, picAsks) => {
  // The rejection is created only when the mock is called, so it never exists without a handler.
  const answer = (r: R | Error) => (r instanceof Error ? Promise.reject(r) : Promise.resolve(r));
  picker.getCameraPermissionsAsync.mockImplementation(() => answer(camera) as never);
  picker.getMediaLibraryPermissionsAsync.mockImplementation(() => answer(pictures) as never);

  await expect(checkUploadImgPermissions()).resolves.toBe(result);
  await flush();

  // The second argument of Alert.alert is its message.
  expect(jest.mocked(Alert.alert).mock.calls.map((c) => c[1])).toEqual(alerts);
  expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(camAsks);
  expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(picAsks);
});

test('a blocked answer for the picture store shows the settings alert; "确定" opens the settings', async () => {
  picker.getCameraPermissionsAsync.mockResolvedValue(granted as never);
  picker.getMediaLibraryPermissionsAsync.mockResolvedValue(undetermined as never);
  // The stored state is still askable, so the alert here can come only from the answer to the
  // request, not from the first read.
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(blocked as never);
  const { Linking } = jest.requireActual('react-native');
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

  await expect(checkUploadImgPermissions()).resolves.toBe(false);
  await flush();

  const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0];
  expect([title, message, buttons?.map((b) => b.text)]).toEqual(['提示', BLOCKED, ['取消', '确定']]);
  // The second button is "确定". Were its handler missing, the optional call would do nothing and
  // the openURL expectation would fail.
  buttons?.[1].onPress?.();
  await flush();
  expect(open).toHaveBeenCalledWith('app-settings:'); // jest runs as iOS
});

describe('the scanner’s camera check', () => {
  // Columns after the name: camera state, answer to the request, result, alert messages. A null
  // answer means that no request may be made. An undetermined state maps to 'denied', is asked
  // once, and a granted answer then makes the result true.
  test.each<[string, R | Error, R | null, boolean, string[]]>([
    ['granted', granted, null, true, []],
    ['first use: asked, allowed, and the tap goes on', undetermined, granted, true, []],
    ['first use: asked and refused for good', undetermined, blocked, false, [BLOCKED]],
    ['blocked: the way to the settings', blocked, null, false, [BLOCKED]],
    ['no camera', new Error('no camera'), null, false, ['该设备不支持该功能！']],
  ])('%s', async (_, state, answer, result, alerts) => {
    picker.getCameraPermissionsAsync.mockImplementation(
      () => (state instanceof Error ? Promise.reject(state) : Promise.resolve(state)) as never,
    );
    if (answer) picker.requestCameraPermissionsAsync.mockResolvedValue(answer as never);
    await expect(checkCameraPermission()).resolves.toBe(result);
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
    // The album is never asked for: a phone cannot scan a picture.
    expect(picker.getMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect((Alert.alert as jest.Mock).mock.calls.map((c) => c[1])).toEqual(alerts);
  });
});
