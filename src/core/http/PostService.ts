import { httpFetch } from '@/platform/http';
import { navigator } from '../navigation/navigator';
import { RoutePaths } from '../navigation/RouteHelper';
import { clearStores } from '../storage/settings';
import { Toast } from '../ui/toast/Toast';
import { isJsonObject, type Envelope } from './Envelope';
import { postHeaders } from './headers';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const SESSION_EXPIRED = 'Session expired. Please log in again.';

/** A POST as it came back, not yet read as an envelope: its status and body, or no answer at all. */
export type SentPost = { status: number; text: string } | { failed: true };

export const PostService = {
  /**
   * Sends a JSON POST and returns the whole envelope when `response` is 200. Every failure ends as
   * nothing, after a toast that tells the doctor what went wrong; a 401 also ends the session.
   */
  async postReq(url: string, map: Record<string, unknown>): Promise<Envelope | undefined> {
    return PostService.answer(await PostService.send(url, map));
  },

  /**
   * Only sends: nothing is shown and the session is left alone, whatever comes back. For a request
   * started before the screen that needs it; `answer` then reads it as `postReq` would.
   */
  async send(url: string, map: Record<string, unknown>): Promise<SentPost> {
    try {
      const res = await httpFetch(url, { method: 'POST', headers: postHeaders(), body: JSON.stringify(map) });
      // The body is read in every case, so the connection is released for the next request.
      const text = await res.text().catch(() => '');
      return { status: res.status, text };
    } catch {
      return { failed: true };
    }
  },

  /** What `postReq` answers for a request sent with `send`, with its toasts and its sign-out. */
  answer(sent: SentPost): Envelope | undefined {
    if ('failed' in sent) {
      Toast.show(SOMETHING_WENT_WRONG);
      return undefined;
    }
    if (sent.status === 401) {
      Toast.show(SESSION_EXPIRED);
      void PostService.logOut();
      return undefined;
    }
    if (sent.status !== 200) {
      Toast.show(SOMETHING_WENT_WRONG);
      return undefined;
    }
    try {
      const body: unknown = JSON.parse(sent.text);
      if (!isJsonObject(body)) throw new TypeError('not an envelope');
      if (body.response === 201) {
        if (typeof body.message !== 'string') throw new TypeError('201 without a message');
        Toast.show(body.message === 'error' ? SOMETHING_WENT_WRONG : body.message);
        return undefined;
      }
      if (body.response === 200) return body as Envelope;
      return undefined;
    } catch {
      Toast.show(SOMETHING_WENT_WRONG);
      return undefined;
    }
  },

  /** Signs the doctor out on this device: clears the stores and opens a fresh login page. */
  async logOut(): Promise<void> {
    try {
      await clearStores();
    } finally {
      Toast.show('Logout');
      navigator.replaceAll(RoutePaths.login);
    }
  },
};
