import { api } from '@/core/config/BuildSettings';
import { GetService } from '@/core/http/GetService';
import { pathSegment } from '@/core/http/endpoint';
import { recordOrNothing } from '@/core/list/decodeAnswer';
import { settings } from '@/core/storage/settings';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { DashboardModel } from '../models/DashboardModel';

export const DashboardService = {
  /** The signed-in doctor's appointment counts, or nothing. */
  async getData(): Promise<DashboardModel | undefined> {
    const uid = settings().getString(SettingsKeys.uid) ?? '-1';
    const data = await GetService.getReq(api('/api/v1/get_dashboard_count/doctor/' + pathSegment(uid)));
    return recordOrNothing(data, DashboardModel.fromJson);
  },
};
