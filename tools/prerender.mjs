// Builds the server's drawing of the home's first screen (app/src/prerender/home.tsx) for Node, into the web
// export's .prerender folder: a dot folder, which the server never sends.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { root } from './lib.mjs';

const appDir = join(root, 'app');

/** The drawing is built for these screen widths; the server compares the two drawings. */
export const PRERENDER_WIDTHS = [375, 750];

/** A bundle's path inside an export. */
export const prerenderFile = (webDir, width) => join(webDir, '.prerender', `home-${width}.cjs`);

// The export names each asset by its folder and the MD5 of its bytes; the server's drawing points at the same files.
function assetUrl(file) {
  const bytes = readFileSync(file);
  const rel = relative(appDir, file).split('\\').join('/');
  const dot = rel.lastIndexOf('.');
  const md5 = createHash('md5').update(bytes).digest('hex');
  return { url: `/assets/${rel.slice(0, dot)}.${md5}${rel.slice(dot)}`, bytes };
}

const assets = {
  name: 'export-assets',
  setup(build) {
    build.onLoad({ filter: /\.(png|jpe?g)$/ }, (args) => {
      const { url, bytes } = assetUrl(args.path);
      // PNG keeps its size in the IHDR chunk; other pictures get no intrinsic size.
      const png = bytes.readUInt32BE(0) === 0x89504e47;
      const size = png ? { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) } : {};
      return { contents: `module.exports = ${JSON.stringify({ uri: url, ...size })};`, loader: 'js' };
    });
    build.onLoad({ filter: /\.(ttf|otf)$/ }, (args) => ({
      contents: `module.exports = ${JSON.stringify(assetUrl(args.path).url)};`,
      loader: 'js',
    }));
  },
};

export async function buildPrerender(webDir) {
  const esbuild = await import('esbuild');
  const built = [];
  for (const width of PRERENDER_WIDTHS) {
    const outfile = prerenderFile(webDir, width);
    mkdirSync(dirname(outfile), { recursive: true });
    await esbuild.build(options(outfile, width));
    built.push(outfile);
  }
  return built;
}

function options(outfile, width) {
  return {
    entryPoints: [join(appDir, 'src/prerender/home.tsx')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    outfile,
    minify: !process.env.PRERENDER_DEBUG,
    legalComments: 'none',
    alias: {
      'react-native': join(appDir, 'src/prerender/reactNative.ts'),
      'expo-image': join(appDir, 'src/prerender/expoImage.ts'),
      '@/core/device/imgPrefix': join(appDir, 'src/prerender/imgPrefix.ts'),
      '@/core/device/listPicture': join(appDir, 'src/prerender/listPicture.tsx'),
    },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.cjs', '.json'],
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'browser'],
    jsx: 'automatic',
    // Some packages ship JSX in .js files.
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.SNAPSHOT_WIDTH': String(width),
    },
    tsconfig: join(appDir, 'tsconfig.json'),
    plugins: [assets],
    logLevel: 'error',
  };
}
