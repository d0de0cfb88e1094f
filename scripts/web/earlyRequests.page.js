// The page's own start-up requests (see ./earlyRequests.js, which writes this file's text, with the
// build's settings, into a script of the export). Runs in the browser as it is written here, before
// the app's scripts: plain JavaScript, nothing bundled.

/**
 * Every answer is kept under its full URL, a POST's under "POST " and its URL, as a promise of its
 * status and text; a request that failed rejects. With a stored session the app signs in by itself and
 * goes on to the home page, so the page also:
 * - leaves out the login page's pictures, and preloads the pages' chunk, which the app would
 *   otherwise ask for only once its start-up code had run;
 * - signs in with the stored e-mail and password, with the app's own request: its answer carries a
 *   SHA-256 digest of the texts it was sent with (not the texts), for the app to take it only for the
 *   same ones; it is `null` when the stored session cannot be read here (the app then signs in
 *   itself);
 * - once that sign-in has answered with a session, asks for the home page's records with its token,
 *   each answer carrying the authorization it was asked with: the app takes it only for the same.
 * Nothing here shows anything or changes a store.
 */
function earlyRequests(c) {
  const answers = {};
  const plain = c.headers;
  // A request with a session keeps the authorization it carried.
  const get = (url, headers, session) =>
    fetch(url, { method: 'GET', headers }).then((res) =>
      res
        .text()
        .then((text) =>
          session ? { status: res.status, text, auth: headers.authorization } : { status: res.status, text },
        ),
    );
  const keep = (key, promise) => {
    promise.catch(() => undefined);
    answers[key] = promise;
  };
  let signedIn = false;
  try {
    signedIn = localStorage.getItem(c.session.signedIn.key) === c.session.signedIn.value;
  } catch {
    // Storage the page may not read (a browser's privacy setting): no stored session.
  }
  if (signedIn && c.pagesChunk) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = c.pagesChunk;
    document.head.appendChild(link);
  }
  for (const path of c.paths) {
    if (!(signedIn && c.signedOutOnly.includes(path))) keep(c.base + path, get(c.base + path, plain));
  }
  if (signedIn)
    keep(
      'POST ' + c.base + c.login,
      signIn().catch(() => null),
    );
  window[c.name] = answers;

  /** The stored e-mail and password, or nothing. */
  async function storedCredentials() {
    const email = JSON.parse(localStorage.getItem(c.session.email) ?? 'null');
    if (typeof email !== 'string') return undefined;
    const { secure } = c.session;
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open(secure.db);
      // No store of the app's yet: leave it to the app to make one.
      open.onupgradeneeded = () => open.transaction.abort();
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      const read = (store, key) =>
        new Promise((resolve, reject) => {
          const req = db.transaction(store, 'readonly').objectStore(store).get(key);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const [key, sealed] = [
        await read(secure.keys, secure.master),
        await read(secure.values, secure.password),
      ];
      if (!key || !sealed) return undefined;
      const plainText = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return { email, password: new TextDecoder().decode(plainText) };
    } finally {
      db.close();
    }
  }

  /** SHA-256 of a text, in hex (as src/core/http/earlyAnswers.ts computes it). */
  async function digest(text) {
    const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  async function signIn() {
    const sent = await storedCredentials();
    if (!sent) return null;
    const res = await fetch(c.base + c.login, {
      method: 'POST',
      headers: c.postHeaders,
      body: JSON.stringify({ email: sent.email, password: sent.password }),
    });
    const text = await res.text();
    // The home page's records, asked for with the session the answer grants, before the app reads it.
    try {
      const body = JSON.parse(text);
      const id = body && body.data && body.data.id;
      // Only an id that stays one segment of a path, as it is.
      const uid =
        typeof id === 'number' && Number.isSafeInteger(id)
          ? String(id)
          : typeof id === 'string' && /^[0-9A-Za-z_-]+$/.test(id)
            ? id
            : undefined;
      if (
        res.status === 200 &&
        body.response === 200 &&
        typeof body.token === 'string' &&
        body.token &&
        uid
      ) {
        const headers = { ...plain, authorization: 'Bearer ' + body.token };
        for (const path of c.home) {
          const url = c.base + path.split('{uid}').join(uid);
          keep(url, get(url, headers, true));
        }
      }
    } catch {
      // Not an answer the home page would follow: the app reads it as it is.
    }
    return { sent: await digest(JSON.stringify([sent.email, sent.password])), status: res.status, text };
  }
}
