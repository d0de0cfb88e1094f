// A fingerprint of everything a web export is made from: the app's sources and assets, the build
// configuration, the installed packages (the lock file) and the EXPO_PUBLIC_* settings that are
// compiled in. `npm start` exports again only when it differs from the one kept beside the last export.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const INPUTS = [
  'app',
  'src',
  'assets',
  'public',
  'scripts/web',
  'scripts/metro',
  'scripts/build-web.mjs',
  'index.ts',
  'app.json',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package-lock.json',
];
const FILE = '.web-fingerprint';

// Tests are not part of the export.
const skipped = (name) => name === '__tests__' || /\.test\.tsx?$/.test(name);

function files(root, entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return [];
  if (!fs.statSync(full).isDirectory()) return [entry];
  return fs
    .readdirSync(full)
    .filter((name) => !skipped(name))
    .flatMap((name) => files(root, path.join(entry, name)));
}

function fingerprint(root, env = process.env) {
  const hash = crypto.createHash('sha256');
  for (const file of INPUTS.flatMap((entry) => files(root, entry)).sort()) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${env[key]}\0`);
  }
  return hash.digest('hex');
}

/** Whether `outDir` holds an export made from exactly the current inputs. */
function isCurrent(root, outDir, env = process.env) {
  const kept = path.join(root, outDir, FILE);
  return (
    fs.existsSync(path.join(root, outDir, 'index.html')) &&
    fs.existsSync(kept) &&
    fs.readFileSync(kept, 'utf8') === fingerprint(root, env)
  );
}

/** Records that `outDir` was exported from the current inputs. */
function record(root, outDir, env = process.env) {
  fs.writeFileSync(path.join(root, outDir, FILE), fingerprint(root, env));
}

module.exports = { fingerprint, isCurrent, record, INPUTS };
