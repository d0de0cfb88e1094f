import { ListController } from '@/core/list/ListController';
import type { BookedTimeSlotsModel } from '../models/BookedTimeSlotsModel';
import { BookedTimeSlotsService } from '../services/BookedTimeSlotsService';

/** The slots already taken on one date. */
export class BookedTimeSlotsController extends ListController<BookedTimeSlotsModel> {
  getData(doctorId: string | number, date: string, type: string): Promise<void> {
    return this.load(() => BookedTimeSlotsService.getData(date, doctorId, type));
  }
}
