import { AppointmentSchema } from '@/features/appointments/models/AppointmentModel';
import { AppointmentCancellationRedSchema } from '@/features/appointments/models/AppointmentCancellationRedModel';
import { BookedTimeSlotsSchema } from '@/features/appointments/models/BookedTimeSlotsModel';
import { InvoiceSchema } from '@/features/appointments/models/InvoiceModel';
import { z } from 'zod';
import { closedMessage, slotKind } from '../lib/appointments';
import { weekdayOf } from '../lib/calendar';
import {
  addAppointment,
  appointmentRow,
  bookedSlot,
  doctorIdOf,
  patientOf,
  walletCents,
} from '../testing/appointmentFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';

// Status changes: which change each status allows, the refunds of rejected and cancelled
// appointments, and rescheduling with the move of the slot.

let server: TestServer;
let doctor: { token: string; id: number };
beforeAll(async () => {
  server = await startTestServer();
  doctor = await server.login();
}, 60_000);
afterAll(() => server.close());

const post = (path: string, body: object) => server.post(path, body, { token: doctor.token });
const get = (path: string) => server.get(path, { token: doctor.token });

/** A working slot of the doctor on the date, of the kind the type books, that nothing holds. */
function freeSlot(type: string, date: string): string {
  const row = server.app.ctx.db
    .prepare(
      `SELECT s.time_start FROM doctor_time_slots s
        WHERE s.doctor_id = @doctor AND s.kind = @kind AND s.day = @day
          AND NOT EXISTS (SELECT 1 FROM booked_time_slots b WHERE b.doctor_id = s.doctor_id AND b.kind = s.kind
                          AND b.date = @date AND b.time_slots = s.time_start)
        ORDER BY s.time_start LIMIT 1`,
    )
    .get({ doctor: doctorIdOf(server, doctor.id), kind: slotKind(type), day: weekdayOf(date), date }) as
    { time_start: string } | undefined;
  if (!row) throw new Error(`no free ${type} slot on ${date}`);
  return row.time_start;
}

type Change = 'update' | 'reschedule' | 'reject' | 'cancel';
const NEW_DATE = '2026-05-12';

function send(change: Change, id: number, status = '') {
  switch (change) {
    case 'update':
      return post('/api/v1/update_appointment_status', { status, id: String(id) });
    case 'reschedule': {
      const type = (
        server.app.ctx.db.prepare('SELECT type FROM appointments WHERE id = ?').get(id) as { type: string }
      ).type;
      return post('/api/v1/appointment_rescheduled', {
        date: NEW_DATE,
        id: String(id),
        time_slots: freeSlot(type, NEW_DATE),
      });
    }
    case 'reject':
      return post('/api/v1/appointment_reject_and_refund', { appointment_id: String(id) });
    case 'cancel':
      return post('/api/v1/appointment_cancellation_and_refund', {
        appointment_id: String(id),
        status: 'Approved',
      });
  }
}

const resultOf: Record<Change, (status: string) => string> = {
  update: (status) => status,
  reschedule: () => 'Rescheduled',
  reject: () => 'Rejected',
  cancel: () => 'Cancelled',
};

