import { api } from '@/core/config/BuildSettings';
import { GetService } from '@/core/http/GetService';
import { pathSegment } from '@/core/http/endpoint';
import { listOrNothing } from '@/core/list/decodeAnswer';
import { dataFromJson } from '@/core/model/Model';
import { settings } from '@/core/storage/settings';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { NotificationModel } from '../models/NotificationModel';

export const NotificationService = {
  /**
   * The signed-in doctor's notifications in the backend's order; nothing when the request fails or
   * any element does not decode.
   */
  async getData(): Promise<NotificationModel[] | undefined> {
    const uid = settings().getString(SettingsKeys.uid) ?? '-1';
    const data = await GetService.getReq(api('/api/v1/get_doctor_notification/doctor/' + pathSegment(uid)));
    return listOrNothing(data, NotificationModel.fromJson);
  },

  dataFromJson(data: unknown): NotificationModel[] {
    return dataFromJson(data, NotificationModel.fromJson);
  },
};
