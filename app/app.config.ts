import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

const env = process.env;

// Build settings come from EXPO_PUBLIC_* variables at build time; nothing is configured at run time.
const aliPayAppid = env.EXPO_PUBLIC_ALIPAY_APPID ?? '2021000000000000';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '禾澜商城',
  slug: 'membership-mall',
  version: '1.0.3',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: ['mall', `alipay${aliPayAppid}`],
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.example.membershipmall',
    infoPlist: {
      LSApplicationQueriesSchemes: ['alipay', 'alipays'],
      NSCameraUsageDescription: '扫描商品二维码和拍摄头像、售后凭证需要使用相机',
      NSPhotoLibraryUsageDescription: '上传头像、售后凭证和评价图片需要访问相册',
      NSPhotoLibraryAddUsageDescription: '保存分享海报需要写入相册',
    },
  },
  android: {
    package: 'com.example.membershipmall',
    adaptiveIcon: {
      backgroundColor: '#FF4A1F',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: ['CAMERA', 'READ_MEDIA_IMAGES', 'WRITE_EXTERNAL_STORAGE'],
  },
  // An update runs only on builds of the same app version, whose native code it was made for.
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesSection(),
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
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
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: '上传头像、售后凭证和评价图片需要访问相册',
        cameraPermission: '拍摄头像、售后凭证和评价图片需要使用相机',
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: '保存分享海报需要访问相册',
        savePhotosPermission: '保存分享海报需要写入相册',
        isAccessMediaLocationEnabled: false,
      },
    ],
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