const OK = 'ok';
const CLOSED = ['Rejected', 'Cancelled', 'Visited', 'Completed'];
const rules: [string, string, Change, string, string][] = [
  ['Pending', 'OPD', 'update', 'Confirmed', OK],
  ['Confirmed', 'OPD', 'update', 'Pending', OK],
  ['Pending', 'OPD', 'update', 'Pending', 'This appointment is already Pending'],
  ['Confirmed', 'Emergency', 'update', 'Confirmed', 'This appointment is already Confirmed'],
  ['Confirmed', 'OPD', 'update', 'Visited', OK],
  ['Rescheduled', 'Emergency', 'update', 'Visited', OK],
  ['Confirmed', 'OPD', 'update', 'Completed', 'Only video consultations can be marked as Completed'],
  ['Pending', 'Video Consultant', 'update', 'Completed', OK],
  [
    'Pending',
    'Video Consultant',
    'update',
    'Visited',
    'Only OPD and emergency appointments can be marked as Visited',
  ],
  ['Rescheduled', 'OPD', 'update', 'Confirmed', OK],
  ['Confirmed', 'OPD', 'update', 'Rejected', 'status is not valid'],
  ['Confirmed', 'OPD', 'update', 'Cancelled', 'status is not valid'],
  ['Confirmed', 'OPD', 'update', 'Rescheduled', 'status is not valid'],
  ['Confirmed', 'OPD', 'update', 'confirmed', 'status is not valid'],
  ['Pending', 'OPD', 'reschedule', '', OK],
  ['Confirmed', 'Video Consultant', 'reschedule', '', OK],
  ['Rescheduled', 'OPD', 'reschedule', '', 'This appointment has already been rescheduled'],
  ['Pending', 'OPD', 'reject', '', OK],
  ['Rescheduled', 'Video Consultant', 'reject', '', OK],
  ['Confirmed', 'OPD', 'cancel', '', OK],
  ['Rescheduled', 'Emergency', 'cancel', '', OK],
  ...CLOSED.flatMap((status): [string, string, Change, string, string][] => [
    [status, 'OPD', 'update', 'Pending', closedMessage(status)],
    [status, 'Video Consultant', 'update', 'Confirmed', closedMessage(status)],
    [status, 'OPD', 'reschedule', '', closedMessage(status)],
    [status, 'OPD', 'reject', '', closedMessage(status)],
    // The patient's open request does not reopen a closed appointment.
    [status, 'OPD', 'cancel', '', closedMessage(status)],
  ]),
];

describe('the status rules', () => {
  it.each(rules)('%s %s: %s %s -> %s', async (from, type, change, to, expected) => {
    const id = addAppointment(server, doctor.id, { status: from, type, requests: ['Initiated'] });
    const before = appointmentRow(server, id);
    const answer = (await send(change, id, to)).json();
    if (expected === OK) {
      expect(answer).toMatchObject({ response: 200 });
      expect(appointmentRow(server, id).status).toBe(resultOf[change](to));
    } else {
      expect(answer).toEqual({ response: 201, message: expected, data: null });
      expect(appointmentRow(server, id)).toEqual(before);
    }
  });

  it('answers the changed appointment in a form the app decodes', async () => {
    const id = addAppointment(server, doctor.id, { status: 'Pending', type: 'OPD' });
    const answer = (await send('update', id, 'Confirmed')).json();
    expect(AppointmentSchema.parse(answer.data)).toMatchObject({ id, status: 'Confirmed' });
    expect((await get(`/api/v1/get_appointment/${id}`)).json().data.status).toBe('Confirmed');
  });

  it('refuses approving a cancellation the patient never asked for', async () => {
    const id = addAppointment(server, doctor.id, { status: 'Confirmed', type: 'OPD' });
    expect((await send('cancel', id)).json()).toEqual({
      response: 201,
      message: 'The patient has not asked to cancel this appointment',
      data: null,
    });
    expect(appointmentRow(server, id).status).toBe('Confirmed');
  });

  it.each([
    ['update_appointment_status', { status: 'Confirmed' }, 'id is required'],
    ['update_appointment_status', { id: '1' }, 'status is required'],
    ['update_appointment_status', { id: 1, status: 7 }, 'status is not valid'],
    ['appointment_rescheduled', { id: '1', date: '2026-05-12' }, 'time_slots is required'],
    ['appointment_reject_and_refund', {}, 'appointment_id is required'],
    ['appointment_cancellation_and_refund', { appointment_id: '1' }, 'status is required'],
    ['update_appointment_status', { id: '', status: 'Confirmed' }, 'Appointment not found'],
    ['appointment_reject_and_refund', { appointment_id: '987654' }, 'Appointment not found'],
  ])('%s refuses the body %j with "%s"', async (path, body, message) => {
    expect((await post(`/api/v1/${path}`, body)).json()).toEqual({ response: 201, message, data: null });
  });

  it('refuses any status of the cancellation request other than "Approved"', async () => {
    const id = addAppointment(server, doctor.id, {
      status: 'Confirmed',
      type: 'OPD',
      requests: ['Initiated'],
    });
    const answer = await post('/api/v1/appointment_cancellation_and_refund', {
      appointment_id: id,
      status: 'Rejected',
    });
    expect(answer.json()).toEqual({ response: 201, message: 'status is not valid', data: null });
    expect(appointmentRow(server, id).status).toBe('Confirmed');
  });
});

