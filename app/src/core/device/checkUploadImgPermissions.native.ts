/*
 * Reduces each Expo permission answer to one state word and hands the calls, as callbacks, to the
 * shared checks in './permissions', which settle the boolean. The upload check reads camera and
 * pictures together, in that order; the other check reads the camera alone.
 */
import * as ImagePicker from 'expo-image-picker';
import { checkCameraPermissionWith, checkUploadPermissionsWith, type PermissionState } from './permissions';

type Response = { granted: boolean; status: string; canAskAgain: boolean };

// Expo answers granted / undetermined / denied with canAskAgain; "blocked" is a denial that cannot be asked again.
function stateOf(r: Response): PermissionState {
  if (r.granted) return 'granted';
  // An undetermined status is 'denied' even when canAskAgain is false.
  if (r.status === 'undetermined' || r.canAskAgain) return 'denied';
  return 'blocked';
}

/**
 * A rejected call becomes 'unavailable', so a missing camera cannot reject the Promise.all below.
 */
const safely = (ask: () => Promise<Response>) => ask().then(stateOf, (): PermissionState => 'unavailable');

export function checkUploadImgPermissions(): Promise<boolean> {
  return checkUploadPermissionsWith({
    read: () =>
      Promise.all([
        safely(ImagePicker.getCameraPermissionsAsync),
        safely(() => ImagePicker.getMediaLibraryPermissionsAsync()),
      ]),
    requestCamera: () => safely(ImagePicker.requestCameraPermissionsAsync),
    requestPictures: () => safely(() => ImagePicker.requestMediaLibraryPermissionsAsync()),
  });
}

export function checkCameraPermission(): Promise<boolean> {
  return checkCameraPermissionWith({
    read: () => safely(ImagePicker.getCameraPermissionsAsync),
    request: () => safely(ImagePicker.requestCameraPermissionsAsync),
  });
}
