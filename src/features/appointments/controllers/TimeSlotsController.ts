import { ListController } from '@/core/list/ListController';
import type { TimeSlotsModel } from '../models/TimeSlotsModel';
import { TimeSlotsService, type TimeSlotsTypeCode } from '../services/TimeSlotsService';

/** The doctor's working slots on one weekday. */
export class TimeSlotsController extends ListController<TimeSlotsModel> {
  getData(doctorId: string | number, dayName: string, typeCode: TimeSlotsTypeCode): Promise<void> {
    return this.load(() => TimeSlotsService.getData(dayName, doctorId, typeCode));
  }
}
