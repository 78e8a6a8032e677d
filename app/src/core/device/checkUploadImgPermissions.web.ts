// The browser asks for the camera itself when a screen opens it, so nothing is checked up front.
export async function checkUploadImgPermissions(): Promise<boolean> {
  return true;
}

export async function checkCameraPermission(): Promise<boolean> {
  return true;
}
