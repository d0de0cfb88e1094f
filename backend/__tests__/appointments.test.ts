import { AppointmentSchema, type AppointmentModel } from '@/features/appointments/models/AppointmentModel';
import { AppointmentCancellationRedSchema } from '@/features/appointments/models/AppointmentCancellationRedModel';
import { BookedTimeSlotsSchema } from '@/features/appointments/models/BookedTimeSlotsModel';
import { InvoiceSchema } from '@/features/appointments/models/InvoiceModel';
import { TimeSlotsSchema } from '@/features/appointments/models/TimeSlotsModel';
import { DashboardSchema } from '@/features/home/models/DashboardModel';
import { z } from 'zod';
import { STATUSES, TYPES } from '../lib/appointments';
import { addDays, localDate, WEEKDAYS } from '../lib/calendar';
import { SECOND_DOCTOR } from '../seed/accounts';
import { MEETING_BASE } from '../seed/appointments';
import { addAppointment, appointmentRow } from '../testing/appointmentFixtures';
import { startTestServer, type Auth, type TestServer } from '../testing/testServer';

// The appointment list with paging and search, one appointment, the dashboard counts, the working
// hours and booked slots, the seeded data, and each doctor kept to their own appointments.

let server: TestServer;
let doctor: { token: string; id: number };
let other: { token: string; id: number };
let all: AppointmentModel[];
let raw: Record<string, unknown>[];

const Appointments = z.array(AppointmentSchema);

const list = (query: string, auth: Auth = { token: doctor.token }) =>
  server.get(`/api/v1/get_appointments?${query}`, auth);

beforeAll(async () => {
  server = await startTestServer();
  doctor = await server.login();
  other = await server.login(SECOND_DOCTOR.email, SECOND_DOCTOR.password);
  const answer = (await list(`start=0&end=1000&doctor_id=${doctor.id}&search=`)).json();
  raw = answer.data;
  all = Appointments.parse(answer.data);
}, 60_000);
afterAll(() => server.close());

const today = () => localDate(server.clock.now);

describe('the seeded appointments', () => {
  it('give the demo doctor at least 60, in every status and type, over past weeks and the next 7 days', () => {
    expect(all.length).toBeGreaterThanOrEqual(60);
    expect(new Set(all.map((a) => a.status))).toEqual(new Set(STATUSES));
    expect(new Set(all.map((a) => a.type))).toEqual(new Set(TYPES));
    const dates = all.map((a) => a.date!);
    expect(dates.some((d) => d < addDays(today(), -14))).toBe(true);
    expect(dates.some((d) => d > today())).toBe(true);
    expect(dates.every((d) => d <= addDays(today(), 6))).toBe(true);
  });

  it('carry every member of the record the app decodes', () => {
    for (const record of raw) {
      for (const key of Object.keys(AppointmentSchema.shape)) expect(record).toHaveProperty(key);
    }
  });

  it('give video consultations, and only them, a meeting link', () => {
    for (const a of all) {
      if (a.type === 'Video Consultant') expect(a.meeting_link).toBe(MEETING_BASE + a.meeting_id);
      else expect(a.meeting_link ?? null).toBeNull();
    }
  });

  it('have invoices in every payment status and cancellation requests in every status', async () => {
    const statuses = new Set<string>();
    for (const a of all) {
      const invoices = z
        .array(InvoiceSchema)
        .parse(
          (await server.get(`/api/v1/get_invoice?appointment_id=${a.id}`, { token: doctor.token })).json()
            .data,
        );
      invoices.forEach((i) => statuses.add(i.status!));
    }
    expect([...statuses]).toEqual(expect.arrayContaining(['Paid', 'Unpaid', 'Partially Paid']));
    expect(new Set(all.map((a) => a.current_cancel_req_status).filter(Boolean))).toEqual(
      new Set(['Initiated', 'Processing', 'Approved', 'Rejected']),
    );
    const withHistory = all.find((a) => a.current_cancel_req_status === 'Rejected')!;
    const history = z.array(AppointmentCancellationRedSchema).parse(
      (
        await server.get(`/api/v1/get_appointment_cancel_req/appointment/${withHistory.id}`, {
          token: doctor.token,
        })
      ).json().data,
    );
    expect(history.map((h) => h.status)).toEqual(['Initiated', 'Rejected']);
    expect(history.every((h) => h.appointment_id === withHistory.id && h.notes && h.created_at)).toBe(true);
  });

  it('list the seeded slots as held by live appointments of their kind only', async () => {
    for (const date of [...new Set(all.map((a) => a.date!))]) {
      for (const type of ['OPD', 'Video Consultant']) {
        const answer = (
          await server.get(
            `/api/v1/get_booked_time_slots?doct_id=${doctor.id}&date=${date}&type=${encodeURIComponent(type)}`,
            { token: doctor.token },
          )
        ).json();
        const booked = z.array(BookedTimeSlotsSchema).parse(answer.data);
        const expected = all.filter(
          (a) =>
            a.date === date &&
            (a.type === 'Video Consultant') === (type === 'Video Consultant') &&
            !['Rejected', 'Cancelled'].includes(a.status!),
        );
        expect(booked.map((b) => [b.appointment_id, b.time_slots, b.type]).sort()).toEqual(
          expected.map((a) => [a.id, a.time_slots, a.type]).sort(),
        );
      }
    }
  });
});

