import { openSetting } from './openSetting';
import { showAlert } from './alert';

/** A permission's state as the app reasons about it; "denied" means it may still be asked for. */
export type PermissionState = 'unavailable' | 'denied' | 'blocked' | 'granted' | 'limited';

export type Judgement = 'granted' | 'ask' | 'refused';

/** Judges one state, showing the alert that goes with a refusal. */
export function judgePermission(state: PermissionState): Judgement {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'ask';
    case 'unavailable':
      showAlert('提示', '该设备不支持该功能！');
      return 'refused';
    case 'blocked':
      showAlert('提示', '该功能权限被拒绝，请通过设置去允许才能使用', [
        { text: '取消', style: 'cancel' },
        { text: '确定', onPress: openSetting },
      ]);
      return 'refused';
    default:
      return 'refused';
  }
}

export interface UploadPermissionAccess {
  /** Camera and picture store, read together. */
  read(): Promise<[camera: PermissionState, pictures: PermissionState]>;
  requestCamera(): Promise<PermissionState>;
  requestPictures(): Promise<PermissionState>;
}

/**
 * True only when camera and picture store were both granted already. Missing ones are asked for without
 * waiting, so a first use shows the system prompts and gives false; the member simply tries again.
 */
export async function checkUploadPermissionsWith(access: UploadPermissionAccess): Promise<boolean> {
  let states: [PermissionState, PermissionState];
  try {
    states = await access.read();
  } catch {
    states = ['unavailable', 'unavailable'];
  }
  const camera = judgePermission(states[0]);
  const pictures = judgePermission(states[1]);
  if (camera === 'ask') access.requestCamera().catch(() => undefined);
  if (pictures === 'ask') {
    access.requestPictures().then(judgePermission, () => undefined);
  }
  return camera === 'granted' && pictures === 'granted';
}

/**
 * The scanner needs the camera alone (a phone cannot read a code from the album). A first use asks and waits for
 * the answer, so the tap that asked goes on once the member allows it.
 */
export async function checkCameraPermissionWith(access: {
  read(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
}): Promise<boolean> {
  let judged: Judgement;
  try {
    judged = judgePermission(await access.read());
  } catch {
    judged = judgePermission('unavailable');
  }
  if (judged !== 'ask') return judged === 'granted';
  try {
    return judgePermission(await access.request()) === 'granted';
  } catch {
    return false;
  }
}
