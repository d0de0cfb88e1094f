// The backend answers that the login page waits for (the language list, the translations and the
// login pictures' list) are asked for by a small script of the page itself, as soon as index.html is
// read, instead of once the app's scripts have loaded, run and prepared start-up; with a stored
// session, so are the sign-in that start-up makes by itself and the home page's records it leads to.
// The app takes each answer once (src/core/http/earlyAnswers.ts), only where it would have sent the
// same request itself, and decodes it as it decodes its own requests; an early request that failed is
// made again by the app, and one that never ran leaves the app to ask itself.
// The page's content security policy allows no inline script: the script is a file of the export,
// named after its contents, loaded `async` ahead of the app's deferred scripts, and at high priority:
// everything the first screen shows waits for its requests, and on a slow network they would
// otherwise queue behind the app's larger scripts.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** What the login page needs from the backend, in the form the app asks for it. */
const EARLY_PATHS = [
  '/api/v1/get_language',
  '/api/v1/get_language_translations?scope=kelvora',
  '/api/v1/get_login_screen_images',
];

/** Of those, what only the login page of a doctor not signed in shows (its slide-show). */
const SIGNED_OUT_ONLY = '/api/v1/get_login_screen_images';

/** The sign-in. */
const LOGIN_PATH = '/api/v1/login';

/**
 * What the home page asks for once signed in, in the form its loads ask for it, `{uid}` standing for
 * the signed-in user's id: the app's list, which its tests hold to what the home page asks.
 */
const HOME_PATHS = require('../../src/features/home/homeRecords.json');

/**
 * Where the app keeps a stored session on the web (src/core/storage/SettingsKeys.ts): in its plain
 * store (localStorage, values as JSON texts) the keys `login` (`true`) and `email`; in its secure
 * store (src/platform/secureStore.web.ts) the password, sealed with AES-GCM under a key that
 * WebCrypto keeps unreadable, both in IndexedDB.
 */
const STORED_SESSION = {
  signedIn: { key: 'login', value: 'true' },
  email: 'email',
  secure: { db: 'kelvora-secure', keys: 'keys', values: 'values', master: 'master', password: 'password' },
};

/** The name under which the page hands the answers to the app. */
const EARLY_ANSWERS = '__kelvoraEarlyAnswers';

const JS_DIR = '_expo/static/js/web';
const MARK = 'data-early-requests';

/** What the page's script runs besides with a stored session. */
const SESSION_SCRIPT = path.join(__dirname, 'earlyRequests.session.js');

/** A page script's text, comments left out (they stay in the source), calling `fn` with `settings`. */
function pageScript(file, fn, settings, base) {
  const text = fs
    .readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*\n/gm, '')
    .trim();
  return `(function(){${text}\n${fn}({base:${base}||location.origin,...${JSON.stringify(settings)}})})();\n`;
}

const headersFor = (apiKey) => ({
  'x-api-key': apiKey,
  'Content-Type': 'application/json',
  authorization: 'Bearer ',
});
const baseOf = (backendUrl) => JSON.stringify(backendUrl.trim().replace(/\/+$/, ''));

/**
 * The page's script: one GET per path, with the headers of the app's GET requests (no session is
 * known yet, and none of these answers depends on one), each answer kept as its status and text. With
 * a stored session the app signs in by itself and goes on to the home page: the login page's pictures,
 * which nobody would look at, are left out, the pages' chunk (`pagesChunk`) is preloaded, which the
 * app would otherwise ask for only once its start-up code had run, and the sign-in and the home page's
 * records are asked for at once (`session`, the text of ./earlyRequests.session.js with its settings):
 * a script of its own would cost the sign-in a round trip more. Plain: it is read before anything
 * else of the page, and every login page loads it. A failure is the app's to handle when it takes the
 * answer (none is reported before that); storage that the page may not read (a browser's privacy
 * setting) counts as no stored session.
 */
