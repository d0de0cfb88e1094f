/**
 * An answer as the page's early requests keep it: its HTTP status and its body as text, and for a
 * request that carried a session, the `authorization` it was sent with.
 */
export type EarlyAnswer = { status: number; text: string; auth?: string };

/** The early sign-in's answer, with the SHA-256 digest (hex) of the e-mail and password it was sent with. */
export type EarlySignIn = EarlyAnswer & { sent: string };

// Where the web page's own start-up script (scripts/web/earlyRequests.js) leaves the answers it asked
// for before the app ran, by full URL (a POST's as "POST " and its URL). Absent on device and wherever
// that script did not run.
const EARLY_ANSWERS = '__kelvoraEarlyAnswers';

const isEarlyAnswer = (value: unknown): value is EarlyAnswer =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as EarlyAnswer).status === 'number' &&
  typeof (value as EarlyAnswer).text === 'string' &&
  ['undefined', 'string'].includes(typeof (value as EarlyAnswer).auth);

const isEarlySignIn = (value: unknown): value is EarlySignIn =>
  isEarlyAnswer(value) && typeof (value as EarlySignIn).sent === 'string';

/** What the page's script records of the texts a sign-in was sent with: SHA-256 of both, in hex. */
export async function signInDigest(email: string, password: string): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  const bytes = new Uint8Array(
    await subtle.digest('SHA-256', new TextEncoder().encode(JSON.stringify([email, password]))),
  );
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** What the page left under `key`, taken: a later request of the same key asks the backend. */
async function take(key: string): Promise<unknown> {
  const answers: unknown = (globalThis as Record<string, unknown>)[EARLY_ANSWERS];
  if (typeof answers !== 'object' || answers === null || !Object.prototype.hasOwnProperty.call(answers, key))
    return undefined;
  const pending = (answers as Record<string, unknown>)[key];
  delete (answers as Record<string, unknown>)[key];
  try {
    return await pending;
  } catch {
    return undefined;
  }
}

/**
 * The answer to a GET of `url` that the page asked for ahead of the app, taken once, when it was asked
 * with the `authorization` the app's own request would carry (none counts as the session-less form of
 * the login page's requests). Resolves with nothing when there is none, when the early request failed
 * or left something that is not an answer, or was asked for another session: the caller then asks
 * itself.
 */
export async function takeEarlyAnswer(url: string, authorization?: string): Promise<EarlyAnswer | undefined> {
  const answer = await take(url);
  if (!isEarlyAnswer(answer)) return undefined;
  return answer.auth === undefined || answer.auth === authorization ? answer : undefined;
}

/**
 * The sign-in to `url` that the page sent ahead with the stored session, taken once, when it was sent
 * with these very texts. Nothing when there is none, when it could not be sent, or for other texts.
 */
export async function takeEarlySignIn(
  url: string,
  email: string,
  password: string,
): Promise<EarlyAnswer | undefined> {
  const answer = await take('POST ' + url);
  if (!isEarlySignIn(answer) || answer.sent !== (await signInDigest(email, password))) return undefined;
  return { status: answer.status, text: answer.text };
}
