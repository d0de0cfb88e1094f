import { httpFetch } from '@/platform/http';
import { navigator } from '../navigation/navigator';
import { RoutePaths } from '../navigation/RouteHelper';
import { clearStores } from '../storage/settings';
import { Toast } from '../ui/toast/Toast';
import { isJsonObject, type Envelope } from './Envelope';
import { postHeaders } from './headers';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const SESSION_EXPIRED = 'Session expired. Please log in again.';

export const PostService = {
  /**
   * Sends a JSON POST and returns the whole envelope when `response` is 200. Every failure ends as
   * nothing, after a toast that tells the doctor what went wrong; a 401 also ends the session.
   */
  async postReq(url: string, map: Record<string, unknown>): Promise<Envelope | undefined> {
    try {
      const res = await httpFetch(url, { method: 'POST', headers: postHeaders(), body: JSON.stringify(map) });
      // The body is read in every case, so the connection is released for the next request.
      const text = await res.text().catch(() => '');
      if (res.status === 401) {
        Toast.show(SESSION_EXPIRED);
        void PostService.logOut();
        return undefined;
      }
      if (res.status !== 200) {
        Toast.show(SOMETHING_WENT_WRONG);
        return undefined;
      }
      const body: unknown = JSON.parse(text);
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
