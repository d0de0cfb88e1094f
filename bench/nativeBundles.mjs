// Sizes of the Android and iOS Hermes bundles, next to a blank expo-router app (one route with a
// "Login" text) exported the same way with the project's own Expo.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { NATIVE_PLATFORMS, exportNative } from '../scripts/native/exportNative.mjs';

const OUT = path.resolve('bench/out');

function blankRouterApp() {
  const dir = path.join(OUT, 'blank-router-native');
  // Clears the last run's files and its `dist`, so nothing stale enters the export; `force` lets a
  // first run pass, when there is no directory yet.
  rmSync(dir, { recursive: true, force: true });
  const files = {
    'package.json': JSON.stringify({ name: 'blank-router', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({ expo: { name: 'blank-router', slug: 'blank-router', scheme: 'blank' } }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'app/index.js': `import { Text, View } from 'react-native';
export default function Index() {
  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Login</Text></View>);
}
`,
  };
  for (const [file, text] of Object.entries(files)) {
    // Writing a file does not create its directory: `app/index.js` needs `app`, and the first file
    // needs the project directory itself.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

/**
 * Rounds to whole KiB: 2 000 000 bytes give 1953.125, printed as "1953 KiB".
 */
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

export function nativeBundleBench() {
  // The app exported is the one in the current directory, and `OUT` is resolved from there too, so
  // start this from the project root.
  const app = exportNative(process.cwd(), path.join(OUT, 'native'));
  const blankDir = blankRouterApp();
  const blank = exportNative(blankDir, path.join(blankDir, 'dist'));
  console.log('Hermes bytecode bundles (expo export, production):');
  for (const platform of NATIVE_PLATFORMS) {
    // Compresses the bundle file in memory to get its gzip size; the raw size comes from the
    // export's result.
    const gz = (bundle) => gzipSync(readFileSync(bundle.file)).length;
    console.log(
      `  ${platform.padEnd(7)} app: ${kib(app[platform].bytes)} (${kib(gz(app[platform]))} gzip, ` +
        `${app[platform].sources.length} files)   blank expo-router: ${kib(blank[platform].bytes)} ` +
        `(${kib(gz(blank[platform]))} gzip, ${blank[platform].sources.length} files)`,
    );
  }
}

// Runs only when started directly; `bench/run.mjs` imports the function and calls it itself.
if (import.meta.url === `file://${process.argv[1]}`) nativeBundleBench();
