import { api } from '@/core/config/BuildSettings';
import { GetService } from '@/core/http/GetService';
import { pathSegment } from '@/core/http/endpoint';
import { settings } from '@/core/storage/settings';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { NotificationSeenModel } from '../models/NotificationSeenModel';

export const NotificationSeenService = {
  /**
   * Whether the doctor has notifications not yet seen. Nothing when the request fails, and also when
   * `dot_status` has another JSON type: the dot then stays as it was and the caller's load goes on.
   */
  async getDataById(): Promise<NotificationSeenModel | undefined> {
    const uid = settings().getString(SettingsKeys.uid) ?? '-1';
    const data = await GetService.getReq(api('/api/v1/doctor_notification_seen_status/' + pathSegment(uid)));
    if (data === undefined) return undefined;
    try {
      return NotificationSeenModel.fromJson(data);
    } catch {
      return undefined;
    }
  },
};
