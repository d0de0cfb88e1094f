import { api } from '@/core/config/BuildSettings';
import type { Envelope } from '@/core/http/Envelope';
import { GetService } from '@/core/http/GetService';
import { PostService } from '@/core/http/PostService';
import { pathSegment } from '@/core/http/endpoint';
import { settings } from '@/core/storage/settings';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { pushMessages } from '@/platform/pushMessages';
import { UserModel } from '../models/UserModel';

const storedUid = (): string | undefined => settings().getString(SettingsKeys.uid);

async function pushToken(): Promise<string> {
  try {
    return (await pushMessages.getToken()) ?? '';
  } catch {
    return '';
  }
}

/** The signed-in user's record on the backend, addressed by the stored `uid`. */
export const UserService = {
  /** The user record; nothing when the request fails or a member has another JSON type. */
  async getData(): Promise<UserModel | undefined> {
    const data = await GetService.getReq(api('/api/v1/get_user/' + pathSegment(storedUid() ?? '-1')));
    if (data === undefined) return undefined;
    try {
      return UserModel.fromJson(data);
    } catch {
      return undefined;
    }
  },

  /** Registers this device's push token (empty when the push service gives none). */
  async updateFCM(): Promise<Envelope | undefined> {
    const id = storedUid() ?? '';
    const fcm = await pushToken();
    return PostService.postReq(api('/api/v1/update_user'), { id, fcm });
  },

  /** Tells the backend that the doctor has seen the notifications; it takes the time itself. */
  updateNotificationLastSeen(): Promise<Envelope | undefined> {
    return PostService.postReq(api('/api/v1/update_user'), {
      id: storedUid() ?? '',
      notification_seen_at: 'update',
    });
  },

  /** Ends the session on the backend. */
  logOutUser(): Promise<Envelope | undefined> {
    return PostService.postReq(api('/api/v1/logout'), {});
  },
};
