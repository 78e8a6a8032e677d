// What a store review and a phone depend on in the generated native projects. No device or Android SDK runs here,
// so the app is prebuilt into a temporary copy once and its android/ and ios/ folders are read.
// Run: node --test tools/nativeProjects.test.mjs
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, test } from 'node:test';
import { root } from './lib.mjs';

const appDir = join(root, 'app');
/**
 * Resolves packages as the app's own package.json would, since this script lives in tools/ and
 * might not find the same ones.
 */
const appRequire = createRequire(join(appDir, 'package.json'));
const { XML } = appRequire('expo/config-plugins');
const plist = createRequire(appRequire.resolve('@expo/config-plugins'))('@expo/plist').default;
const { loadImage, createCanvas } = appRequire('@napi-rs/canvas');

/**
 * Handed to the prebuild as EXPO_PUBLIC_ALIPAY_APPID and looked for again in the URL schemes,
 * which shows that the setting reaches both native projects.
 */
const APPID = '2021009876543210';
const version = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')).version;
const [major, minor, patch] = version.split('.').map(Number);
/**
 * Version 1.0.3 gives 10003. Minor and patch must stay below 100 for codes to be distinct: 1.0.100
 * would give 10100, the same as 1.1.0.
 */
const versionCode = major * 10000 + minor * 100 + patch;

// Every Android permission the app uses, with what for; anything else in the merged manifest fails.
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'the mall server',
  'android.permission.ACCESS_NETWORK_STATE': 'Alipay SDK, updates, pictures',
  'android.permission.ACCESS_WIFI_STATE': 'Alipay SDK',
  'android.permission.CAMERA': 'QR scanner, portrait and proof photos',
  'android.permission.VIBRATE': 'the scanner confirms a code',
  'android.permission.READ_MEDIA_IMAGES': 'picture permission check before uploads',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED': 'partial photo access on Android 14',
  'android.permission.READ_EXTERNAL_STORAGE': 'pictures on Android 12 and older',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saving posters on Android 9 and older',
};

let work;
let project;
/**
 * EXPO_PUBLIC_* settings of the shell that starts the tests are dropped, so they cannot change the
 * generated projects.
 */
const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')));

// Runs once, before the first test; the tests share the generated projects and only read them.
before(() => {
  work = mkdtempSync(join(tmpdir(), 'mall-native-'));
  project = join(work, 'app');
  const skip = new Set(['node_modules', 'android', 'ios', '.expo']);
  cpSync(appDir, project, {
    recursive: true,
    // Only the first path segment below app/ decides: app/android is skipped, but app/src/android
    // would be copied. The app folder itself gives an empty segment and passes, and refusing a
    // folder leaves out all it holds.
    filter: (src) => {
      const top = relative(appDir, src).split(/[\\/]/)[0];
      return !skip.has(top) && !top.startsWith('dist');
    },
  });
  // Packages resolve from the checkout, as they do for the app itself.
  symlinkSync(join(appDir, 'node_modules'), join(project, 'node_modules'), 'dir');
  // A second link one level up, because package lookup climbs from work/app to work, just as it
  // climbs from app/ to the repository root in the checkout.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  // A non-zero exit throws, so a failed prebuild shows up here and not as a puzzling missing file
  // later.
  execFileSync(join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--clean', '--no-install'], {
    cwd: project,
    env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1', EXPO_PUBLIC_ALIPAY_APPID: APPID },
    stdio: 'pipe',
  });
});

