import { Medication } from '../Medication';
import { MedicineModel } from '../MedicineModel';
import { PrescriptionModel } from '../PrescriptionModel';

type Decoder = { fromJson: (json: unknown) => unknown };
const FAILS = Symbol('fails');

const rows: [string, Decoder, unknown, unknown][] = [
  ['an empty prescription', PrescriptionModel, {}, {}],
  [
    'nulls are empty members',
    PrescriptionModel,
    { id: null, items: null, pdf_file: null },
    { id: null, items: null, pdf_file: null },
  ],
  [
    'items kept as the raw array',
    PrescriptionModel,
    { items: [{ medicine_name: 'A' }, 3] },
    { items: [{ medicine_name: 'A' }, 3] },
  ],
  ['items as an object', PrescriptionModel, { items: {} }, FAILS],
  ['items as text holding JSON', PrescriptionModel, { items: '[]' }, FAILS],
  ['id as text', PrescriptionModel, { id: '31' }, FAILS],
  ['next_visit as a number', PrescriptionModel, { next_visit: 3 }, FAILS],
  ['unused patient_id of the wrong kind', PrescriptionModel, { patient_id: '4' }, FAILS],
  ['unused json_data of the wrong kind', PrescriptionModel, { json_data: { a: 1 } }, FAILS],
  [
    'a medicine line with missing members',
    Medication,
    { medicine_name: 'A', dosage: null },
    { medicine_name: 'A', dosage: '', duration: '', time: '', dose_interval: '', notes: '' },
  ],
  ['a medicine line without a name', Medication, { dosage: '1' }, FAILS],
  ['a medicine line with a null name', Medication, { medicine_name: null }, FAILS],
  ['a medicine line with a numeric dosage', Medication, { medicine_name: 'A', dosage: 1 }, FAILS],
  [
    'a catalogue entry',
    MedicineModel,
    { title: 'Aspirin', notes: '100 mg' },
    { title: 'Aspirin', notes: '100 mg' },
  ],
  ['a catalogue entry with a numeric title', MedicineModel, { title: 5 }, FAILS],
];

test.each(rows)('%s', (_name, model, json, expected) => {
  if (expected === FAILS) expect(() => model.fromJson(json)).toThrow();
  else expect(model.fromJson(json)).toEqual(expected);
});

test('a line is sent with exactly its six members', () => {
  const line = { ...Medication.fromJson({ medicine_name: 'A', notes: 'n' }), extra: 1 } as Medication;
  expect(JSON.stringify(Medication.toJson(line))).toBe(
    '{"medicine_name":"A","dosage":"","duration":"","time":"","dose_interval":"","notes":"n"}',
  );
});
