/**
 * Runs the plugin alone over short snippets and checks the printed code: the first table holds
 * requires that must be split by export, the second those that must come out untouched.
 */
const { expect, test } = require('@jest/globals');
const { transformSync } = require('@babel/core');
const plugin = require('./reactNativeWebMembers');

/**
 * Turning off babelrc and configFile keeps the app's own preset out of the result.
 */
const out = (code) => transformSync(code, { plugins: [plugin], babelrc: false, configFile: false }).code;

test.each([
  ['a plain require', 'var rn = require("react-native"); rn.View; rn.Animated.View;'],
  ["tslib's __importStar", 'var rn = tslib.__importStar(require("react-native")); rn.View; rn.Animated.View;'],
  [
    'a require the preset already pointed at the index',
    'var rn = require("react-native-web/dist/index"); rn.View; rn.Animated.View;',
  ],
])('%s: each read goes to its own export', (_name, code) => {
  const result = out(code);
  expect(result).toContain('require("react-native-web/dist/exports/View").default;');
  // Only the first member is replaced, so the `.View` after `Animated` must survive.
  expect(result).toContain('require("react-native-web/dist/exports/Animated").default.View;');
  // No whole-package require may remain, since one alone would load everything.
  expect(result).not.toMatch(/require\("react-native(-web\/dist\/index)?"\)/);
});

// One unsuitable use is enough to keep the whole require.
test.each([
  ['passed on whole', 'var rn = require("react-native"); use(rn);'],
  ['read by a computed key', 'var rn = require("react-native"); rn[name];'],
  ['a name react-native-web has no module for', 'var rn = require("react-native"); rn.TurboModuleRegistry;'],
  ['assigned again', 'var rn = require("react-native"); rn = other; rn.View;'],
])('left as it is when %s', (_name, code) => {
  expect(out(code)).toContain('require("react-native")');
});
