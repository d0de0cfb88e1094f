const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { withStandIns } = require('./scripts/metro/standIns');
const { recordingModuleIds } = require('./scripts/web/moduleIds');

const config = getDefaultConfig(__dirname);

// Modules the app never uses are replaced by small stand-ins (see scripts/metro/standIns.js).
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = withStandIns((context, moduleName, platform) =>
  (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform),
);

// Metro's transform cache does not tell builds apart by their EXPO_PUBLIC_* settings, which are
// inlined into the code: a build could reuse code transformed for another build's settings (a test
// build's failing screen, another backend address). The settings' values therefore key the cache.
const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = [
  config.cacheVersion ?? '',
  crypto.createHash('sha256').update(publicSettings).digest('hex').slice(0, 16),
].join(':');

// A web export can write down which module id stands for which file (scripts/web/moduleIds.js).
config.serializer.createModuleIdFactory = recordingModuleIds(
  config.serializer.createModuleIdFactory,
  process.env.WEB_MODULE_IDS_FILE,
  __dirname,
);

module.exports = config;

// Imports are evaluated where they are first used rather than all at start: the web app's start-up
// code then runs only the modules that the first screen needs.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
