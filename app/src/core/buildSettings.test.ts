/*
 * Checks two build-time rules from the app config: how a version becomes a store number, and which
 * bundling commands are refused without a usable server address.
 */
import { checkReleaseServer, versionCodeOf } from '../../app.config';

// Each part takes two decimal digits below the major number: 2.10.15 gives 20000 + 1000 + 15 =
// 21015.
test.each([
  ['1.0.3', 10003],
  ['1.2.0', 10200],
  ['2.10.15', 21015],
])('version %s has store version code and build number %d', (version, code) => {
  expect(versionCodeOf(version)).toBe(code);
});

// With those weights 1.100.0 would come to 20000, the same as 2.0.0, so a three-digit part must
// throw.
test.each(['1.0', '1.0.3-beta', '1.100.0'])('version %s cannot give a version code', (version) => {
  expect(() => versionCodeOf(version)).toThrow();
});

// How the Android and iOS release builds bundle their script, and how everything else runs.
const release = ['node', 'cli.js', 'export:embed', '--platform', 'android', '--dev', 'false', '--minify', 'true'];
/**
 * Differs from the release command in its dev flag, which alone must lift the address requirement.
 */
const debugEmbed = ['node', 'cli.js', 'export:embed', '--platform', 'ios', '--dev', 'true'];
const exportBundle = ['node', 'expo', 'export', '--platform', 'android'];

test.each([
  ['a release build with the https address', release, 'https://mall.example.com/', false],
  ['a release build without an address', release, undefined, true],
  ['a release build with a plain http address', release, 'http://192.168.1.5:8787/', true],
  ['a release build with a bare scheme', release, 'https://', true],
  ['a debug build without an address', debugEmbed, undefined, false],
  ['a bundle export without an address', exportBundle, undefined, false],
])('%s', (_, argv, baseUrl, refused) => {
  const run = () => checkReleaseServer(argv, baseUrl);
  if (refused) expect(run).toThrow(/EXPO_PUBLIC_BASE_URL/);
  else expect(run).not.toThrow();
});
