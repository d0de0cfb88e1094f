// The backend answers that the login page waits for (the language list, the translations and the
// login pictures' list) are asked for by a small script of the page itself, as soon as index.html is
// read, instead of once the app's scripts have loaded, run and prepared start-up. The app takes each
// answer once (src/core/http/earlyAnswers.ts) and decodes it as it decodes its own requests; an early
// request that failed is made again by the app, and one that never ran leaves the app to ask itself.
// The page's content security policy allows no inline script: the script is a file of the export,
// named after its contents, loaded `async` ahead of the app's deferred scripts.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** What the login page needs from the backend, in the form the app asks for it. */
const EARLY_PATHS = [
  '/api/v1/get_language',
  '/api/v1/get_language_translations?scope=kelvora',
  '/api/v1/get_login_screen_images',
];

/** The name under which the page hands the answers to the app. */
const EARLY_ANSWERS = '__kelvoraEarlyAnswers';

const JS_DIR = '_expo/static/js/web';
const MARK = 'data-early-requests';

/**
 * The script: one GET per path, with the headers of the app's GET requests (no session is known yet,
 * and none of these answers depends on one). Each answer is kept as its status and text.
 */
function earlyScript({ backendUrl = '', apiKey = '' } = {}) {
  const base = JSON.stringify(backendUrl.trim().replace(/\/+$/, ''));
  const headers = JSON.stringify({
    'x-api-key': apiKey,
    'Content-Type': 'application/json',
    authorization: 'Bearer ',
  });
  // Small and plain: it is read before anything else of the page. A failure is the app's to handle
  // when it takes the answer (none is reported before that).
  return (
    `(function(b,h,a){${JSON.stringify(EARLY_PATHS)}.forEach(function(p){` +
    `var r=fetch(b+p,{method:'GET',headers:h}).then(function(s){return s.text().then(function(t){return{status:s.status,text:t}})});` +
    `r.catch(function(){});a[b+p]=r});window.${EARLY_ANSWERS}=a})(${base}||location.origin,${headers},{});\n`
  );
}

/**
 * Writes the script into the export in `outDir` and loads it from index.html, first of the page's
 * scripts. Running it again replaces the earlier script and tag. Returns the script's site path.
 */
function writeEarlyRequests(outDir, settings = {}) {
  const root = path.resolve(outDir);
  const indexFile = path.join(root, 'index.html');
  const text = earlyScript(settings);
  const hash = crypto.createHash('md5').update(text).digest('hex');
  const dir = path.join(root, JS_DIR);
  fs.mkdirSync(dir, { recursive: true });
  for (const name of fs.readdirSync(dir)) {
    if (/^early-requests-[0-9a-f]{32}\.js$/.test(name)) fs.rmSync(path.join(dir, name));
  }
  const url = `/${JS_DIR}/early-requests-${hash}.js`;
  fs.writeFileSync(path.join(root, url.slice(1)), text);
  const html = fs
    .readFileSync(indexFile, 'utf8')
    .replace(new RegExp(`\\s*<script [^>]*${MARK}[^>]*></script>`, 'g'), '');
  if (!/<\/title>/i.test(html)) throw new Error('index.html of the export has no <title>');
  fs.writeFileSync(
    indexFile,
    html.replace(/<\/title>/i, (end) => `${end}\n    <script src="${url}" async ${MARK}></script>`),
  );
  return url;
}

module.exports = { EARLY_ANSWERS, EARLY_PATHS, earlyScript, writeEarlyRequests };
