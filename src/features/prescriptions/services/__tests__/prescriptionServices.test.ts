import { LoopbackServer, ok } from '@/testing/loopback';
import { freshApp, useBackend } from '@/testing/harness';
import type { Medication } from '../../models/Medication';
import { MedicationService } from '../MedicationService';
import { prescriptionDocumentUrl } from '../PrescriptionDocument';
import { CLINICAL_FIELDS, type ClinicalTexts } from '../PrescriptionPayload';
import { PrescriptionService } from '../PrescriptionService';

const server = new LoopbackServer();
let base = '';

beforeAll(async () => {
  base = await server.start();
  useBackend(base);
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

// Every clinical input holds its own member name, so a value in the wrong member shows.
const clinical = Object.fromEntries(
  CLINICAL_FIELDS.map((field) => [field, `${field} text`]),
) as ClinicalTexts;
const lines: Medication[] = [
  {
    medicine_name: 'Amoxicillin',
    dosage: '1',
    duration: 'For 3 days',
    time: 'After Meal',
    dose_interval: 'Once a day',
    notes: '',
  },
  {
    medicine_name: 'Ibuprofen',
    dosage: '2',
    duration: 'For 7 days',
    time: 'Before Meal',
    dose_interval: '3 Times a day',
    notes: 'with water',
  },
];

// The clinical members in the order both payloads send them, as written out by hand.
const clinicalInOrder = {
  test: 'test text',
  advice: 'advice text',
  problem_desc: 'problem_desc text',
  food_allergies: 'food_allergies text',
  tendency_bleed: 'tendency_bleed text',
  heart_disease: 'heart_disease text',
  blood_pressure: 'blood_pressure text',
  diabetic: 'diabetic text',
  surgery: 'surgery text',
  accident: 'accident text',
  others: 'others text',
  medical_history: 'medical_history text',
  current_medication: 'current_medication text',
  female_pregnancy: 'female_pregnancy text',
  breast_feeding: 'breast_feeding text',
  pulse_rate: 'pulse_rate text',
  temperature: 'temperature text',
  next_visit: 'next_visit text',
};

const medicinesJson =
  '[{"medicine_name":"Amoxicillin","dosage":"1","duration":"For 3 days","time":"After Meal","dose_interval":"Once a day","notes":""},' +
  '{"medicine_name":"Ibuprofen","dosage":"2","duration":"For 7 days","time":"Before Meal","dose_interval":"3 Times a day","notes":"with water"}]';

type Row = {
  name: string;
  uid?: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  search?: string;
  body?: string;
  data?: unknown;
};

const rows: Row[] = [
  {
    name: 'one prescription by id',
    call: () => PrescriptionService.getDataByPrescriptionId('31'),
    method: 'GET',
    path: '/api/v1/get_prescription/31',
    search: '',
    data: {},
  },
  {
    name: 'prescriptions of an appointment',
    call: () => PrescriptionService.getData('12'),
    method: 'GET',
    path: '/api/v1/get_prescription',
    search: '?appointment_id=12',
  },
  {
    name: "the doctor's prescriptions, empty search still sent",
    uid: '7',
    call: () => PrescriptionService.getDataSearch(''),
    method: 'GET',
    path: '/api/v1/get_prescription',
    search: '?doctor_id=7&search=',
  },
  {
    name: "the doctor's prescriptions without uid: doctor -1",
    call: () => PrescriptionService.getDataSearch('Lee'),
    method: 'GET',
    path: '/api/v1/get_prescription',
    search: '?doctor_id=-1&search=Lee',
  },
  {
    name: 'add: members in order, medicines a JSON array of six-member lines',
    call: () =>
      PrescriptionService.addData({ appointmentId: '12', patientId: '4', clinical, medicines: lines }),
    method: 'POST',
    path: '/api/v1/add_prescription',
    body:
      JSON.stringify({ appointment_id: '12', patient_id: '4', ...clinicalInOrder }).slice(0, -1) +
      `,"medicines":${medicinesJson}}`,
  },
  {
    name: 'update: id first, no appointment or patient, every line resent',
    call: () => PrescriptionService.updateData({ id: '31', clinical, medicines: lines }),
    method: 'POST',
    path: '/api/v1/update_prescription',
    body: JSON.stringify({ id: '31', ...clinicalInOrder }).slice(0, -1) + `,"medicines":${medicinesJson}}`,
  },
  {
    name: 'update with no lines sends an empty array',
    call: () => PrescriptionService.updateData({ id: '31', clinical, medicines: [] }),
    method: 'POST',
    path: '/api/v1/update_prescription',
    body: JSON.stringify({ id: '31', ...clinicalInOrder, medicines: [] }),
  },
  {
    name: 'delete: the id as text, alone',
    call: () => PrescriptionService.deleteData(31),
    method: 'POST',
    path: '/api/v1/delete_prescription',
    body: '{"id":"31"}',
  },
  {
    name: 'medicine catalogue of a clinic',
    call: () => MedicationService.getData(''),
    method: 'GET',
    path: '/api/v1/get_prescribe_medicines',
    search: '?clinic_id=',
  },
];

test.each(rows)('$name', async ({ uid, call, method, path, search, body, data = [] }) => {
  await freshApp(uid === undefined ? {} : { uid });
  server.on(`${method} ${path}`, ok(data));
  await expect(call()).resolves.toBeDefined();
  expect(server.requests).toHaveLength(1);
  const request = server.last();
  expect(request.method).toBe(method);
  expect(request.path).toBe(path);
  if (search !== undefined) expect(request.search).toBe(search);
  if (body !== undefined) expect(request.body).toBe(body);
});

describe('answers', () => {
  beforeEach(() => freshApp({ uid: '7' }));

  test.each([
    [
      'a list decodes in order',
      ok([
        { id: 2, items: [] },
        { id: 1, pdf_file: 'p/1.pdf' },
      ]),
      [
        { id: 2, items: [] },
        { id: 1, pdf_file: 'p/1.pdf' },
      ],
    ],
    ['an empty list is a list', ok([]), []],
    ['a refused request is nothing', { body: { response: 201, message: 'x' } }, undefined],
    ['a record of the wrong kind is nothing', ok([{ id: 1, items: {} }]), undefined],
  ])('list: %s', async (_name, answer, expected) => {
    server.on('GET /api/v1/get_prescription', answer);
    expect(await PrescriptionService.getData('12')).toEqual(expected);
  });

  test('one prescription: a record, nothing on a failed request, a thrown error when it does not decode', async () => {
    server.on('GET /api/v1/get_prescription/31', ok({ id: 31, next_visit: '3' }));
    expect(await PrescriptionService.getDataByPrescriptionId(31)).toEqual({ id: 31, next_visit: '3' });

    server.on('GET /api/v1/get_prescription/31', { status: 404, body: {} });
    expect(await PrescriptionService.getDataByPrescriptionId(31)).toBeUndefined();

    server.on('GET /api/v1/get_prescription/31', ok([{ id: 31 }]));
    await expect(PrescriptionService.getDataByPrescriptionId(31)).rejects.toThrow();
  });

  test('the catalogue reads missing or null texts as empty text', async () => {
    server.on('GET /api/v1/get_prescribe_medicines', ok([{ title: 'Aspirin', notes: null }, {}]));
    expect(await MedicationService.getData('2')).toEqual([
      { title: 'Aspirin', notes: '' },
      { title: '', notes: '' },
    ]);
  });
});

describe('document address', () => {
  test.each([
    ['no pdf_file', { id: 31 }, '/api/v1/prescription/generatePDF/31'],
    ['pdf_file null', { id: 31, pdf_file: null }, '/api/v1/prescription/generatePDF/31'],
    ['pdf_file empty text', { id: 31, pdf_file: '' }, '/api/v1/prescription/generatePDF/31'],
    [
      'a stored file',
      { id: 31, pdf_file: 'prescriptions/rx-31.pdf' },
      '/public/storage/prescriptions/rx-31.pdf',
    ],
  ])('%s', (_name, prescription, path) => {
    expect(prescriptionDocumentUrl(prescription)).toBe(base + path);
  });
});
