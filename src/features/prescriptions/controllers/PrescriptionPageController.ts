import { makeAutoObservable, runInAction } from 'mobx';
import { tr } from '@/core/i18n/Translation';
import { navigator } from '@/core/navigation/navigator';
import { RouteHelper } from '@/core/navigation/RouteHelper';
import { Toast } from '@/core/ui/toast/Toast';
import { urlLauncher } from '@/platform/urlLauncher';
import type { PrescriptionModel } from '../models/PrescriptionModel';
import { prescriptionDocumentUrl } from '../services/PrescriptionDocument';
import { PrescriptionService } from '../services/PrescriptionService';
import type { PrescriptionController } from './PrescriptionController';

const idText = (id: number | null | undefined): string => (id === null || id === undefined ? '' : String(id));

/** The doctor's prescription list screen: its search text, the deletion in progress, the row actions. */
export class PrescriptionPageController {
  search = '';
  /** Set while a deletion runs. */
  busy = false;
  /** The prescription whose delete dialog is open. */
  idToDelete: number | undefined = undefined;

  constructor(readonly list: PrescriptionController) {
    makeAutoObservable(this, { list: false });
  }

  /** The first load when the screen is created; not waited for. */
  start(): void {
    void this.list.getDataByDoctorId('');
  }

  setSearch(text: string): void {
    this.search = text;
  }

  submitSearch(): void {
    void this.list.getDataByDoctorId(this.search);
  }

  clearSearch(): void {
    this.search = '';
    void this.list.getDataByDoctorId('');
  }

  /** A predefined prescription (no stored PDF) is edited in the form; a handwritten one is not. */
  canEdit(prescription: PrescriptionModel): boolean {
    return (
      prescription.pdf_file === null || prescription.pdf_file === undefined || prescription.pdf_file === ''
    );
  }

  download(prescription: PrescriptionModel): void {
    void urlLauncher.launch(prescriptionDocumentUrl(prescription), 'external');
  }

  /** The address of a predefined prescription's form. */
  editRoute(prescription: PrescriptionModel): string {
    return RouteHelper.getAddPrescriptionPageRoute(
      idText(prescription.appointment_id),
      idText(prescription.id),
    );
  }

  edit(prescription: PrescriptionModel): void {
    navigator.open(this.editRoute(prescription));
  }

  askDelete(id: number | null | undefined): void {
    if (id === null || id === undefined) return;
    this.idToDelete = id;
  }

  cancelDelete(): void {
    this.idToDelete = undefined;
  }

  /** Deletes, then reloads the whole list (unfiltered; the search input keeps its text). */
  async confirmDelete(): Promise<void> {
    const id = this.idToDelete;
    this.idToDelete = undefined;
    if (id === undefined) return;
    this.busy = true;
    try {
      const answer = await PrescriptionService.deleteData(id);
      if (answer) {
        Toast.show(tr('success'));
        void this.list.getDataByDoctorId('');
      }
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
