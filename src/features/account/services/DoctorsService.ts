import { api } from '@/core/config/BuildSettings';
import { GetService } from '@/core/http/GetService';
import { pathSegment } from '@/core/http/endpoint';
import { settings } from '@/core/storage/settings';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { DoctorsModel } from '../models/DoctorsModel';

export const DoctorsService = {
  /**
   * The signed-in doctor's record; nothing when the request fails or a member has another JSON type.
   * A rating or fee text that holds no number reads as a missing member.
   */
  async getDataById(): Promise<DoctorsModel | undefined> {
    const uid = settings().getString(SettingsKeys.uid) ?? '-1';
    const data = await GetService.getReq(api('/api/v1/get_doctor/' + pathSegment(uid)));
    if (data === undefined) return undefined;
    try {
      return DoctorsModel.fromJson(data);
    } catch {
      return undefined;
    }
  },
};