describe('get_appointments', () => {
  it('lists the newest day and time first, and pages are slices of that order', async () => {
    const keys = all.map((a) => `${a.date} ${a.time_slots}`);
    expect(keys).toEqual([...keys].sort().reverse());
    for (const [start, end] of [
      [0, 20],
      [0, 40],
      [20, 40],
      [60, 1000],
      [5, 5],
    ]) {
      const page = Appointments.parse(
        (await list(`start=${start}&end=${end}&doctor_id=${doctor.id}&search=`)).json().data,
      );
      expect(page.map((a) => a.id)).toEqual(all.slice(start, end).map((a) => a.id));
    }
  });

  const has = (text: string) => (value: string | null | undefined) =>
    (value ?? '').toLowerCase().includes(text);
  it.each<[string, (a: AppointmentModel) => boolean]>([
    ['Bennett', (a) => a.patient_l_name === 'Bennett'],
    ['noah bennett', (a) => a.patient_f_name === 'Noah' && a.patient_l_name === 'Bennett'],
    ['Cancelled', (a) => a.status === 'Cancelled'],
    ['video', (a) => a.type === 'Video Consultant'],
    ['emergency', (a) => a.type === 'Emergency' || has('emergency')(a.dept_title)],
    ['cardio', (a) => has('cardio')(a.dept_title)],
    ['  García ', (a) => a.patient_l_name === 'García'],
    ['%', () => false],
    ['_', () => false],
    ['nobody at all', () => false],
  ])('search "%s" finds what matches it, in list order', async (search, matches) => {
    const found = Appointments.parse(
      (await list(`start=0&end=1000&doctor_id=${doctor.id}&search=${encodeURIComponent(search)}`)).json()
        .data,
    );
    const expected = all.filter(matches);
    expect(found.map((a) => a.id)).toEqual(expected.map((a) => a.id));
    if (!['%', '_', 'nobody at all'].includes(search)) expect(expected.length).toBeGreaterThan(0);
  });

  it.each(['', '#'])('search "%s" and an id finds that appointment', async (prefix) => {
    const target = all[7];
    const found = Appointments.parse(
      (
        await list(`start=0&end=20&doctor_id=${doctor.id}&search=${encodeURIComponent(prefix + target.id)}`)
      ).json().data,
    );
    expect(found.map((a) => a.id)).toContain(target.id);
  });

  it('pages through search results with start and end', async () => {
    const query = (start: number, end: number) =>
      list(`start=${start}&end=${end}&doctor_id=${doctor.id}&search=OPD`);
    const whole = Appointments.parse((await query(0, 1000)).json().data);
    const first = Appointments.parse((await query(0, 5)).json().data);
    expect(whole.length).toBeGreaterThan(5);
    expect(first.map((a) => a.id)).toEqual(whole.slice(0, 5).map((a) => a.id));
  });

  it.each([
    ['no start', `end=20&doctor_id=@&search=`, 'start is required'],
    ['a negative start', `start=-1&end=20&doctor_id=@&search=`, 'start is not valid'],
    ['an end that is not a number', `start=0&end=twenty&doctor_id=@&search=`, 'end is not valid'],
    ['an end before the start', `start=20&end=10&doctor_id=@&search=`, 'end must not be less than start'],
    ['two search texts', `start=0&end=20&doctor_id=@&search=a&search=b`, 'search is not valid'],
    ['the doctor id "-1"', `start=0&end=20&doctor_id=-1&search=`, 'User not found'],
    ['no doctor id', `start=0&end=20&search=`, 'User not found'],
  ])('refuses %s', async (_, query, message) => {
    expect((await list(query.replace('@', String(doctor.id)))).json()).toEqual({
      response: 201,
      message,
      data: null,
    });
  });
});