after(() => {
  // work is unset if the temporary folder could not be made. The node_modules links are removed as
  // links; the packages they point to stay.
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * These path helpers are functions because project gets its value only in the before hook; a path
 * joined at load time would have nothing to start from.
 */
const android = (...p) => join(project, 'android', ...p);
const ios = (...p) => join(project, 'ios', 'app', ...p);
const read = (file) => readFileSync(file, 'utf8');
const xml = (file) => XML.parseXMLAsync(read(file));
const infoPlist = () => plist.parse(read(ios('Info.plist')));

/** The Android libraries the Gradle build includes, as the generated settings.gradle asks autolinking for them. */
function androidLibraries() {
  const cli = join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const json = (args) => JSON.parse(execFileSync(cli, args, { cwd: project, env, encoding: 'utf8' }));
  // One Expo package can hold several Gradle projects, so each becomes an entry of its own under
  // the package's name.
  const expoModules = json(['resolve', '--platform', 'android', '--json']).modules.flatMap((m) =>
    m.projects.map((p) => ({ name: m.packageName, dir: p.sourceDir })),
  );
  // Here the answer is an object keyed by package; entries without an Android source folder, such
  // as iOS-only libraries, are dropped.
  const community = Object.values(json(['react-native-config', '--platform', 'android', '--json']).dependencies)
    .filter((d) => d.platforms?.android?.sourceDir)
    .map((d) => ({ name: d.name, dir: d.platforms.android.sourceDir }));
  return [...expoModules, ...community];
}

/**
 * The parser gives child elements as arrays and attributes under $; a manifest without permissions
 * gives an empty list.
 */
const permissionsOf = (manifest) => (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);

test('the merged Android manifest asks only for the permissions the app uses', async () => {
  const app = permissionsOf(await xml(android('app', 'src', 'main', 'AndroidManifest.xml')));
  // Follows the manifest merger's rule: a permission the app marks tools:node="remove" stays out
  // even if a library asks for it, while an unmarked one from a library is added to the result.
  const removed = new Set(app.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  const asked = new Set(app.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']));
  for (const lib of androidLibraries()) {
    const file = join(lib.dir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const p of permissionsOf(await xml(file))) if (!removed.has(p['android:name'])) asked.add(p['android:name']);
  }
  // The comparison works both ways: a new permission fails, and so does a listed one that nothing
  // asks for any longer.
  assert.deepEqual([...asked].sort(), Object.keys(ANDROID_PERMISSIONS).sort());
});

test('Alipay can be found and can return to the app on both platforms', async () => {
  const manifest = (await xml(android('app', 'src', 'main', 'AndroidManifest.xml'))).manifest;
  const packages = (manifest.queries ?? []).flatMap((q) => (q.package ?? []).map((p) => p.$['android:name']));
  // Since Android 11 an app sees another installed app only if its manifest declares it under
  // <queries>.
  assert.ok(packages.includes('com.eg.android.AlipayGphone'), `<queries> lists ${packages.join(', ') || 'no package'}`);

  const activity = manifest.application[0].activity.find((a) => a.$['android:name'] === '.MainActivity');
  const schemes = activity['intent-filter'].flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']));
  assert.ok(schemes.includes(`alipay${APPID}`), `Android schemes: ${schemes.join(', ')}`);

  const info = infoPlist();
  const iosSchemes = info.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes);
  assert.ok(iosSchemes.includes(`alipay${APPID}`), `iOS schemes: ${iosSchemes.join(', ')}`);
  // Filters down to the schemes that are missing, so a failure names them. iOS answers canOpenURL
  // only for schemes listed in LSApplicationQueriesSchemes.
  assert.deepEqual(
    ['alipay', 'alipays'].filter((s) => !(info.LSApplicationQueriesSchemes ?? []).includes(s)),
    [],
    'LSApplicationQueriesSchemes',
  );
});

test('every iOS permission text is Chinese', () => {
  const texts = Object.entries(infoPlist()).filter(([k]) => /^NS\w+UsageDescription$/.test(k));
  // Without this an Info.plist with no permission texts at all would pass.
  assert.ok(texts.length > 0);
  // A text fails if it has no Chinese character or has two Latin letters in a row, so a leftover
  // English word is caught even inside a Chinese sentence.
  const foreign = texts.filter(([, v]) => !/[\u4e00-\u9fff]/.test(v) || /[A-Za-z]{2,}/.test(v));
  assert.deepEqual(foreign, []);
});

test('both platforms keep the light interface whatever the system is set to', async () => {
  assert.equal(infoPlist().UIUserInterfaceStyle, 'Light');
  const styles = (await xml(android('app', 'src', 'main', 'res', 'values', 'styles.xml'))).resources.style;
  const theme = styles.find((s) => s.$.name === 'AppTheme');
  // A DayNight parent theme would follow the system's dark setting.
  assert.doesNotMatch(theme.$.parent, /DayNight/);
  const strings = (await xml(android('app', 'src', 'main', 'res', 'values', 'strings.xml'))).resources.string;
  const style = strings.find((s) => s.$.name === 'expo_system_ui_user_interface_style');
  assert.equal(style?._, 'light');
  // The string only takes effect through the module that reads it at start.
  assert.ok(
    androidLibraries().some((l) => l.name === 'expo-system-ui'),
    'expo-system-ui is not linked',
  );
});

test('version code and build number follow the app version', () => {
  const gradle = read(android('app', 'build.gradle'));
  // The word boundary keeps 10003 from matching a longer number such as 100031.
  assert.match(gradle, new RegExp(`versionCode ${versionCode}\\b`));
  assert.match(gradle, new RegExp(`versionName "${version.replace(/\./g, '\\.')}"`));
  const info = infoPlist();
  assert.equal(info.CFBundleShortVersionString, version);
  assert.equal(info.CFBundleVersion, String(versionCode));
});

test('release builds are signed with the upload key handed to the build (never the debug key), shrunk, for phones', () => {
  const gradle = read(android('app', 'build.gradle'));
  // The capture ends at the first closing brace indented by exactly eight spaces, which is the
  // release block's own; deeper braces do not end it. If the block is not found the text is empty,
  // and the signingConfigs.release check below fails.
  const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  assert.doesNotMatch(release, /signingConfigs\.debug/);
  assert.match(release, /signingConfig signingConfigs\.release/);
  // The signing values come from a Gradle property or, failing that, from the environment variable
  // of the same name.
  assert.match(gradle, /findProperty\(name\) \?: System\.getenv\(name\)/);
  const properties = Object.fromEntries(
    read(android('gradle.properties'))
      .split('\n')
      .filter((l) => /^[\w.]+=/.test(l))
      .map((l) => l.split('=')),
  );
  assert.equal(properties['android.enableMinifyInReleaseBuilds'], 'true');
  assert.equal(properties['android.enableShrinkResourcesInReleaseBuilds'], 'true');
  assert.equal(properties.reactNativeArchitectures, 'armeabi-v7a,arm64-v8a');
  // Shrinking must not strip the Alipay SDK, which it reaches through reflection.
  assert.match(read(android('app', 'proguard-rules.pro')), /-keep class com\.alipay\.\*\* \{ \*; \}/);
});

// Android 16 ignores orientation locks on large screens for apps that target it; this manifest
// property opts the app out.
test('large screens keep the portrait lock on Android 16', async () => {
  const app = (await xml(android('app', 'src', 'main', 'AndroidManifest.xml'))).manifest.application[0];
  const property = (app.property ?? []).find(
    (p) => p.$['android:name'] === 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
  );
  assert.equal(property?.$['android:value'], 'true');
});

/**
 * Collects into one array passed down the recursion. A missing folder adds nothing, and build
 * output and nested node_modules are skipped, so only the projects' own scripts are read.
 */
function gradleFiles(dir, found = []) {
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'build' || entry.name === '.gradle' || entry.name === 'node_modules') continue;
    const p = join(dir, entry.name);
    if (entry.isDirectory()) gradleFiles(p, found);
    else if (/\.gradle(\.kts)?$/.test(entry.name)) found.push(p);
  }
  return found;
}

test('no Gradle file the Android build reads calls jcenter(), which Gradle 9 removed', () => {
  // Builds that take part without being app libraries: React Native's Gradle plugin, looked up
  // from react-native itself, and Expo's autolinking.
  const included = [
    join(
      createRequire(appRequire.resolve('react-native/package.json')).resolve(
        '@react-native/gradle-plugin/package.json',
      ),
      '..',
    ),
    join(appRequire.resolve('expo-modules-autolinking/package.json'), '..', 'android'),
  ];
  const files = [android(), ...included, ...androidLibraries().map((l) => l.dir)].flatMap((d) => gradleFiles(d));
  // Proves that the libraries were collected; otherwise an empty file list would pass the check
  // below.
  assert.ok(
    files.some((f) => f.includes('react-native-alipay')),
    'the Alipay library is not among the projects read',
  );
  // Comments do not run; a call does.
  const calls = files.filter((f) =>
    /\bjcenter\s*\(/.test(
      read(f)
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/\/\/.*$/gm, ''),
    ),
  );
  assert.deepEqual(calls, []);
});

/** Share of a picture's pixels within `tolerance` of a colour (alpha below 16 counts as transparent). */
async function share(file, colour, tolerance = 40) {
  const picture = await loadImage(readFileSync(file));
  // Every picture is scaled to 64 × 64, so shares are comparable whatever the file's size.
  const canvas = createCanvas(64, 64);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(picture, 0, 0, 64, 64);
  const { data } = ctx.getImageData(0, 0, 64, 64);
  let hits = 0;
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b, a] = data.slice(i, i + 4);
    // The tolerance covers the three channel differences added up: against the orange 255, 74, 31
    // a pixel of 250, 90, 40 is 5 + 16 + 9 = 30 away and counts, while white is 405 away.
    const hit =
      colour === 'transparent'
        ? a < 16
        : a >= 16 && Math.abs(r - colour[0]) + Math.abs(g - colour[1]) + Math.abs(b - colour[2]) <= tolerance;
    if (hit) hits++;
  }
  return hits / (64 * 64);
}

