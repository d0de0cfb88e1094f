import { ListController } from '@/core/list/ListController';
import type { AppointmentModel } from '../models/AppointmentModel';
import { AppointmentService } from '../services/AppointmentService';

/** The first 20 appointments of the doctor's list, as the home page shows them. */
export class AppointmentController extends ListController<AppointmentModel> {
  getData(): Promise<void> {
    return this.load(() => AppointmentService.getData(20));
  }
}