describe('get_appointment', () => {
  it('answers one appointment as the list has it', async () => {
    for (const a of all.slice(0, 5)) {
      const answer = (await server.get(`/api/v1/get_appointment/${a.id}`, { token: doctor.token })).json();
      expect(AppointmentSchema.parse(answer.data)).toEqual(a);
    }
  });

  it.each(['', '0', '-1', 'abc', '1.5', '99999999'])(
    'answers "Appointment not found" for the id "%s"',
    async (id) => {
      expect((await server.get(`/api/v1/get_appointment/${id}`, { token: doctor.token })).json()).toEqual({
        response: 201,
        message: 'Appointment not found',
        data: null,
      });
    },
  );
});

describe('get_dashboard_count', () => {
  const counts = async () =>
    DashboardSchema.parse(
      (await server.get(`/api/v1/get_dashboard_count/doctor/${doctor.id}`, { token: doctor.token })).json()
        .data,
    );
  const current = async () =>
    Appointments.parse((await list(`start=0&end=100000&doctor_id=${doctor.id}&search=`)).json().data);
  const countOf = (items: AppointmentModel[], status: string) =>
    items.filter((a) => a.status === status).length;

  it("counts the doctor's appointments, today's and each status, and follows a change", async () => {
    const expectCounts = async () => {
      const items = await current();
      expect(await counts()).toEqual({
        today_date: today(),
        total_appointments: items.length,
        total_today_appointment: items.filter((a) => a.date === today()).length,
        total_pending_appointment: countOf(items, 'Pending'),
        total_cancelled_appointment: countOf(items, 'Cancelled'),
        total_confirmed_appointment: countOf(items, 'Confirmed'),
        total_rejected_appointment: countOf(items, 'Rejected'),
        total_completed_appointment: countOf(items, 'Completed'),
        total_visited_appointment: countOf(items, 'Visited'),
        total_upcoming_appointments: items.filter(
          (a) => a.date! >= today() && ['Pending', 'Confirmed', 'Rescheduled'].includes(a.status!),
        ).length,
      });
      return items;
    };
    const before = await expectCounts();
    const id = addAppointment(server, doctor.id, { status: 'Pending', type: 'OPD', date: today() });
    expect(
      (
        await server.post(
          '/api/v1/update_appointment_status',
          { id, status: 'Confirmed' },
          { token: doctor.token },
        )
      ).json().response,
    ).toBe(200);
    const after = await expectCounts();
    expect(countOf(after, 'Confirmed')).toBe(countOf(before, 'Confirmed') + 1);
  });
});

