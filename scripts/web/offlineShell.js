// Makes a web export installable and able to start from the browser's cache. Runs last, on the final
// files of the export (after ./compileHints.js has split the start-up scripts):
// - index.html links the icons (public/icons/) and names the export's build in
//   `<meta name="kelvora-build">`; the tab's icon (icons/icon-32.png) is written into the page itself,
//   so that the browser fetches nothing for it while the app starts, and the app links the manifest
//   (public/manifest.webmanifest) itself once its pages have come (src/main/manifestLink.web.ts);
// - sw.js is the service worker (./serviceWorker.js) preceded by the build id and the list of every
//   file of the export with its SRI digest.
// The build id is a digest of all files, so any change to the export gives a new id and a new sw.js,
// which is what makes browsers install the new export.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const SERVICE_WORKER = 'sw.js';
const BUILD_META = 'kelvora-build';
const THEME_COLOR = '#086BD8';
// Source maps are for developers; metadata.json describes the export to Expo's tools; `.br` files are
// the server's compressed copies of the others (./precompress.js), never asked for by name.
const LEFT_OUT = [
  /\.map$/,
  /\.br$/,
  /^metadata\.json$/,
  new RegExp(`^${SERVICE_WORKER.replace('.', '\\.')}$`),
];
// Metro names scripts `name-<md5>.js` and assets `name.<md5>.ext`: their contents never change.
const HASHED = /[-.][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

const TAB_ICON = 'icons/icon-32.png';

/** The head's tags; `tabIcon` is the bytes of the tab's icon. */
const headTags = (tabIcon) => [
  `<meta name="theme-color" content="${THEME_COLOR}" />`,
  `<link rel="icon" type="image/png" sizes="32x32" href="data:image/png;base64,${tabIcon.toString('base64')}" />`,
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
];

const integrityOf = (bytes) => 'sha384-' + crypto.createHash('sha384').update(bytes).digest('base64');

/** Every file of the export below `root`, as site paths ("/index.html"), sorted. */
function exportFiles(root, dir = root) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...exportFiles(root, full));
    else if (entry.isFile()) files.push('/' + path.relative(root, full).split(path.sep).join('/'));
  }
  return files.sort();
}

/** index.html with the icon and build tags in its head, replacing those of an earlier run. */
function withHeadTags(html, build, tabIcon) {
  const marked = (tag) => tag.replace(/ \/>$/, ' data-offline-shell />');
  const cleaned = html.replace(/\s*<[^>]*\sdata-offline-shell\s*\/>/g, '');
  const tags = [...headTags(tabIcon), `<meta name="${BUILD_META}" content="${build}" />`].map(marked);
  if (!/<\/head>/i.test(cleaned)) throw new Error('index.html of the export has no </head>');
  return cleaned.replace(/<\/head>/i, () => `  ${tags.join('\n    ')}\n  </head>`);
}

/** Writes the head's tags and sw.js into the export in `outDir`; returns the build and its files. */
function writeOfflineShell(outDir) {
  const root = path.resolve(outDir);
  const indexFile = path.join(root, 'index.html');
  for (const required of ['manifest.webmanifest', TAB_ICON, 'icons/icon-192.png', 'icons/icon-512.png']) {
    if (!fs.existsSync(path.join(root, required))) throw new Error(`the export lacks ${required} (public/)`);
  }
  const names = exportFiles(root).filter((url) => !LEFT_OUT.some((pattern) => pattern.test(url.slice(1))));
  const read = (url) => fs.readFileSync(path.join(root, url.slice(1)));
  // The build id covers index.html without its build tag, so running the step twice keeps the id.
  const tabIcon = fs.readFileSync(path.join(root, TAB_ICON));
  const indexBefore = withHeadTags(fs.readFileSync(indexFile, 'utf8'), '', tabIcon);
  const digests = names.map((url) => [url, integrityOf(url === '/index.html' ? indexBefore : read(url))]);
  const build = crypto
    .createHash('sha256')
    .update(digests.map(([url, digest]) => `${url} ${digest}\n`).join(''))
    .digest('hex')
    .slice(0, 20);
  fs.writeFileSync(indexFile, withHeadTags(indexBefore, build, tabIcon));
  const files = names.map((url) => ({ url, integrity: integrityOf(read(url)), hashed: HASHED.test(url) }));
  const source = fs.readFileSync(path.join(__dirname, 'serviceWorker.js'), 'utf8');
  fs.writeFileSync(
    path.join(root, SERVICE_WORKER),
    `self.OFFLINE_SHELL = ${JSON.stringify({ build, files })};\n${source}`,
  );
  return { build, files };
}

module.exports = { BUILD_META, SERVICE_WORKER, THEME_COLOR, writeOfflineShell };
