import { makeAutoObservable, runInAction } from 'mobx';
import { tr } from '@/core/i18n/Translation';
import { SOMETHING_WENT_WRONG } from '@/core/http/PostService';
import { navigator } from '@/core/navigation/navigator';
import { Registry } from '@/core/registry/Registry';
import { settings } from '@/core/storage/settings';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { Toast } from '@/core/ui/toast/Toast';
import type { AppointmentModel } from '@/features/appointments/models/AppointmentModel';
import { AppointmentService } from '@/features/appointments/services/AppointmentService';
import { Medication } from '../models/Medication';
import type { MedicineModel } from '../models/MedicineModel';
import type { PrescriptionModel } from '../models/PrescriptionModel';
import { MedicationService } from '../services/MedicationService';
import { CLINICAL_FIELDS, type ClinicalField, type ClinicalTexts } from '../services/PrescriptionPayload';
import { PrescriptionService } from '../services/PrescriptionService';
import { PrescriptionController } from './PrescriptionController';

/** How long the suggestion list waits after the last keystroke before it follows the name input. */
export const SUGGESTION_DELAY_MS = 300;

// The choices of a medicine line; each value is stored and sent as written here.
export const DOSAGE_CHOICES = ['1', '2', '3', '4', '5', '6'] as const;
export const DURATION_CHOICES = [
  'For 1 day',
  'For 2 days',
  'For 3 days',
  'For 7 days',
  'For 15 days',
  'For 1 month',
] as const;
export const TIME_CHOICES = ['After Meal', 'Before Meal'] as const;
export const DOSE_INTERVAL_CHOICES = [
  'Once a day',
  'Every Morning & Evening',
  '3 Times a day',
  '4 Times a day',
] as const;

export type LineChoice = 'dosage' | 'duration' | 'time' | 'dose_interval';

const DEFAULT_CHOICES: Record<LineChoice, string> = {
  dosage: '1',
  duration: 'For 3 days',
  time: 'After Meal',
  dose_interval: 'Once a day',
};

/** Next visit holds a number of days: every character but 0-9 is dropped, typed or pasted. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** Catalogue entries whose title contains the text, ignoring letter case, in catalogue order. */
export function matchMedicines(catalogue: readonly MedicineModel[], text: string): MedicineModel[] {
  const wanted = text.toLowerCase();
  return catalogue.filter((entry) => entry.title.toLowerCase().includes(wanted));
}

const emptyClinical = (): ClinicalTexts =>
  Object.fromEntries(CLINICAL_FIELDS.map((field) => [field, ''])) as ClinicalTexts;

/**
 * The predefined prescription form: eighteen clinical texts, the medicine lines, and the add-medicine
 * sheet's state. Adds a prescription for an appointment, or edits one when a prescription id is given.
 */
export class AddPrescriptionController {
  readonly appId: string;
  readonly prescriptionId: string;

  busy = false;
  /** The form's screen has closed; a save answered later no longer navigates. */
  closed = false;
  clinical: ClinicalTexts = emptyClinical();
  lines: Medication[] = [];
  catalogue: readonly MedicineModel[] = [];
  appointment: AppointmentModel | undefined = undefined;
  prescription: PrescriptionModel | undefined = undefined;

  sheetOpen = false;
  medicineName = '';
  medicineNotes = '';
  choices: Record<LineChoice, string> = { ...DEFAULT_CHOICES };
  /** The name text the suggestion list currently follows; it lags the input by the suggestion delay. */
  suggestionText = '';
  /** The position of the line whose delete dialog is open. */
  lineToDelete: number | undefined = undefined;

  private suggestionTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(appId: string | undefined, prescriptionId: string | undefined) {
    this.appId = appId ?? '';
    this.prescriptionId = prescriptionId ?? '';
    makeAutoObservable<AddPrescriptionController, 'suggestionTimer'>(this, { suggestionTimer: false });
  }

  get isUpdate(): boolean {
    return this.prescriptionId !== '';
  }

  get canSave(): boolean {
    return this.lines.length > 0 && !this.busy;
  }

  get suggestions(): MedicineModel[] {
    return matchMedicines(this.catalogue, this.suggestionText);
  }

  setClinical(field: ClinicalField, text: string): void {
    this.clinical[field] = field === 'next_visit' ? digitsOnly(text) : text;
  }

