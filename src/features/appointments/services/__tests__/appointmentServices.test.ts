import { LoopbackServer, ok } from '@/testing/loopback';
import { freshApp, useBackend } from '@/testing/harness';
import { AppointmentCancellationService } from '../AppointmentCancellationService';
import { AppointmentService } from '../AppointmentService';
import { BookedTimeSlotsService } from '../BookedTimeSlotsService';
import { InvoiceService } from '../InvoiceService';
import { TimeSlotsService } from '../TimeSlotsService';

const server = new LoopbackServer();

beforeAll(async () => useBackend(await server.start()));
afterAll(() => server.stop());
beforeEach(() => server.reset());

type Row = {
  name: string;
  uid?: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** Exact query text (member order and encoding), for GETs. */
  search?: string;
  /** Exact JSON body text (member order), for POSTs. */
  body?: string;
  /** The `data` answered; a list unless told. */
  data?: unknown;
};

const json = (value: unknown) => JSON.stringify(value);

const rows: Row[] = [
  {
    name: 'list: first 20 of the signed-in doctor',
    uid: '7',
    call: () => AppointmentService.getData(20),
    method: 'GET',
    path: '/api/v1/get_appointments',
    search: '?start=0&end=20&doctor_id=7&search=',
  },
  {
    name: 'list without uid asks for doctor "-1", with the search text',
    call: () => AppointmentService.getData(60, 'Ann Lee&x'),
    method: 'GET',
    path: '/api/v1/get_appointments',
    search: '?start=0&end=60&doctor_id=-1&search=Ann+Lee%26x',
  },
  {
    name: 'one appointment by id',
    call: () => AppointmentService.getDataById('12'),
    method: 'GET',
    path: '/api/v1/get_appointment/12',
    data: {},
    search: '',
  },
  {
    name: 'one appointment without id: nothing after the slash',
    call: () => AppointmentService.getDataById(undefined),
    method: 'GET',
    path: '/api/v1/get_appointment/',
    data: {},
  },
  {
    name: 'an id cannot reach another endpoint',
    call: () => AppointmentService.getDataById('1/../../get_user/3?x=1'),
    method: 'GET',
    path: '/api/v1/get_appointment/1%2F..%2F..%2Fget_user%2F3%3Fx%3D1',
    data: {},
    search: '',
  },
  {
    name: 'status change',
    call: () => AppointmentService.updateStatus(12, 'Confirmed'),
    method: 'POST',
    path: '/api/v1/update_appointment_status',
    body: json({ status: 'Confirmed', id: '12' }),
  },
  {
    name: 'reschedule',
    call: () => AppointmentService.updateStatusToResch('12', '2024-07-05', '10:30:00'),
    method: 'POST',
    path: '/api/v1/appointment_rescheduled',
    body: json({ date: '2024-07-05', id: '12', time_slots: '10:30:00' }),
  },
  {
    name: 'cancel and refund',
    call: () => AppointmentService.updateStatusToCancel(12),
    method: 'POST',
    path: '/api/v1/appointment_cancellation_and_refund',
    body: json({ appointment_id: '12', status: 'Approved' }),
  },
  {
    name: 'reject and refund',
    call: () => AppointmentService.updateStatusToReject(12),
    method: 'POST',
    path: '/api/v1/appointment_reject_and_refund',
    body: json({ appointment_id: '12' }),
  },
  {
    name: 'cancellation requests of an appointment',
    call: () => AppointmentCancellationService.getData('-1'),
    method: 'GET',
    path: '/api/v1/get_appointment_cancel_req/appointment/-1',
    search: '',
  },
  {
    name: 'invoices of an appointment',
    call: () => InvoiceService.getDataByAppId('12'),
    method: 'GET',
    path: '/api/v1/get_invoice',
    search: '?appointment_id=12',
  },
  {
    name: 'booked slots: doct_id, date, type in that order, type percent-encoded',
    call: () => BookedTimeSlotsService.getData('2024-07-05', 3, 'Video Consultant'),
    method: 'GET',
    path: '/api/v1/get_booked_time_slots',
    search: '?doct_id=3&date=2024-07-05&type=Video%20Consultant',
  },
  {
    name: 'in-person working slots (type code "1")',
    call: () => TimeSlotsService.getData('Monday', 3, '1'),
    method: 'GET',
    path: '/api/v1/get_doctor_time_interval/3/Monday',
    search: '',
  },
  {
    name: 'video working slots (type code "2")',
    call: () => TimeSlotsService.getData('Sunday', '3', '2'),
    method: 'GET',
    path: '/api/v1/get_doctor_video_time_interval/3/Sunday',
    search: '',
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
  if (method === 'GET') expect(request.body).toBe('');
});

describe('answers', () => {
  beforeEach(() => freshApp({ uid: '7' }));

  test.each([
    [
      'a list decodes in the server order',
      ok([{ id: 2 }, { id: 1, average_rating: '4.5' }]),
      [{ id: 2 }, { id: 1, average_rating: 4.5 }],
    ],
    ['an empty list is a list', ok([]), []],
    ['a failed request is nothing', { status: 500, body: {} }, undefined],
    ['data that is not an array is nothing', ok({ id: 1 }), undefined],
    ['an element of the wrong kind is nothing', ok([{ id: 1 }, { id: '2' }]), undefined],
  ])('list: %s', async (_name, answer, expected) => {
    server.on('GET /api/v1/get_appointments', answer);
    expect(await AppointmentService.getData(20)).toEqual(expected);
  });

  test('one appointment decodes; a failed request is nothing; a record of the wrong kind throws', async () => {
    server.on('GET /api/v1/get_appointment/12', ok({ id: 12, status: 'Pending', patient_mrn: null }));
    expect(await AppointmentService.getDataById(12)).toEqual({
      id: 12,
      status: 'Pending',
      patient_mrn: null,
    });

    server.on('GET /api/v1/get_appointment/12', { body: { response: 201, message: 'no' } });
    expect(await AppointmentService.getDataById(12)).toBeUndefined();

    server.on('GET /api/v1/get_appointment/12', ok({ id: '12' }));
    await expect(AppointmentService.getDataById(12)).rejects.toThrow();
  });

  test('a changing operation answers the whole envelope', async () => {
    server.on('POST /api/v1/update_appointment_status', ok(null, { extra: 1 }));
    expect(await AppointmentService.updateStatus(1, 'Visited')).toEqual({
      response: 200,
      message: 'ok',
      data: null,
      extra: 1,
    });
  });
});