describe('refunds to the patient wallet', () => {
  const transactions = (id: number) =>
    server.app.ctx.db
      .prepare(`SELECT user_id, kind, amount_cents FROM wallet_transactions WHERE appointment_id = ?`)
      .all(id);

  it.each([
    ['reject', 50_000, 500, 'Refunded'],
    ['cancel', 20_000, 200, 'Refunded'],
    ['reject', 0, 0, 'Unpaid'],
    ['cancel', 0, 0, 'Unpaid'],
  ] as const)(
    '%s with %i paid refunds %i and leaves the invoice %s',
    async (change, paid, refund, invoiceStatus) => {
      const { user_id: walletOwner } = patientOf(server, doctor.id);
      const id = addAppointment(server, doctor.id, {
        status: 'Confirmed',
        type: 'OPD',
        paidCents: paid,
        requests: ['Initiated', 'Processing'],
      });
      const before = walletCents(server, walletOwner);

      const answer = (await send(change, id)).json();
      expect(answer.response).toBe(200);
      expect(AppointmentSchema.parse(answer.data.appointment).id).toBe(id);
      expect(answer.data.refund).toEqual({
        amount: refund,
        wallet_balance: (before + paid) / 100,
        wallet_user_id: walletOwner,
        transaction_id: paid > 0 ? expect.any(Number) : null,
      });
      expect(walletCents(server, walletOwner)).toBe(before + paid);
      expect(transactions(id)).toEqual(
        paid > 0 ? [{ user_id: walletOwner, kind: 'refund', amount_cents: paid }] : [],
      );
      expect(bookedSlot(server, id)).toBeUndefined();

      const invoices = z
        .array(InvoiceSchema)
        .parse((await get(`/api/v1/get_invoice?appointment_id=${id}`)).json().data);
      expect(invoices.map((i) => i.status)).toEqual([invoiceStatus]);

      // Closed now: a second attempt neither changes the status nor refunds again.
      expect((await send('reject', id)).json().response).toBe(201);
      expect(walletCents(server, walletOwner)).toBe(before + paid);
    },
  );

  it('records the approval with the refund in the request history', async () => {
    const id = addAppointment(server, doctor.id, {
      status: 'Pending',
      type: 'OPD',
      paidCents: 25_050,
      requests: ['Initiated', 'Processing'],
    });
    expect((await send('cancel', id)).json().response).toBe(200);

    const history = z
      .array(AppointmentCancellationRedSchema)
      .parse((await get(`/api/v1/get_appointment_cancel_req/appointment/${id}`)).json().data);
    expect(history.map((h) => h.status)).toEqual(['Initiated', 'Processing', 'Approved']);
    expect(history[2].notes).toBe("Approved by the doctor. $250.50 refunded to the patient's wallet.");
    const appointment = AppointmentSchema.parse((await get(`/api/v1/get_appointment/${id}`)).json().data);
    expect(appointment).toMatchObject({ status: 'Cancelled', current_cancel_req_status: 'Approved' });
  });
});

