/**
 * An answer as the page's early requests keep it: its HTTP status and its body as text, and for a
 * request that carried a session, the `authorization` it was sent with.
 */
export type EarlyAnswer = { status: number; text: string; auth?: string };

/** The early sign-in's answer, with the e-mail it was sent with. */
export type EarlySignIn = EarlyAnswer & { email: string };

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
  isEarlyAnswer(value) && typeof (value as EarlySignIn).email === 'string';

/** The page's answers, where its script ran. */
function pageAnswers(): Record<string, unknown> | undefined {
  const answers: unknown = (globalThis as Record<string, unknown>)[EARLY_ANSWERS];
  return typeof answers === 'object' && answers !== null ? (answers as Record<string, unknown>) : undefined;
}

/** What the page left under `key`, taken: a later request of the same key asks the backend. */
async function take(key: string): Promise<unknown> {
  const answers = pageAnswers();
  if (!answers || !Object.prototype.hasOwnProperty.call(answers, key)) return undefined;
  const pending = answers[key];
  delete answers[key];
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
 * for this e-mail: the page read the password from the same store, at the same start. Nothing when
 * there is none, when it could not be sent, or for another e-mail. Where the page sent none, this
 * leaves the mark that the app signs in itself: the page's script sends no sign-in under a key the
 * app already holds.
 */
export async function takeEarlySignIn(url: string, email: string): Promise<EarlyAnswer | undefined> {
  const key = 'POST ' + url;
  const answers = pageAnswers();
  if (answers && !Object.prototype.hasOwnProperty.call(answers, key)) {
    answers[key] = null;
    return undefined;
  }
  const answer = await take(key);
  if (!isEarlySignIn(answer) || answer.email !== email) return undefined;
  return { status: answer.status, text: answer.text };
}
