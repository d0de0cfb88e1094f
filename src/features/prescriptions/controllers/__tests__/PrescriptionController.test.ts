import { LoopbackServer, ok } from '@/testing/loopback';
import { freshApp, useBackend } from '@/testing/harness';
import { PrescriptionController } from '../PrescriptionController';

const server = new LoopbackServer();

beforeAll(async () => useBackend(await server.start()));
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await freshApp();
});

test.each<[string, (c: PrescriptionController) => Promise<void>, string]>([
  ["one appointment's", (c) => c.getData('12'), '?appointment_id=12'],
  ["the doctor's, searched", (c) => c.getDataByDoctorId('lee'), '?doctor_id=-1&search=lee'],
])(
  '%s prescriptions load; an undecodable answer sets the error and keeps them',
  async (_name, load, search) => {
    const controller = new PrescriptionController();
    server.on('GET /api/v1/get_prescription', ok([{ id: 31, pdf_file: null }]));
    await load(controller);
    expect(server.last().search).toBe(search);
    expect([controller.isLoading, controller.items, controller.isError]).toEqual([
      false,
      [{ id: 31, pdf_file: null }],
      false,
    ]);

    server.on('GET /api/v1/get_prescription', ok([{ id: 32, items: 'not an array' }]));
    await load(controller);
    expect([controller.isLoading, controller.items, controller.isError]).toEqual([
      false,
      [{ id: 31, pdf_file: null }],
      true,
    ]);
  },
);
