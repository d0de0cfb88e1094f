// Parts of zod that the app never calls are left out of its bundles: the error-message locales, the
// schema compiler, the parse memoizer of zod's full build, and the JSON-Schema reader and writer.
// Each stand-in exports the names of the module it replaces (the locales excepted: the app loads
// none); the app's own decoding runs on the real zod. zod ships each module twice, as `.js` (read by
// the web build, which resolves ES modules) and `.cjs` (read by the Android and iOS builds): both are
// replaced. One more stand-in keeps a library whole and changes only when its parts are evaluated:
// react-native-web's index.
const path = require('node:path');

// Libraries that other packages load only if they are installed, and that the app never uses:
// react-native-reanimated and react-native-worklets come with expo-router's optional drawer and
// Expo UI, and gesture-handler and Skia look for them at run time. The app's gestures run on the
// JavaScript thread (`runOnJS`), its canvases redraw from React state, so neither is needed.
const notBundled = ['react-native-reanimated', 'react-native-worklets'];
const notBundledStandIn = path.join(__dirname, 'notBundled.js');

const standIns = [
  [path.join('zod', 'v4', 'locales', 'index.js'), 'zodLocales.js'],
  [path.join('zod', 'v4', 'core', 'compile.js'), 'zodCompile.js'],
  [path.join('zod', 'v4', 'core', 'memoizer.js'), 'zodMemoizer.js'],
  [path.join('zod', 'v4', 'classic', 'from-json-schema.js'), 'zodFromJsonSchema.js'],
  [path.join('zod', 'v4', 'core', 'json-schema-processors.js'), 'zodJsonSchemaProcessors.js'],
  [path.join('zod', 'v4', 'core', 'to-json-schema.js'), 'zodToJsonSchema.js'],
  [path.join('zod', 'v4', 'core', 'json-schema-generator.js'), 'zodJsonSchemaGenerator.js'],
  // Not left out but made lazy: react-native-web's index, whose exports are then evaluated where
  // they are first read instead of all at once (see reactNativeWebIndex.js).
  [path.join('react-native-web', 'dist', 'index.js'), 'reactNativeWebIndex.js'],
].map(([original, standIn]) => ({
  original,
  standIn: path.join(__dirname, standIn),
  // zod's modules stand in both of their forms; react-native-web has only the one.
  twins: original.startsWith('zod' + path.sep) ? [original.replace(/\.js$/, '.cjs')] : [],
}));

const isNotBundled = (moduleName) =>
  notBundled.some((name) => moduleName === name || moduleName.startsWith(name + '/'));

// BENCH_WITHOUT_ZOD_STAND_INS=1 builds with the whole of zod, BENCH_WITHOUT_RNW_INDEX=1 with
// react-native-web's own index: for the bench to weigh what each stand-in saves.
const active = standIns.filter(
  ({ original }) =>
    !(process.env.BENCH_WITHOUT_ZOD_STAND_INS && original.startsWith('zod' + path.sep)) &&
    !(process.env.BENCH_WITHOUT_RNW_INDEX && original.startsWith('react-native-web' + path.sep)),
);

/** A Metro resolver that answers with the stand-in wherever `resolve` found a replaced module. */
function withStandIns(resolve) {
  return (context, moduleName, platform) => {
    if (isNotBundled(moduleName)) return { type: 'sourceFile', filePath: notBundledStandIn };
    const resolution = resolve(context, moduleName, platform);
    if (resolution.type !== 'sourceFile') return resolution;
    const entry = active.find(({ original, twins }) =>
      [original, ...twins].some((file) => resolution.filePath.endsWith(path.sep + file)),
    );
    return entry ? { type: 'sourceFile', filePath: entry.standIn } : resolution;
  };
}

module.exports = { standIns, notBundled, withStandIns };
