import { LoopbackServer, ok } from '@/testing/loopback';
import { freshApp, useBackend } from '@/testing/harness';
import { PatientFileController } from '../PatientFileController';

const server = new LoopbackServer();

beforeAll(async () => useBackend(await server.start()));
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await freshApp();
});

test("loads a patient's files; a failed search keeps them and sets the error", async () => {
  const controller = new PatientFileController();
  server.on('GET /api/v1/get_patient_file', ok([{ id: 1, file: 'a.pdf' }]));
  await controller.getData('4', '');
  expect([controller.items, controller.isError]).toEqual([[{ id: 1, file: 'a.pdf' }], false]);

  server.on('GET /api/v1/get_patient_file', { status: 500, body: {} });
  await controller.getData('4', 'scan');
  expect(server.last().search).toBe('?patient_id=4&search=scan');
  expect([controller.isLoading, controller.items, controller.isError]).toEqual([
    false,
    [{ id: 1, file: 'a.pdf' }],
    true,
  ]);
});
