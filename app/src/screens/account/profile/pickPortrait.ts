import * as ImagePicker from 'expo-image-picker';
import { isApiError } from '@/core/api/client';
import { profileAvatar } from '@/core/api/user';
import { showAlert } from '@/core/device/alert';
import { fitPicture } from '@/core/device/fitPicture';
import { openSetting } from '@/core/device/openSetting';
import { pictureForm } from '@/core/device/pictureForm';
import { uploadImg } from '@/core/device/uploadImg';
import { toast } from '@/core/toast';

export type PictureSource = 'camera' | 'library';

// Rear camera, photos only, cropped to 2:1 and kept at full quality; fitPicture then scales it to 720 × 1280 at most.
// iOS hands over a JPEG rather than the HEIC original, which the server refuses.
export const pickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  cameraType: ImagePicker.CameraType.back,
  allowsEditing: true,
  aspect: [2, 1],
  quality: 1,
  exif: false,
};

const CAMERA_DENIED = '权限提示';

function settingsAlert(message: string) {
  showAlert('提示信息', message, [
    { text: '设置', onPress: openSetting },
    { text: '取消', style: 'cancel' },
  ]);
}

/** The alerts for the picker's permission errors; false when the error is of another kind. */
export function explainPickerError(message: string): boolean {
  if (message.includes('Camera permissions not granted') || message.includes("Permissions weren't granted")) {
    settingsAlert('APP需要使用相机，请打开相机权限允许APP使用');
    return true;
  }
  if (message.includes('Photo library permissions not granted')) {
    settingsAlert('APP需要使用相册，请打开相册权限允许APP使用');
    return true;
  }
  return false;
}

async function mayUse(source: PictureSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Takes or chooses a picture; null when the member cancelled or was told why it failed. */
export async function pickPicture(source: PictureSource): Promise<ImagePicker.ImagePickerAsset | null> {
  try {
    if (!(await mayUse(source))) {
      return await new Promise((resolve) => {
        showAlert(CAMERA_DENIED, `是否允许禾澜APP访问您的${source === 'camera' ? '相机' : '相册'}功能`, [
          { text: '重试', onPress: () => void pickPicture(source).then(resolve) },
          { text: '确定', style: 'cancel', onPress: () => resolve(null) },
        ]);
      });
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(pickerOptions)
        : await ImagePicker.launchImageLibraryAsync(pickerOptions);
    if (result.canceled || !result.assets?.length) return null;
    return await fitPicture(result.assets[0]);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    if (!explainPickerError(message)) toast.show('选择图片失败');
    return null;
  }
}

/** Uploads the picture and makes it the portrait; true once the server has taken it. */
export async function uploadPortrait(picture: ImagePicker.ImagePickerAsset): Promise<boolean> {
  let form: FormData;
  try {
    form = await pictureForm(picture);
  } catch {
    toast.show('读取图片失败');
    return false;
  }
  toast.loading('正在上传...');
  try {
    const { fileUrl } = await uploadImg(form);
    toast.hide();
    await profileAvatar(fileUrl);
    return true;
  } catch (e) {
    // The client's own message has replaced the loading toast; anything else must not leave it spinning.
    if (!isApiError(e)) toast.hide();
    return false;
  }
}
