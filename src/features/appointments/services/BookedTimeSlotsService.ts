import { api } from '@/core/config/BuildSettings';
import { GetService } from '@/core/http/GetService';
import { listOrNothing } from '@/core/list/decodeAnswer';
import { dataFromJson } from '@/core/model/Model';
import { BookedTimeSlotsModel } from '../models/BookedTimeSlotsModel';

export const BookedTimeSlotsService = {
  /** The slots already taken on `date` ("yyyy-MM-dd") for the doctor and appointment type. */
  async getData(
    date: string,
    doctorId: string | number,
    type: string,
  ): Promise<BookedTimeSlotsModel[] | undefined> {
    // The query keeps this member order; each value is percent-encoded (a type holds blanks).
    const query =
      '?doct_id=' +
      encodeURIComponent(String(doctorId)) +
      '&date=' +
      encodeURIComponent(date) +
      '&type=' +
      encodeURIComponent(type);
    const data = await GetService.getReq(api('/api/v1/get_booked_time_slots' + query));
    return listOrNothing(data, BookedTimeSlotsModel.fromJson);
  },

  dataFromJson(data: unknown): BookedTimeSlotsModel[] {
    return dataFromJson(data, BookedTimeSlotsModel.fromJson);
  },
};
