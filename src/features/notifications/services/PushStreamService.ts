import { api } from '@/core/config/BuildSettings';
import { isJsonObject } from '@/core/http/Envelope';
import { postHeaders } from '@/core/http/headers';
import type { SettingsStore } from '@/core/storage/SettingsStore';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { httpFetch } from '@/platform/http';
import { pushMessages } from '@/platform/pushMessages';

/**
 * The development push stream of the reference backend (the web build's stand-in for Firebase): a
 * single-use ticket from an authenticated POST opens one server-sent event stream of the signed-in
 * doctor's messages. The long-lived token never goes into the stream's address.
 */
export const PushStreamService = {
  /**
   * A fresh stream address, or nothing when the backend gives no ticket. The request runs out of the
   * doctor's sight: a refusal shows no toast and does not end the session (the doctor's own requests
   * do that).
   */
  async streamUrl(): Promise<string | undefined> {
    try {
      const res = await httpFetch(api('/api/v1/dev/push_ticket'), {
        method: 'POST',
        headers: postHeaders(),
        body: '{}',
      });
      if (res.status !== 200) return undefined;
      const body: unknown = JSON.parse(await res.text());
      if (!isJsonObject(body) || body.response !== 200 || !isJsonObject(body.data)) return undefined;
      const ticket = body.data.ticket;
      if (typeof ticket !== 'string' || ticket === '') return undefined;
      return api('/api/v1/dev/push_stream?ticket=' + encodeURIComponent(ticket));
    } catch {
      return undefined;
    }
  },

  /**
   * Keeps the push service on the signed-in doctor: a stored token (a sign-in) starts receiving, its
   * removal (a sign-out clears the stores) stops. Returns the unsubscribe.
   */
  follow(store: SettingsStore): () => void {
    const update = () => {
      const token = store.getString(SettingsKeys.token) ?? '';
      pushMessages.setSession(
        token === '' ? undefined : { key: token, streamUrl: PushStreamService.streamUrl },
      );
    };
    // A stored session signs in again at start and writes a fresh token, which starts receiving then:
    // a stream opened now for the old one would be closed again at once, while the home page loads.
    if (!(store.getBool(SettingsKeys.login) ?? false)) update();
    return store.onChange((key) => {
      if (key === undefined || key === SettingsKeys.token) update();
    });
  },
};
