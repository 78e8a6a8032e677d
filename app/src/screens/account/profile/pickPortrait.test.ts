/*
 * Checks picking and uploading a portrait with the picker, the upload, the alerts and the toasts
 * replaced by mocks. The picking tests follow a cancel, a launch that throws and a refused
 * permission, and each must end in null. The upload tests follow the address from the upload
 * answer to the profile call, and check that a failure stops before that call. ApiError stays
 * real, because the upload code tells errors apart by that class.
 */
import * as ImagePicker from 'expo-image-picker';
import { ApiError } from '@/core/api/client';
import { profileAvatar } from '@/core/api/user';
import { showAlert } from '@/core/device/alert';
import { uploadImg } from '@/core/device/uploadImg';
import { toast } from '@/core/toast';
import { pickerOptions, pickPicture, uploadPortrait } from './pickPortrait';

// The constants are needed as well as the functions: pickerOptions reads them while its module
// loads, so a missing enum would throw before any test runs. Permissions are granted by default,
// which leaves each test to decide only what the launch does.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('@/core/api/user', () => ({ profileAvatar: jest.fn() }));
jest.mock('@/core/device/uploadImg', () => ({ uploadImg: jest.fn() }));
// An empty form is enough to get past the reading step, since the upload that would take it is
// mocked too.
jest.mock('@/core/device/pictureForm', () => ({ pictureForm: jest.fn(async () => new FormData()) }));
jest.mock('@/core/device/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/core/device/openSetting', () => ({ openSetting: jest.fn() }));
jest.mock('@/core/toast', () => ({
  toast: { show: jest.fn(), success: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));

const picture = { uri: 'file:///p.jpg', width: 2, height: 1, mimeType: 'image/jpeg', fileName: null };

// Clears recorded calls only; the granted permissions and other implementations survive, so
// mock.calls[0] in a test is that test's own first alert.
beforeEach(() => jest.clearAllMocks());

test('the library opens with the portrait settings; a cancel gives nothing', async () => {
  (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({ canceled: true, assets: null });
  expect(await pickPicture('library')).toBeNull();
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [2, 1],
      quality: 1,
      preferredAssetRepresentationMode: 'compatible',
    }),
  );
  // Checked on the exported options because both sources launch with the same object.
  expect(pickerOptions.cameraType).toBe('back');
  expect(showAlert).not.toHaveBeenCalled();
});

test.each([
  ['Camera permissions not granted', 'APP需要使用相机，请打开相机权限允许APP使用'],
  ["Permissions weren't granted", 'APP需要使用相机，请打开相机权限允许APP使用'],
  ['Photo library permissions not granted', 'APP需要使用相册，请打开相册权限允许APP使用'],
])('picker error "%s" explains itself with a way to the settings', async (message, text) => {
  // Permission has been granted here, so the error comes from the launch itself and reaches the
  // catch branch, which matches on parts of the message.
  (ImagePicker.launchCameraAsync as jest.Mock).mockRejectedValue(new Error(message));
  expect(await pickPicture('camera')).toBeNull();
  const [title, body, buttons] = (showAlert as jest.Mock).mock.calls[0];
  expect([title, body, buttons.map((b: { text: string }) => b.text)]).toEqual(['提示信息', text, ['设置', '取消']]);
});

test('the uploaded address becomes the portrait', async () => {
  (uploadImg as jest.Mock).mockResolvedValue({ fileUrl: 'uploads/a.jpg', data: { url: 'uploads/a.jpg' } });
  expect(await uploadPortrait(picture)).toBe(true);
  expect(toast.loading).toHaveBeenCalledWith('正在上传...');
  expect(toast.hide).toHaveBeenCalled();
  expect(profileAvatar).toHaveBeenCalledWith('uploads/a.jpg');
});

// The last column is the expected number of hide calls. The upload rejects before the hide that
// follows a success, so a call can only come from the catch branch: 0 for an ApiError, 1 for a
// TypeError.
test.each([
  ['the server refused', new ApiError('rejected', '文件过大'), 0],
  ['something else broke', new TypeError('bad body'), 1],
])('a failed upload when %s sets no portrait and leaves no spinner behind', async (_case, error, hides) => {
  (uploadImg as jest.Mock).mockRejectedValue(error);
  expect(await uploadPortrait(picture)).toBe(false);
  expect(profileAvatar).not.toHaveBeenCalled();
  // The client's own message replaces the loading toast; other failures hide it here.
  expect(toast.hide).toHaveBeenCalledTimes(hides);
});

test.each([
  ['camera', ImagePicker.requestCameraPermissionsAsync, '是否允许禾澜APP访问您的相机功能'],
  ['library', ImagePicker.requestMediaLibraryPermissionsAsync, '是否允许禾澜APP访问您的相册功能'],
] as const)('a refused %s permission names what was refused', async (source, ask, text) => {
  // Refuses once only; the default grant applies again to later requests.
  (ask as jest.Mock).mockResolvedValueOnce({ granted: false });
  const picked = pickPicture(source);
  // The pick cannot be awaited yet, as it settles only through an alert button. One turn of the
  // event loop lets the permission answer arrive and the alert open.
  await new Promise((r) => setImmediate(r));
  const [title, body, buttons] = (showAlert as jest.Mock).mock.calls[0];
  expect([title, body, buttons.map((b: { text: string }) => b.text)]).toEqual(['权限提示', text, ['重试', '确定']]);
  // Index 1 is 确定, which resolves the pick with null; without this press the promise would stay
  // pending.
  buttons[1].onPress();
  await expect(picked).resolves.toBeNull();
});
