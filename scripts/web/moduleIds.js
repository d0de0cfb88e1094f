// Which module id of a web export stands for which file. Bundles name modules by number only; the
// step after the export (./compileHints.js) and the start-up recorder (./recordStartup.mjs) need the
// files. When WEB_MODULE_IDS_FILE names a file, the export writes `{ "<id>": "<file>" }` there, the
// files relative to the project and with forward slashes; otherwise the ids are Metro's own, unrecorded.
const fs = require('node:fs');
const path = require('node:path');

/** Wraps a Metro module id factory so that the ids it hands out are written to `file` at exit. */
function recordingModuleIds(createModuleIdFactory, file, projectRoot) {
  if (!file || !createModuleIdFactory) return createModuleIdFactory;
  const files = {};
  process.once('exit', () => fs.writeFileSync(file, JSON.stringify(files)));
  return () => {
    const idOf = createModuleIdFactory();
    return (modulePath, ...rest) => {
      const id = idOf(modulePath, ...rest);
      if (typeof modulePath === 'string') {
        files[id] = path.isAbsolute(modulePath)
          ? path.relative(projectRoot, modulePath).split(path.sep).join('/')
          : modulePath;
      }
      return id;
    };
  };
}

module.exports = { recordingModuleIds };
