import { LoopbackServer, ok, type ScriptedAnswer } from '@/testing/loopback';
import { freshApp, useBackend } from '@/testing/harness';
import { patientFileUrl, PatientFilesService } from '../PatientFilesService';

const server = new LoopbackServer();
let base = '';

beforeAll(async () => {
  base = await server.start();
  useBackend(base);
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await freshApp();
});

test.each([
  ['a patient with a search text', '4', 'scan x', '?patient_id=4&search=scan+x'],
  ['an empty patient id and search are still sent', '', '', '?patient_id=&search='],
])('GET %s', async (_name, patientId, search, query) => {
  server.on('GET /api/v1/get_patient_file', ok([]));
  expect(await PatientFilesService.getData(patientId, search)).toEqual([]);
  expect(server.last().method).toBe('GET');
  expect(server.last().search).toBe(query);
});

test.each<[string, ScriptedAnswer, unknown]>([
  [
    'files in order',
    ok([
      { id: 2, file: 'f/2.pdf' },
      { id: 1, file_name: null },
    ]),
    [
      { id: 2, file: 'f/2.pdf' },
      { id: 1, file_name: null },
    ],
  ],
  ['an unused member of the wrong kind', ok([{ id: 1, patient_id: '4' }]), undefined],
  ['a failed request', { status: 500, body: {} }, undefined],
])('answer: %s', async (_name, answer, expected) => {
  server.on('GET /api/v1/get_patient_file', answer);
  expect(await PatientFilesService.getData('4', '')).toEqual(expected);
});

test.each([
  [
    'a stored path opens from storage',
    { file: 'patients/4/scan.pdf' },
    '/public/storage/patients/4/scan.pdf',
  ],
  ['an empty path cannot be opened', { file: '' }, undefined],
  ['no path cannot be opened', { file: null }, undefined],
])('%s', (_name, file, path) => {
  expect(patientFileUrl(file)).toBe(path === undefined ? undefined : base + path);
});
