// The sign-in of a stored session, among the page's own start-up requests (see ./earlyRequests.js,
// which writes this file's text, with the build's settings, into the page's script). Runs in the
// browser as it is written here, before the app's scripts: plain JavaScript, nothing bundled.

/**
 * Run by the page's script (`earlyScript` of ./earlyRequests.js) when a session is stored, once the
 * login page's requests are sent. Signs in with the stored e-mail and password, with the app's own request, unless the app has already
 * begun its own sign-in (it then leaves a mark under the sign-in's key). The answer is kept, beside the
 * login page's, under "POST " and the sign-in's URL, with the e-mail it was sent with (the password
 * stays out of the page's globals), for the app to take it only for its own; it is `null` when the
 * stored session cannot be read here (the app then signs in itself). Once the sign-in has answered
 * with a session, asks for the home page's records with its token, each answer kept with the
 * authorization it was asked with: the app takes it only for the same. Nothing here shows anything or
 * changes a store.
 */
function earlySession(c) {
  const answers = window[c.name];
  const key = 'POST ' + c.base + c.login;
  if (!answers || key in answers) return;
  const sent = signIn().catch(() => null);
  answers[key] = sent;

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
        const headers = { ...c.headers, authorization: 'Bearer ' + body.token };
        for (const path of c.home) {
          const url = c.base + path.split('{uid}').join(uid);
          const answer = fetch(url, { method: 'GET', headers }).then((res) =>
            res.text().then((text) => ({ status: res.status, text, auth: headers.authorization })),
          );
          answer.catch(() => undefined);
          answers[url] = answer;
        }
      }
    } catch {
      // Not an answer the home page would follow: the app reads it as it is.
    }
    return { email: sent.email, status: res.status, text };
  }
}
