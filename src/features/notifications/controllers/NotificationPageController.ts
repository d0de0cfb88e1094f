import { makeAutoObservable, runInAction } from 'mobx';
import { RouteHelper, RoutePaths } from '@/core/navigation/RouteHelper';
import { navigator } from '@/core/navigation/navigator';
import { Registry } from '@/core/registry/Registry';
import { UserService } from '@/features/account/services/UserService';
import type { PrescriptionModel } from '@/features/prescriptions/models/PrescriptionModel';
import { prescriptionDocumentUrl } from '@/features/prescriptions/services/PrescriptionDocument';
import { PrescriptionService } from '@/features/prescriptions/services/PrescriptionService';
import { urlLauncher } from '@/platform/urlLauncher';
import type { NotificationModel } from '../models/NotificationModel';
import { NOTIFICATION_DOT_TAG, NotificationDotController } from './NotificationDotController';

/** The notification page's own state: busy while it tells the backend or opens a prescription. */
export class NotificationPageController {
  // The page is busy from its opening until the last-seen update has returned.
  busy = true;

  constructor() {
    makeAutoObservable(this);
  }

  /** Tells the backend the doctor has seen the notifications, waits for it, then clears the dot. */
  async open(): Promise<void> {
    this.busy = true;
    // A failure shows its toast (the request helper's) and the page goes on.
    await UserService.updateNotificationLastSeen();
    runInAction(() => {
      this.busy = false;
    });
    Registry.tryFind(NotificationDotController, NOTIFICATION_DOT_TAG)?.setDotStatus(false);
  }

  /** The page a notification leads to: the prescription list, its appointment, or none. */
  route(notification: NotificationModel): string | undefined {
    if (notification.prescription_id != null) return RoutePaths.prescriptions;
    if (notification.appointment_id != null) {
      return RouteHelper.getAppointmentDetailsPageRoute(String(notification.appointment_id));
    }
    return undefined;
  }

  /** A tapped notification leads to its prescription, else to its appointment, else nowhere. */
  async tap(notification: NotificationModel): Promise<void> {
    if (notification.prescription_id != null) {
      await this.openPrescription(String(notification.prescription_id));
    } else if (notification.appointment_id != null) {
      navigator.open(RouteHelper.getAppointmentDetailsPageRoute(String(notification.appointment_id)));
    }
  }

  /** Opens the prescription list and, when the prescription loads, its document. */
  private async openPrescription(id: string): Promise<void> {
    this.busy = true;
    try {
      let record: PrescriptionModel | undefined;
      try {
        record = await PrescriptionService.getDataByPrescriptionId(id);
      } catch {
        // A prescription that does not decode is one that did not load.
        record = undefined;
      }
      navigator.open(RoutePaths.prescriptions);
      if (record) await urlLauncher.launch(prescriptionDocumentUrl(record));
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }
}
