import { ListController } from '@/core/list/ListController';
import type { AppointmentCancellationRedModel } from '../models/AppointmentCancellationRedModel';
import { AppointmentCancellationService } from '../services/AppointmentCancellationService';

/** The cancellation requests of one appointment. */
export class AppointmentCancellationController extends ListController<AppointmentCancellationRedModel> {
  getData(appointmentId: string | number): Promise<void> {
    return this.load(() => AppointmentCancellationService.getData(appointmentId));
  }
}
