/*
 * Follows one picked HEIC photo through the uploader on both platforms, from the picker's options
 * to the report to the parent. The picker, image manipulator, form builder, upload and toast are
 * mocked, while the resizing arithmetic of `fitPicture` runs for real.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { pictureForm } from '@/core/device/pictureForm';
import { uploadImg } from '@/core/device/uploadImg';
import { ProofImageUploader } from './ProofImageUploader';

jest.mock('expo-image-picker', () => ({
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * Jest hoists `jest.mock` above the declarations and lets a factory use outer variables only when
 * their names start with `mock`.
 */
const mockResize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => {
      const size = { width: 0, height: 0 };
      const context = {
        // Records the requested size, keeps it for the saved result and returns the same context,
        // so calls can be chained.
        resize: (s: typeof size) => (mockResize(s), Object.assign(size, s), context),
        renderAsync: async () => ({ saveAsync: async () => ({ uri: 'file:///cache/fit.jpg', ...size }) }),
      };
      return context;
    },
  },
}));
jest.mock('@/core/device/uploadImg', () => ({
  uploadImg: jest.fn(async () => ({ fileUrl: 'u/1.jpg', data: { url: 'u/1.jpg' } })),
}));
jest.mock('@/core/device/pictureForm', () => ({ pictureForm: jest.fn(async () => 'form') }));
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), loading: jest.fn(), hide: jest.fn() } }));

const os = Platform.OS;
// `Platform.OS` is shared by the whole module, so it is put back after each run. `clearAllMocks`
// drops recorded calls but keeps the factories' implementations.
afterEach(() => {
  Platform.OS = os;
  jest.clearAllMocks();
});

test.each(['ios', 'android'] as const)(
  'on %s the photos come as JPEG, at most 1 600 px across, and are uploaded as such',
  async (platform) => {
    Platform.OS = platform;
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///DCIM/IMG_1.HEIC', width: 4032, height: 3024, mimeType: 'image/heic', fileName: 'IMG_1.HEIC' },
      ],
    });
    const getImgUrl = jest.fn();
    render(<ProofImageUploader getImgUrl={getImgUrl} />);
    // The async `act` lets the promise chain started by the press finish before the assertions.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('上传照片'));
    });
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 5,
      quality: 1,
      preferredAssetRepresentationMode: 'compatible',
    });
    // The longer side sets the scale: 4032 becomes 1600, and 3024 × 1600 / 4032 = 1200.
    expect(mockResize).toHaveBeenCalledWith({ width: 1600, height: 1200 });
    expect(pictureForm).toHaveBeenCalledWith({
      uri: 'file:///cache/fit.jpg',
      mimeType: 'image/jpeg',
      fileName: 'IMG_1.jpg',
    });
    expect(uploadImg).toHaveBeenCalledWith('form');
    expect(getImgUrl).toHaveBeenCalledTimes(1);
  },
);