  /**
   * Runs once when the screen is shown, one request after the other. A step whose request fails is
   * skipped; a step whose answer does not decode is skipped too, keeping what it had filled in, and
   * the doctor is told once at the end, so the form never stays behind the loading indicator.
   */
  async load(): Promise<void> {
    this.closed = false;
    this.busy = true;
    let failed = false;
    const step = async (run: () => Promise<void>) => {
      try {
        await run();
      } catch {
        failed = true;
      }
    };
    await step(async () => {
      const catalogue = await MedicationService.getData(settings().getString(SettingsKeys.clinicId) ?? '');
      if (catalogue) runInAction(() => (this.catalogue = catalogue));
    });
    await step(async () => {
      const appointment = await AppointmentService.getDataById(this.appId);
      if (appointment) runInAction(() => (this.appointment = appointment));
    });
    if (this.isUpdate) {
      await step(async () => {
        const prescription = await PrescriptionService.getDataByPrescriptionId(this.prescriptionId);
        if (prescription) runInAction(() => this.fillFrom(prescription));
      });
    }
    runInAction(() => (this.busy = false));
    if (failed) Toast.show(SOMETHING_WENT_WRONG);
  }

  private fillFrom(prescription: PrescriptionModel): void {
    this.prescription = prescription;
    for (const field of CLINICAL_FIELDS) this.clinical[field] = prescription[field] ?? '';
    // The prescription's own notes prefill the sheet's notes input, so the next line added carries them.
    this.medicineNotes = prescription.notes ?? '';
    if (prescription.items === null || prescription.items === undefined) return;
    this.lines = [];
    // Lines are read in order; an element that does not decode stops the reading, keeping those before it.
    for (const element of prescription.items) this.lines.push(Medication.fromJson(element));
  }

  openSheet(): void {
    if (this.busy) return;
    this.sheetOpen = true;
  }

  closeSheet(): void {
    this.sheetOpen = false;
  }

  setMedicineName(text: string): void {
    this.medicineName = text;
    if (this.suggestionTimer) clearTimeout(this.suggestionTimer);
    this.suggestionTimer = setTimeout(() => this.settleSuggestions(), SUGGESTION_DELAY_MS);
  }

  private settleSuggestions(): void {
    this.suggestionTimer = undefined;
    this.suggestionText = this.medicineName;
  }

  /** A suggestion picked: its title goes into the name input (its notes are not copied). */
  pickMedicine(entry: MedicineModel): void {
    if (this.suggestionTimer) clearTimeout(this.suggestionTimer);
    this.suggestionTimer = undefined;
    this.medicineName = entry.title;
    this.suggestionText = entry.title;
  }

  setMedicineNotes(text: string): void {
    this.medicineNotes = text;
  }

  setChoice(choice: LineChoice, value: string): void {
    this.choices[choice] = value;
  }

  /** The sheet's "Add": refuses an empty or repeated name (compared exactly), else appends the line. */
  addLine(): void {
    if (this.medicineName === '') {
      Toast.show(tr('select_medicine'));
      return;
    }
    const line: Medication = {
      medicine_name: this.medicineName,
      dosage: this.choices.dosage,
      duration: this.choices.duration,
      time: this.choices.time,
      dose_interval: this.choices.dose_interval,
      notes: this.medicineNotes,
    };
    if (this.lines.some((existing) => existing.medicine_name === line.medicine_name)) {
      Toast.show(tr('medicine_name_already_exists'));
      return;
    }
    this.lines.push(line);
    this.sheetOpen = false;
    this.choices = { ...DEFAULT_CHOICES };
    this.setMedicineName('');
    this.medicineNotes = '';
  }

  askDeleteLine(index: number): void {
    this.lineToDelete = index;
  }

  cancelDeleteLine(): void {
    this.lineToDelete = undefined;
  }

  confirmDeleteLine(): void {
    const index = this.lineToDelete;
    this.lineToDelete = undefined;
    if (index !== undefined) this.lines.splice(index, 1);
  }

  /** Adds or updates; a failed save keeps every input and line so the doctor can try again. */
  async save(): Promise<void> {
    if (!this.canSave) return;
    // Save lies under the open sheet (which itself takes no press while it slides away).
    if (this.sheetOpen) return;
    this.busy = true;
    const clinical = { ...this.clinical };
    const medicines = this.lines.map(Medication.toJson);
    try {
      if (this.isUpdate) {
        const answer = await PrescriptionService.updateData({ id: this.prescriptionId, clinical, medicines });
        if (answer) Toast.show(tr('success'));
        return;
      }
      const patientId = this.appointment?.patient_id;
      const answer = await PrescriptionService.addData({
        appointmentId: this.appId,
        patientId: patientId === null || patientId === undefined ? '' : String(patientId),
        clinical,
        medicines,
      });
      if (answer) {
        Toast.show(tr('success'));
        void Registry.tryFind(PrescriptionController)?.getData(this.appId);
        // The doctor may have left the form already (the browser's back while the add ran).
        if (!this.closed) navigator.back();
      }
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  dispose(): void {
    this.closed = true;
    if (this.suggestionTimer) clearTimeout(this.suggestionTimer);
    this.suggestionTimer = undefined;
  }
}