describe('rescheduling', () => {
  const booked = async (date: string, type: string) =>
    z
      .array(BookedTimeSlotsSchema)
      .parse(
        (
          await get(
            `/api/v1/get_booked_time_slots?doct_id=${doctor.id}&date=${date}&type=${encodeURIComponent(type)}`,
          )
        ).json().data,
      );

  it.each(['OPD', 'Video Consultant'])(
    'moves a %s appointment and its slot to the new date and time',
    async (type) => {
      const id = addAppointment(server, doctor.id, { status: 'Confirmed', type, date: '2026-05-06' });
      const old = appointmentRow(server, id);
      expect((await booked(old.date, type)).map((b) => b.appointment_id)).toContain(id);
      const time = freeSlot(type, '2026-05-13');

      const answer = (
        await post('/api/v1/appointment_rescheduled', {
          date: '2026-05-13',
          id: String(id),
          time_slots: time,
        })
      ).json();
      expect(AppointmentSchema.parse(answer.data)).toMatchObject({
        id,
        date: '2026-05-13',
        time_slots: time,
        status: 'Rescheduled',
      });
      expect(bookedSlot(server, id)).toEqual({ date: '2026-05-13', time_slots: time });
      expect((await booked(old.date, type)).map((b) => b.appointment_id)).not.toContain(id);
      expect(await booked('2026-05-13', type)).toContainEqual({
        appointment_id: id,
        date: '2026-05-13',
        time_slots: time,
        type,
      });
      const other = type === 'OPD' ? 'Video Consultant' : 'OPD';
      expect((await booked('2026-05-13', other)).map((b) => b.appointment_id)).not.toContain(id);
    },
  );

  beforeAll(() => {
    addAppointment(server, doctor.id, {
      status: 'Confirmed',
      type: 'OPD',
      date: '2026-05-14',
      time: '09:00',
    });
  });

  it.each([
    ['a slot another appointment holds', '2026-05-14', '09:00', 'This time slot is already booked'],
    [
      'an hour outside the in-person working hours',
      '2026-05-14',
      '13:00',
      "This time slot is not among the doctor's working hours",
    ],
    [
      'a video hour for an in-person appointment',
      '2026-05-14',
      '18:00',
      "This time slot is not among the doctor's working hours",
    ],
    ['a day in the past', '2026-05-01', '09:00', 'The new date is in the past'],
    ['the same date and time', '2026-05-20', '10:00', 'Select the different time'],
    ['a day that does not exist', '2026-02-30', '09:00', 'date is not valid'],
    ['a date in another form', '14/05/2026', '09:00', 'date is not valid'],
    ['a time without its leading zero', '2026-05-14', '9:00', 'time_slots is not valid'],
    ['a time with seconds', '2026-05-14', '09:00:00', 'time_slots is not valid'],
  ])('refuses %s', async (_, date, time, message) => {
    const id = addAppointment(server, doctor.id, { status: 'Pending', type: 'OPD', date: '2026-05-27' });
    if (message === 'Select the different time') {
      server.app.ctx.db
        .prepare(`UPDATE appointments SET date = '2026-05-20', time_slots = '10:00' WHERE id = ?`)
        .run(id);
    }
    const before = { row: appointmentRow(server, id), slot: bookedSlot(server, id) };
    const answer = await post('/api/v1/appointment_rescheduled', { date, id: String(id), time_slots: time });
    expect(answer.json()).toEqual({ response: 201, message, data: null });
    expect({ row: appointmentRow(server, id), slot: bookedSlot(server, id) }).toEqual(before);
  });

  it('lets a rejected appointment give its slot to another', async () => {
    const first = addAppointment(server, doctor.id, {
      status: 'Confirmed',
      type: 'OPD',
      date: '2026-05-15',
      time: '10:00',
    });
    const second = addAppointment(server, doctor.id, { status: 'Pending', type: 'OPD', date: '2026-05-16' });
    const move = () =>
      post('/api/v1/appointment_rescheduled', {
        date: '2026-05-15',
        id: String(second),
        time_slots: '10:00',
      });
    expect((await move()).json().message).toBe('This time slot is already booked');
    expect((await send('reject', first)).json().response).toBe(200);
    expect((await move()).json().response).toBe(200);
    expect(bookedSlot(server, second)).toEqual({ date: '2026-05-15', time_slots: '10:00' });
  });
});