describe('working hours', () => {
  it.each([
    ['get_doctor_time_interval', 'clinic'],
    ['get_doctor_video_time_interval', 'video'],
  ])('%s lists slots for every weekday, in order', async (path) => {
    for (const day of WEEKDAYS) {
      const slots = z
        .array(TimeSlotsSchema)
        .parse(
          (await server.get(`/api/v1/${path}/${doctor.id}/${day}`, { token: doctor.token })).json().data,
        );
      expect(slots.length).toBeGreaterThan(0);
      for (const s of slots) {
        expect(s.time_start).toMatch(/^\d\d:\d\d$/);
        expect(s.time_end! > s.time_start!).toBe(true);
      }
      expect(slots.map((s) => s.time_start)).toEqual(slots.map((s) => s.time_start).sort());
    }
  });

  it('keeps video and in-person hours apart', async () => {
    const starts = async (path: string) =>
      (await server.get(`/api/v1/${path}/${doctor.id}/Monday`, { token: doctor.token }))
        .json()
        .data.map((s: { time_start: string }) => s.time_start);
    const clinic = await starts('get_doctor_time_interval');
    const video = await starts('get_doctor_video_time_interval');
    expect(clinic).toContain('09:00');
    expect(video).toContain('18:00');
    expect(clinic).not.toContain('18:00');
  });

  it.each(['monday', 'Mon', '..', 'Funday'])('refuses the day "%s"', async (day) => {
    expect(
      (
        await server.get(`/api/v1/get_doctor_time_interval/${doctor.id}/${day}`, { token: doctor.token })
      ).json(),
    ).toMatchObject({
      response: 201,
      data: null,
    });
  });

  it.each(['2026-13-01', '', '05/04/2026'])('booked slots refuse the date "%s"', async (date) => {
    expect(
      (
        await server.get(`/api/v1/get_booked_time_slots?doct_id=${doctor.id}&date=${date}&type=OPD`, {
          token: doctor.token,
        })
      ).json(),
    ).toEqual({
      response: 201,
      message: 'date is not valid',
      data: null,
    });
  });
});

describe('each doctor sees only their own appointments', () => {
  let theirs: number;
  beforeAll(() => {
    theirs = addAppointment(server, other.id, {
      status: 'Confirmed',
      type: 'OPD',
      requests: ['Initiated'],
      paidCents: 10_000,
    });
  });

  it("leaves the other doctor's appointments out of the list and the search", async () => {
    const ids = all.map((a) => a.id);
    expect(ids).not.toContain(theirs);
    expect(all.every((a) => a.doct_id === doctor.id)).toBe(true);
    const mine = Appointments.parse(
      (await list(`start=0&end=1000&doctor_id=${other.id}&search=`, { token: other.token })).json().data,
    );
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((a) => a.doct_id === other.id)).toBe(true);
    expect(mine.map((a) => a.id)).toContain(theirs);
    expect(mine.some((a) => ids.includes(a.id))).toBe(false);
    const searched = await list(`start=0&end=1000&doctor_id=${doctor.id}&search=${theirs}`);
    expect(searched.json().data.map((a: AppointmentModel) => a.id)).not.toContain(theirs);
  });

  const refusedFor = (id: () => number): [string, () => Promise<{ json: () => unknown }>][] => [
    ['get_appointment', () => server.get(`/api/v1/get_appointment/${id()}`, { token: doctor.token })],
    [
      'get_appointment_cancel_req',
      () => server.get(`/api/v1/get_appointment_cancel_req/appointment/${id()}`, { token: doctor.token }),
    ],
    ['get_invoice', () => server.get(`/api/v1/get_invoice?appointment_id=${id()}`, { token: doctor.token })],
    [
      'update_appointment_status',
      () =>
        server.post(
          '/api/v1/update_appointment_status',
          { id: id(), status: 'Pending' },
          { token: doctor.token },
        ),
    ],
    [
      'appointment_rescheduled',
      () =>
        server.post(
          '/api/v1/appointment_rescheduled',
          { id: id(), date: '2026-05-12', time_slots: '09:00' },
          { token: doctor.token },
        ),
    ],
    [
      'appointment_reject_and_refund',
      () =>
        server.post(
          '/api/v1/appointment_reject_and_refund',
          { appointment_id: id() },
          { token: doctor.token },
        ),
    ],
    [
      'appointment_cancellation_and_refund',
      () =>
        server.post(
          '/api/v1/appointment_cancellation_and_refund',
          { appointment_id: id(), status: 'Approved' },
          { token: doctor.token },
        ),
    ],
  ];
  it.each(refusedFor(() => theirs))(
    "%s refuses another doctor's appointment and changes nothing",
    async (_, call) => {
      const before = appointmentRow(server, theirs);
      expect((await call()).json()).toEqual({ response: 201, message: 'Appointment not found', data: null });
      expect(appointmentRow(server, theirs)).toEqual(before);
    },
  );

  it.each([
    ['get_dashboard_count', () => `/api/v1/get_dashboard_count/doctor/${other.id}`],
    ['get_appointments', () => `/api/v1/get_appointments?start=0&end=20&doctor_id=${other.id}&search=`],
    ['get_doctor_time_interval', () => `/api/v1/get_doctor_time_interval/${other.id}/Monday`],
    ['get_doctor_video_time_interval', () => `/api/v1/get_doctor_video_time_interval/${other.id}/Monday`],
    [
      'get_booked_time_slots',
      () => `/api/v1/get_booked_time_slots?doct_id=${other.id}&date=2026-05-04&type=OPD`,
    ],
  ])("%s refuses another doctor's id", async (_, path) => {
    expect((await server.get(path(), { token: doctor.token })).json()).toEqual({
      response: 201,
      message: 'You are not allowed to access this user',
      data: null,
    });
  });
});

