import { LoopbackServer, ok } from '@/testing/loopback';
import { freshApp, useBackend } from '@/testing/harness';
import { AppointmentCancellationController } from '../AppointmentCancellationController';
import { AppointmentController } from '../AppointmentController';
import { AppointmentSearchController } from '../AppointmentSearchController';
import { BookedTimeSlotsController } from '../BookedTimeSlotsController';
import { TimeSlotsController } from '../TimeSlotsController';

const server = new LoopbackServer();

beforeAll(async () => useBackend(await server.start()));
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await freshApp({ uid: '7' });
});

type Loaded = { items: readonly unknown[]; isError: boolean };

// Each controller loads from its own endpoint; a record of the wrong kind there is a failed load.
const rows: [string, () => [Loaded, () => Promise<void>], string, string, unknown][] = [
  [
    'home list',
    () => {
      const c = new AppointmentController();
      return [c, () => c.getData()];
    },
    '/api/v1/get_appointments',
    '?start=0&end=20&doctor_id=7&search=',
    { id: 1 },
  ],
  [
    'search list',
    () => {
      const c = new AppointmentSearchController();
      return [c, () => c.getData('lee')];
    },
    '/api/v1/get_appointments',
    '?start=0&end=20&doctor_id=7&search=lee',
    { id: 1 },
  ],
  [
    'cancellation requests',
    () => {
      const c = new AppointmentCancellationController();
      return [c, () => c.getData('12')];
    },
    '/api/v1/get_appointment_cancel_req/appointment/12',
    '',
    { status: 'Initiated' },
  ],
  [
    'booked slots',
    () => {
      const c = new BookedTimeSlotsController();
      return [c, () => c.getData(3, '2024-07-05', 'OPD')];
    },
    '/api/v1/get_booked_time_slots',
    '?doct_id=3&date=2024-07-05&type=OPD',
    { time_slots: '10:00' },
  ],
  [
    'working slots',
    () => {
      const c = new TimeSlotsController();
      return [c, () => c.getData(3, 'Friday', '1')];
    },
    '/api/v1/get_doctor_time_interval/3/Friday',
    '',
    { time_start: '10:00' },
  ],
];

test.each(rows)(
  '%s: loads, then a record of the wrong kind keeps the list and sets the error',
  async (_name, make, path, search, record) => {
    const [controller, load] = make();
    server.on(`GET ${path}`, ok([record]));
    await load();
    expect(server.last().search).toBe(search);
    expect([controller.items, controller.isError]).toEqual([[record], false]);

    server.on(`GET ${path}`, ok([{ id: 'not a number', time_slots: 5, status: 5, time_start: 5 }]));
    await load();
    expect([controller.items, controller.isError]).toEqual([[record], true]);
  },
);