function earlyScript({ backendUrl = '', apiKey = '', pagesChunk = '', session = '' } = {}) {
  const { key, value } = STORED_SESSION.signedIn;
  return (
    `(function(b,h,a,c){var i=false;try{i=localStorage.getItem(${JSON.stringify(key)})===${JSON.stringify(value)}}catch(e){}` +
    `${JSON.stringify(EARLY_PATHS)}.forEach(function(p){if(i&&p===${JSON.stringify(SIGNED_OUT_ONLY)})return;` +
    `var r=fetch(b+p,{method:'GET',headers:h}).then(function(x){return x.text().then(function(t){return{status:x.status,text:t}})});` +
    `r.catch(function(){});a[b+p]=r});window.${EARLY_ANSWERS}=a;` +
    `if(i){var d=document,l=d.createElement('link');l.rel='preload';l.as='script';l.href=c;d.head.appendChild(l);\n${session}}` +
    `})(${baseOf(backendUrl)}||location.origin,${JSON.stringify(headersFor(apiKey))},{},${JSON.stringify(pagesChunk)});\n`
  );
}

/** What the page's script runs with a stored session. */
function sessionScript({ backendUrl = '', apiKey = '' } = {}) {
  const headers = headersFor(apiKey);
  return pageScript(
    SESSION_SCRIPT,
    'earlySession',
    {
      headers,
      // The app's POST headers (src/core/http/headers.ts), the stored token aside: the sign-in needs none.
      postHeaders: { ...headers, contentType: 'application/x-www-form-urlencoded' },
      login: LOGIN_PATH,
      home: HOME_PATHS,
      session: STORED_SESSION,
      name: EARLY_ANSWERS,
    },
    baseOf(backendUrl),
  );
}

/** The site path of the export's script in `outDir` that defines the module numbered `id`. */
function scriptDefining(outDir, id) {
  const { bundlePieces } = require('./compileHints.js');
  const dir = path.join(path.resolve(outDir), JS_DIR);
  const defines = (name) =>
    bundlePieces(fs.readFileSync(path.join(dir, name), 'utf8')).some((piece) => piece.module === id);
  const found = fs.readdirSync(dir).filter((name) => name.endsWith('.js') && defines(name));
  if (found.length !== 1) throw new Error(`${found.length} scripts of the export define module ${id}`);
  return `/${JS_DIR}/${found[0]}`;
}

/**
 * Writes the script into the export in `outDir` and loads it from index.html, first of the page's
 * scripts. Running it again replaces the earlier script and tag (and a session script of an earlier
 * build, which the page loaded on its own). Returns the script's site path.
 */
function writeEarlyRequests(outDir, settings = {}) {
  const root = path.resolve(outDir);
  const indexFile = path.join(root, 'index.html');
  const dir = path.join(root, JS_DIR);
  fs.mkdirSync(dir, { recursive: true });
  for (const name of fs.readdirSync(dir)) {
    if (/^early-(?:requests|session)-[0-9a-f]{32}\.js$/.test(name)) fs.rmSync(path.join(dir, name));
  }
  /** Writes a script under a name with its digest; answers its site path. */
  const write = (kind, text) => {
    const url = `/${JS_DIR}/early-${kind}-${crypto.createHash('md5').update(text).digest('hex')}.js`;
    fs.writeFileSync(path.join(root, url.slice(1)), text);
    return url;
  };
  const url = write('requests', earlyScript({ ...settings, session: sessionScript(settings) }));
  const html = fs
    .readFileSync(indexFile, 'utf8')
    .replace(new RegExp(`\\s*<script [^>]*${MARK}[^>]*></script>`, 'g'), '');
  if (!/<\/title>/i.test(html)) throw new Error('index.html of the export has no <title>');
  fs.writeFileSync(
    indexFile,
    html.replace(
      /<\/title>/i,
      (end) => `${end}\n    <script src="${url}" async fetchpriority="high" ${MARK}></script>`,
    ),
  );
  return url;
}

module.exports = {
  EARLY_ANSWERS,
  EARLY_PATHS,
  HOME_PATHS,
  LOGIN_PATH,
  SIGNED_OUT_ONLY,
  STORED_SESSION,
  earlyScript,
  scriptDefining,
  sessionScript,
  writeEarlyRequests,
};
