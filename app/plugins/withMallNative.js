// What the generated native projects need beyond the stock plugins: Alipay's app visible to the package manager,
// a light theme whatever the system's, and release builds that are signed, shrunk and built for phones only.
const {
  AndroidConfig,
  withAndroidManifest,
  withAndroidStyles,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

// Android 11+ hides other apps unless they are named; without these the SDK never finds Alipay (or its sandbox app)
// and always falls back to its web cashier.
const ALIPAY_PACKAGES = ['com.eg.android.AlipayGphone', 'com.eg.android.AlipayGphoneRC'];

// Android 16 ignores the portrait lock on large screens; this keeps it (and the letterbox) while the app's own
// column handles a window that still changes size, such as a phone being unfolded.
const RESIZABILITY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

function withManifestEntries(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    application.property = [
      ...(application.property ?? []).filter((p) => p.$['android:name'] !== RESIZABILITY),
      { $: { 'android:name': RESIZABILITY, 'android:value': 'true' } },
    ];
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0];
    const named = new Set(queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name'])));
    first.package = [
      ...(first.package ?? []),
      ...ALIPAY_PACKAGES.filter((p) => !named.has(p)).map((p) => ({ $: { 'android:name': p } })),
    ];
    return c;
  });
}

// DayNight turns system alerts, pickers and the navigation bar's icons dark on a phone in dark mode, over an app
// drawn light.
function withLightTheme(config) {
  return withAndroidStyles(config, (c) => {
    const theme = AndroidConfig.Styles.getAppThemeGroup();
    for (const style of c.modResults.resources.style ?? []) {
      if (style.$.name === theme.name) style.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    }
    c.modResults = AndroidConfig.Styles.assignStylesValue(c.modResults, {
      add: true,
      parent: theme,
      name: 'android:forceDarkAllowed',
      value: 'false',
    });
    return c;
  });
}

const RELEASE_SIGNING = `        release {
            // The upload key is handed to the build (Gradle property or environment), never kept in the project.
            def setting = { name -> findProperty(name) ?: System.getenv(name) }
            if (setting('MALL_UPLOAD_STORE_FILE')) {
                storeFile file(setting('MALL_UPLOAD_STORE_FILE'))
                storePassword setting('MALL_UPLOAD_STORE_PASSWORD')
                keyAlias setting('MALL_UPLOAD_KEY_ALIAS')
                keyPassword setting('MALL_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const DEBUG_SIGNED_RELEASE = /(release \{\n)((?:\s*\/\/.*\n)*)(\s*)signingConfig signingConfigs\.debug\n/;

/** Release builds take the upload key when one is given, and stay unsigned otherwise (never the debug key). */
function signRelease(gradle) {
  if (gradle.includes("setting('MALL_UPLOAD_STORE_FILE')")) return gradle;
  if (!DEBUG_SIGNED_RELEASE.test(gradle))
    throw new Error('withMallNative: release signing not found in app/build.gradle');
  return gradle
    .replace(/(signingConfigs \{\n)/, `$1${RELEASE_SIGNING}`)
    .replace(
      DEBUG_SIGNED_RELEASE,
      (_, head, _comments, indent) =>
        `${head}${indent}if (signingConfigs.release.storeFile != null) {\n${indent}    signingConfig signingConfigs.release\n${indent}}\n`,
    );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (c) => {
    c.modResults.contents = signRelease(c.modResults.contents);
    return c;
  });
}

const RELEASE_PROPERTIES = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
  // Phones are ARM; `expo run:android` passes an emulator's own ABI by itself.
  reactNativeArchitectures: 'armeabi-v7a,arm64-v8a',
};

function withReleaseProperties(config) {
  return withGradleProperties(config, (c) => {
    for (const [key, value] of Object.entries(RELEASE_PROPERTIES)) {
      c.modResults = AndroidConfig.BuildProperties.updateAndroidBuildProperty(c.modResults, key, value);
    }
    return c;
  });
}

const ALIPAY_KEEP = `
# Alipay SDK: loaded through reflection and its own service interfaces.
-keep class com.alipay.** { *; }
-keep class com.ta.utdid2.** { *; }
-keep class com.ut.device.** { *; }
-dontwarn com.alipay.**
-dontwarn com.ta.utdid2.**
-dontwarn com.ut.device.**
`;

function withAlipayProguard(config) {
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const file = path.join(c.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const rules = fs.readFileSync(file, 'utf8');
      if (!rules.includes('-keep class com.alipay.**')) fs.writeFileSync(file, rules + ALIPAY_KEEP);
      return c;
    },
  ]);
}

module.exports = function withMallNative(config) {
  return [withManifestEntries, withLightTheme, withReleaseSigning, withReleaseProperties, withAlipayProguard].reduce(
    (c, plugin) => plugin(c),
    config,
  );
};
