import { api } from '@/core/config/BuildSettings';
import { GetService } from '@/core/http/GetService';
import { pathSegment } from '@/core/http/endpoint';
import { listOrNothing } from '@/core/list/decodeAnswer';
import { dataFromJson } from '@/core/model/Model';
import { TimeSlotsModel } from '../models/TimeSlotsModel';

/** "1": the in-person working hours; "2": the video consultation hours. */
export type TimeSlotsTypeCode = '1' | '2';

const pathByTypeCode: Record<TimeSlotsTypeCode, string> = {
  '1': '/api/v1/get_doctor_time_interval',
  '2': '/api/v1/get_doctor_video_time_interval',
};

export const TimeSlotsService = {
  /** The doctor's working slots on a weekday ("Monday" … "Sunday"). */
  async getData(
    dayName: string,
    doctorId: string | number,
    typeCode: TimeSlotsTypeCode,
  ): Promise<TimeSlotsModel[] | undefined> {
    const path = pathByTypeCode[typeCode];
    if (path === undefined) return undefined;
    const data = await GetService.getReq(
      api(path + '/' + pathSegment(doctorId) + '/' + pathSegment(dayName)),
    );
    return listOrNothing(data, TimeSlotsModel.fromJson);
  },

  dataFromJson(data: unknown): TimeSlotsModel[] {
    return dataFromJson(data, TimeSlotsModel.fromJson);
  },
};
