import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The short alias works because the config is evaluated in Node, where process.env is a real
 * object.
 */
const env = process.env;

// Build settings come from EXPO_PUBLIC_* variables at build time; nothing is configured at run time.
const aliPayAppid = env.EXPO_PUBLIC_ALIPAY_APPID ?? '2021000000000000';
const version = '1.0.3';

/** Store version code and build number of a version "major.minor.patch": 1.0.3 is 10003. */
export function versionCodeOf(v: string): number {
  const m = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(v);
  if (!m) throw new Error(`version ${v} is not major.minor.patch`);
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
}

/**
 * Release builds bundle their script with `expo export:embed --dev false`. A phone refuses plain http there, so such
 * a build must be given the mall server's https address.
 */
export function checkReleaseServer(argv: string[], baseUrl: string | undefined): void {
  const dev = argv.indexOf('--dev');
  const release = argv.includes('export:embed') && dev >= 0 && argv[dev + 1] === 'false';
  if (release && !/^https:\/\/[^/]+/i.test(baseUrl ?? '')) {
    throw new Error('A release build needs EXPO_PUBLIC_BASE_URL: the https address of the mall server.');
  }
}

/**
 * One key for each platform and build type. An unset variable becomes an empty string, not
 * undefined, so the entry is still there once the config is turned into JSON.
 */
const updateKeys = {
  ios: {
    debug: env.EXPO_PUBLIC_UPDATE_KEY_IOS_DEBUG ?? '',
    staging: env.EXPO_PUBLIC_UPDATE_KEY_IOS_STAGING ?? '',
    release: env.EXPO_PUBLIC_UPDATE_KEY_IOS_RELEASE ?? '',
  },
  android: {
    debug: env.EXPO_PUBLIC_UPDATE_KEY_ANDROID_DEBUG ?? '',
    staging: env.EXPO_PUBLIC_UPDATE_KEY_ANDROID_STAGING ?? '',
    release: env.EXPO_PUBLIC_UPDATE_KEY_ANDROID_RELEASE ?? '',
  },
};

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseServer(process.argv, env.EXPO_PUBLIC_BASE_URL);
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: '禾澜商城',
  slug: 'membership-mall',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: ['mall', `alipay${aliPayAppid}`],
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.example.membershipmall',
    buildNumber: String(versionCodeOf(version)),
    infoPlist: {
      LSApplicationQueriesSchemes: ['alipay', 'alipays'],
      NSCameraUsageDescription: '扫描商品二维码和拍摄头像、售后凭证需要使用相机',
      NSPhotoLibraryUsageDescription: '上传头像、售后凭证和评价图片需要访问相册',
      NSPhotoLibraryAddUsageDescription: '保存分享海报需要写入相册',
    },
  },
  android: {
    package: 'com.example.membershipmall',
    versionCode: versionCodeOf(version),
    adaptiveIcon: {
      backgroundColor: '#FF4A1F',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: ['CAMERA', 'READ_MEDIA_IMAGES', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'],
    // Declared by the template or by plugins for features the app does not have (recording, audio and video files,
    // drawing over other apps).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  // An update runs only on builds of the same app version, whose native code it was made for.
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesSection(),
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    // The token is kept without biometrics: no Face ID text to ask for.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    'expo-image',
    'expo-sharing',
    'expo-video',
    'expo-font',
    ['expo-splash-screen', { backgroundColor: '#FFFFFF', image: './assets/splash-icon.png', imageWidth: 160 }],
    [
      'expo-camera',
      {
        cameraPermission: '扫描商品二维码和拍摄头像、售后凭证需要使用相机',
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: '上传头像、售后凭证和评价图片需要访问相册',
        cameraPermission: '拍摄头像、售后凭证和评价图片需要使用相机',
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: '保存分享海报需要访问相册',
        savePhotosPermission: '保存分享海报需要写入相册',
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
    'expo-system-ui',
    './plugins/withMallNative',
  ],
  extra: {
    baseUrl: env.EXPO_PUBLIC_BASE_URL ?? '',
    // Empty: derived from the server address the app runs against (src/core/config.ts).
    registerPageUrl: env.EXPO_PUBLIC_REGISTER_PAGE_URL ?? '',
    serviceChatUrl: env.EXPO_PUBLIC_SERVICE_CHAT_URL ?? '',
    aliPayAppid,
    updateKeys,
    buildType: env.EXPO_PUBLIC_BUILD_TYPE ?? '',
  },
});

// Over-the-air updates: the mall server's own update route unless another service is named. With a
// certificate named at build time, phones refuse any update it did not sign.
const serverAddress = env.EXPO_PUBLIC_BASE_URL || 'http://127.0.0.1:8787/';
const updateUrl = env.EXPO_PUBLIC_UPDATE_URL || `${serverAddress.replace(/\/?$/, '/')}api/updates/manifest`;

function updatesSection(): ExpoConfig['updates'] {
  const certificate = env.UPDATE_CERTIFICATE_FILE;
  return {
    enabled: true,
    url: updateUrl,
    // The app asks for updates itself (its own dialog); the deployment key picks the channel per request.
    checkAutomatically: 'NEVER',
    requestHeaders: { 'expo-channel-name': 'release' },
    // Expo reads the file relative to the project, which is this file's folder.
    ...(certificate
      ? {
          codeSigningCertificate: path.relative(__dirname, path.resolve(__dirname, certificate)),
          codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
        }
      : {}),
  };
}
