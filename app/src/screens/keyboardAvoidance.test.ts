// Every screen that has a text field keeps it above the keyboard on both phones. Read from the modules a screen is
// built of (its own files and the shared components they import), so a new form screen cannot forget it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const src = join(__dirname, '..');
const screensDir = join(src, 'screens');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? files(join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
}

function resolveImport(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : resolve(dirname(from), spec);
  for (const candidate of [
    `${base}.tsx`,
    `${base}.ts`,
    `${base}.native.tsx`,
    `${base}.native.ts`,
    join(base, 'index.ts'),
  ]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

const isScreen = (f: string) => /Screen\.tsx$/.test(f);

/** A screen module and the app modules it is built of, other screens left out. */
function closure(screen: string): string[] {
  const seen = new Set<string>([screen]);
  const queue = [screen];
  while (queue.length) {
    const file = queue.pop()!;
    for (const m of readFileSync(file, 'utf8').matchAll(/from '((?:\.{1,2}\/|@\/)[^']+)'/g)) {
      const dep = resolveImport(file, m[1]);
      if (dep && !seen.has(dep) && !isScreen(dep)) {
        seen.add(dep);
        queue.push(dep);
      }
    }
  }
  return [...seen];
}

const TEXT_FIELD = /<(TextInput|FormInput)\b/;
// The frame that pads for the keyboard, placed by the screen's own files (a shared component merely offering it
// does not count).
const AVOIDS = /<(KeyboardAvoider|KeyboardAvoidingScroll)\b|<SafeAreaViewPlus\s[^>]*\bframe=\{KeyboardAvoider\}/;

const screens = files(screensDir)
  .filter(isScreen)
  .map((file) => {
    const parts = closure(file).map((f) => ({ f, text: readFileSync(f, 'utf8') }));
    return {
      name: relative(screensDir, file),
      field: parts.some((p) => TEXT_FIELD.test(p.text)),
      avoids: parts.some((p) => p.f.startsWith(screensDir) && AVOIDS.test(p.text)),
    };
  });

// The screens with a text field; a new one joins this table.
const withFields = [
  'account/address/AddAddressScreen.tsx',
  'account/auth/ForgetPasswordScreen.tsx',
  'account/auth/LoginScreen.tsx',
  'account/auth/RegisterScreen.tsx',
  'account/bank/AddBankScreen.tsx',
  'account/profile/ChangeLoginPwdScreen.tsx',
  'account/profile/ChangeUserNameScreen.tsx',
  'account/profile/PayPwdScreen.tsx',
  'account/profile/RealNameScreen.tsx',
  'account/wallet/WalletScreen.tsx',
  'catalogue/lists/ZoneGoodsScreen.tsx',
  'catalogue/search/SearchScreen.tsx',
  'orders/afterSale/AfterSaleApplyScreen.tsx',
  'orders/afterSale/TrackingNumberScreen.tsx',
  'orders/review/ReviewScreen.tsx',
  'zones/grab/GrabZoneScreen.tsx',
];

test('the table names every screen with a text field', () => {
  expect(
    screens
      .filter((s) => s.field)
      .map((s) => s.name)
      .sort(),
  ).toEqual(withFields);
});

test.each(withFields)('%s keeps its fields above the keyboard', (name) => {
  expect(screens.find((s) => s.name === name)?.avoids).toBe(true);
});
