import { MedicineSchema } from '@/features/prescriptions/models/MedicineModel';
import { PrescriptionSchema } from '@/features/prescriptions/models/PrescriptionModel';
import { MedicationService } from '@/features/prescriptions/services/MedicationService';
import { CLINICAL_FIELDS } from '@/features/prescriptions/services/PrescriptionPayload';
import { PrescriptionService } from '@/features/prescriptions/services/PrescriptionService';
import { serviceFamily } from '@/testing/backendAnswers';
import { freshApp, useBackend } from '@/testing/harness';

// Generated backend answers through the prescription services: no exception escapes, every answer
// ends in records the schemas accept, the successful envelope, or nothing.
// PrescriptionService.getDataByPrescriptionId passes a record that does not decode on to its caller
// as a zod error (the form decides how to recover): that error alone may leave it, and only then.

jest.mock('@/platform/http', () => jest.requireActual('@/testing/answerFetch').httpDouble);
jest.mock('@/core/navigation/navigator', () => ({ navigator: { replaceAll: jest.fn(), open: jest.fn() } }));

beforeAll(() => useBackend('http://backend.test'));
beforeEach(() => freshApp({ uid: '7', login: true }, { token: 'tok' }));

const clinical = Object.fromEntries(CLINICAL_FIELDS.map((f) => [f, ''])) as Record<
  (typeof CLINICAL_FIELDS)[number],
  string
>;
const line = {
  medicine_name: 'Paracetamol',
  dosage: '1',
  duration: '',
  time: '',
  dose_interval: '',
  notes: '',
};

serviceFamily({
  lists: [
    ['PrescriptionService.getData', PrescriptionSchema, () => PrescriptionService.getData(12)],
    ['PrescriptionService.getDataSearch', PrescriptionSchema, () => PrescriptionService.getDataSearch('')],
    ['MedicationService.getData', MedicineSchema, () => MedicationService.getData('2')],
  ],
  recordsPassingDecodeErrors: [
    [
      'PrescriptionService.getDataByPrescriptionId',
      PrescriptionSchema,
      () => PrescriptionService.getDataByPrescriptionId(5),
    ],
  ],
  posts: [
    [
      'PrescriptionService.addData',
      () => PrescriptionService.addData({ appointmentId: '12', patientId: '4', clinical, medicines: [line] }),
    ],
    [
      'PrescriptionService.updateData',
      () => PrescriptionService.updateData({ id: '5', clinical, medicines: [line] }),
    ],
    ['PrescriptionService.deleteData', () => PrescriptionService.deleteData(5)],
  ],
});
