// Parts of zod that the app never calls are left out of its bundles: the error-message locales, the
// schema compiler, the parse memoizer of zod's full build, and the JSON-Schema reader and writer.
// Each stand-in exports the names of the module it replaces (the locales excepted: the app loads
// none); the app's own decoding runs on the real zod. One more stand-in keeps a library whole and
// changes only when its parts are evaluated: react-native-web's index.
const path = require('node:path');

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
].map(([original, standIn]) => ({ original, standIn: path.join(__dirname, standIn) }));

/** A Metro resolver that answers with the stand-in wherever `resolve` found a replaced module. */
function withStandIns(resolve) {
  return (context, moduleName, platform) => {
    const resolution = resolve(context, moduleName, platform);
    if (resolution.type !== 'sourceFile') return resolution;
    const entry = standIns.find(({ original }) => resolution.filePath.endsWith(path.sep + original));
    return entry ? { type: 'sourceFile', filePath: entry.standIn } : resolution;
  };
}

module.exports = { standIns, withStandIns };
