import { PrescriptionSchema } from '@/features/prescriptions/models/PrescriptionModel';
import { CLINICAL_FIELDS as APP_FIELDS } from '@/features/prescriptions/services/PrescriptionPayload';
import { CLINICAL_FIELDS as BACKEND_FIELDS } from '../lib/prescriptions';

// The clinical text fields are listed twice: by the app, which sends them in its add and update
// payloads and reads them back, and by the backend, which stores and answers them. The two lists are
// one list.
test("the backend's clinical fields are the app's, in the same order", () => {
  expect([...BACKEND_FIELDS]).toEqual([...APP_FIELDS]);
});

test('the app reads back every clinical field it sends', () => {
  const members = Object.keys(PrescriptionSchema._zod.def.shape);
  expect(APP_FIELDS.filter((field) => !members.includes(field))).toEqual([]);
});