describe('sign-in', () => {
  const paths = () => [
    `/api/v1/get_appointments?start=0&end=20&doctor_id=${doctor.id}&search=`,
    `/api/v1/get_appointment/${all[0].id}`,
    `/api/v1/get_dashboard_count/doctor/${doctor.id}`,
    `/api/v1/get_appointment_cancel_req/appointment/${all[0].id}`,
    `/api/v1/get_invoice?appointment_id=${all[0].id}`,
    `/api/v1/get_booked_time_slots?doct_id=${doctor.id}&date=2026-05-04&type=OPD`,
    `/api/v1/get_doctor_time_interval/${doctor.id}/Monday`,
    `/api/v1/get_doctor_video_time_interval/${doctor.id}/Monday`,
    `/api/v1/get_patient_file?patient_id=${all[0].patient_id}&search=`,
  ];

  it('is needed for every read, with a live token and the key', async () => {
    for (const path of paths()) {
      expect((await server.get(path, { token: doctor.token })).json().response).toBe(200);
      expect((await server.get(path)).statusCode).toBe(401);
      expect((await server.get(path, { token: 'not-a-session' })).statusCode).toBe(401);
      expect((await server.get(path, { key: null, token: doctor.token })).statusCode).toBe(401);
    }
  });

  it('is needed even where GETs may go without a token: the key alone opens no patient record', async () => {
    const loose = await startTestServer({ REQUIRE_TOKEN_ON_GET: '0' });
    try {
      const own = await loose.login();
      const uid = (path: string) => path.replaceAll(String(doctor.id), String(own.id));
      for (const path of paths()) {
        const res = await loose.get(uid(path));
        expect(res.statusCode).toBe(401);
        expect(res.json()).toEqual({ error: 'session required' });
      }
    } finally {
      await loose.close();
    }
  }, 60_000);

  it('refuses a signed-in patient', async () => {
    const patient = await server.login('patient@kelvora.test', 'demo-patient-2026');
    const res = await server.get(`/api/v1/get_appointment/${all[0].id}`, { token: patient.token });
    expect(res.json()).toEqual({ response: 201, message: 'Doctor not found', data: null });
  });
});