const ORANGE = [0xff, 0x4a, 0x1f];
const WHITE = [0xff, 0xff, 0xff];

test('icons and splash are the app’s own mark, not the template’s', async () => {
  const res = (...p) => android('app', 'src', 'main', 'res', ...p);
  // The numbers are the least share of pixels for each colour; a colour left out is not checked. A
  // white share of 0.03 asks for at least 123 of the 4096 pixels.
  const cases = [
    [ios('Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'), { orange: 0.6, white: 0.05 }],
    [ios('Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png'), { orange: 0.4, white: 0.05 }],
    [res('mipmap-xxxhdpi', 'ic_launcher.webp'), { orange: 0.5, white: 0.03 }],
    [res('mipmap-xxxhdpi', 'ic_launcher_background.webp'), { orange: 0.95 }],
    [res('mipmap-xxxhdpi', 'ic_launcher_foreground.webp'), { white: 0.03, transparent: 0.6 }],
    [res('mipmap-xxxhdpi', 'ic_launcher_monochrome.webp'), { transparent: 0.6 }],
    [res('drawable-xxxhdpi', 'splashscreen_logo.png'), { orange: 0.2 }],
  ];
  for (const [file, want] of cases) {
    assert.ok(existsSync(file), `${relative(project, file)} missing`);
    if (want.orange)
      assert.ok((await share(file, ORANGE)) >= want.orange, `${relative(project, file)}: too little orange`);
    if (want.white) assert.ok((await share(file, WHITE)) >= want.white, `${relative(project, file)}: no white mark`);
    if (want.transparent) {
      const clear = await share(file, 'transparent');
      // The upper bound rejects an empty picture, which would otherwise pass as fully transparent;
      // the monochrome layer has no colour check to catch that.
      assert.ok(clear >= want.transparent && clear < 0.99, `${relative(project, file)}: not a mark on a clear ground`);
    }
  }
});
