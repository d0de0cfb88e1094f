/** An answer as the page's early requests keep it: its HTTP status and its body as text. */
export type EarlyAnswer = { status: number; text: string };

// Where the web page's own start-up script (scripts/web/earlyRequests.js) leaves the answers it asked
// for before the app ran, by full URL. Absent on device and wherever that script did not run.
const EARLY_ANSWERS = '__kelvoraEarlyAnswers';

const isEarlyAnswer = (value: unknown): value is EarlyAnswer =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as EarlyAnswer).status === 'number' &&
  typeof (value as EarlyAnswer).text === 'string';

/**
 * The answer to a GET of `url` that the page asked for ahead of the app, taken once: a later GET of
 * the same address asks the backend. Resolves with nothing when there is none, or when the early
 * request failed or left something that is not an answer: the caller then asks itself.
 */
export async function takeEarlyAnswer(url: string): Promise<EarlyAnswer | undefined> {
  const answers: unknown = (globalThis as Record<string, unknown>)[EARLY_ANSWERS];
  if (typeof answers !== 'object' || answers === null || !Object.prototype.hasOwnProperty.call(answers, url))
    return undefined;
  const pending = (answers as Record<string, unknown>)[url];
  delete (answers as Record<string, unknown>)[url];
  try {
    const answer: unknown = await pending;
    return isEarlyAnswer(answer) ? answer : undefined;
  } catch {
    return undefined;
  }
}
