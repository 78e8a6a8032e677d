import { readdirSync, readFileSync } from 'fs';
import { dirname, join, relative, resolve, sep } from 'path';
import ts from 'typescript';

// Core sits under every area: screens and components build on it, so nothing in it may reach back up to them.
const SRC = resolve(__dirname, '..');
const CORE = __dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Every module a file names: imports, re-exports, `require` and `import()` alike, comments left out. */
function importsOf(file: string): string[] {
  return ts.preProcessFile(readFileSync(file, 'utf8'), true, true).importedFiles.map((f) => f.fileName);
}

/** Where a specifier points inside the app's sources, or undefined for a package. */
function target(file: string, spec: string): string | undefined {
  if (spec.startsWith('@/')) return join(SRC, spec.slice(2));
  if (spec.startsWith('.')) return resolve(dirname(file), spec);
  return undefined;
}

const inside = (path: string, dir: string) => path === dir || path.startsWith(dir + sep);

test('no module of core imports from outside core', () => {
  const edges = sourceFiles(CORE).flatMap((file) =>
    importsOf(file).map((spec) => ({ file: relative(SRC, file), spec, to: target(file, spec) })),
  );
  // The reader must see core's own imports, or an empty list would pass.
  expect(edges).toContainEqual(expect.objectContaining({ file: join('core', 'toast.tsx'), spec: '@/core/Text' }));
  const upward = edges
    .filter(({ to }) => to !== undefined && inside(to, SRC) && !inside(to, CORE))
    .map(({ file, spec }) => `${file} -> ${spec}`);
  expect(upward).toEqual([]);
});
