// Exports the Android and iOS Hermes bundles of a project with source maps, and reads what they hold.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

export const NATIVE_PLATFORMS = ['android', 'ios'];

/**
 * Runs `expo export` for Android and iOS in `projectDir` into `outDir` (offline, no prompts) and
 * answers, per platform, the Hermes bundle's file, its size and the source files its map names.
 */
export function exportNative(projectDir, outDir, env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(`${path.resolve(outDir)}.metro-tmp`, { recursive: true });
  const args = ['expo', 'export', ...NATIVE_PLATFORMS.flatMap((p) => ['-p', p]), '--source-maps'];
  const result = spawnSync('npx', [...args, '--output-dir', outDir], {
    cwd: projectDir,
    // Metro's cache of its own, beside the output: the shared one under the system's temporary
    // folder can answer for another project at another path (the route table's context module).
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: `${path.resolve(outDir)}.metro-tmp`, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `expo export -p android -p ios failed in ${projectDir}:\n${result.stdout}\n${result.stderr}`,
    );
  }
  return Object.fromEntries(NATIVE_PLATFORMS.map((platform) => [platform, readBundle(outDir, platform)]));
}

function readBundle(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir);
  const bundle = files.find((file) => file.endsWith('.hbc'));
  const map = files.find((file) => file.endsWith('.hbc.map'));
  if (!bundle || !map) throw new Error(`no Hermes bundle with a source map in ${dir}: ${files.join(', ')}`);
  const { sources } = JSON.parse(readFileSync(path.join(dir, map), 'utf8'));
  return { file: path.join(dir, bundle), bytes: statSync(path.join(dir, bundle)).size, sources };
}

// Modules that belong to the web build only; none of them may reach a device bundle.
export const WEB_ONLY = [
  ['react-dom', /\/node_modules\/react-dom\//],
  ['react-native-web', /\/node_modules\/react-native-web\//],
  ['DOMPurify', /\/node_modules\/dompurify\//i],
  ['CanvasKit', /canvaskit/i],
  ['a .web. file', /\.web\.[cm]?[jt]sx?$/],
];

// Library parts that the app leaves out of every bundle (scripts/metro/standIns.js).
export const LEFT_OUT = [
  ["zod's locales", /\/node_modules\/zod\/v4\/locales\/(?!index\.)/],
  ["zod's schema compiler", /\/node_modules\/zod\/v4\/core\/compile\.c?js$/],
  ['react-native-reanimated', /\/node_modules\/react-native-reanimated\//],
  ['react-native-worklets', /\/node_modules\/react-native-worklets\//],
];

/** The sources of `bundle` that match one of `rules`, as "what: file" lines. */
export function offending(bundle, rules) {
  return bundle.sources.flatMap((source) =>
    rules.filter(([, pattern]) => pattern.test(source)).map(([what]) => `${what}: ${source}`),
  );
}
