import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { NotificationSeenSchema } from '@/features/notifications/models/NotificationSeenModel';
import { z } from 'zod';
import { notifyUser } from '../lib/notify';
import { SECOND_DOCTOR } from '../seed/accounts';
import { startTestServer, type TestServer } from '../testing/testServer';

// Doctor notifications: the list, the unseen dot, and the development push stream.

// The record as the notification list reads it: every member may be missing or null.
const NotificationSchema = z.object({
  id: z.number().int().nullish(),
  title: z.string().nullish(),
  body: z.string().nullish(),
  created_at: z.string().nullish(),
  image: z.string().nullish(),
  appointment_id: z.number().int().nullish(),
  file_id: z.number().int().nullish(),
  prescription_id: z.number().int().nullish(),
});

let server: TestServer;
let doctor: { token: string; id: number };
let other: { token: string; id: number };
beforeAll(async () => {
  server = await startTestServer({ DEV_PUSH: '1' });
  doctor = await server.login();
  other = await server.login(SECOND_DOCTOR.email, SECOND_DOCTOR.password);
}, 60_000);
afterAll(() => server.close());

const notifications = async (uid = doctor.id, token = doctor.token) => {
  const answer = (await server.get(`/api/v1/get_doctor_notification/doctor/${uid}`, { token })).json();
  expect(answer.response).toBe(200);
  return z.array(NotificationSchema).parse(answer.data);
};
const dot = async () =>
  NotificationSeenSchema.parse(
    (await server.get(`/api/v1/doctor_notification_seen_status/${doctor.id}`, { token: doctor.token })).json()
      .data,
  ).dot_status;
const event = (title: string, userId = doctor.id) =>
  notifyUser(server.app.ctx, userId, { kind: 'status_change', title, body: `${title} body` });

describe('the notification list', () => {
  it('holds seeded notifications of every event kind, newest first, pointing to real records', async () => {
    const list = await notifications();
    const titles = list.map((n) => n.title);
    expect(titles).toEqual(
      expect.arrayContaining([
        'New appointment',
        'Cancellation requested',
        'Prescription uploaded',
        'Appointment completed',
      ]),
    );
    const times = list.map((n) => n.created_at!);
    expect([...times].sort().reverse()).toEqual(times);

    const uploaded = list.find((n) => n.title === 'Prescription uploaded')!;
    const prescription = (
      await server.get(`/api/v1/get_prescription/${uploaded.prescription_id}`, { token: doctor.token })
    ).json();
    expect(prescription).toMatchObject({
      response: 200,
      data: { id: uploaded.prescription_id, pdf_file: expect.any(String) },
    });
    const booked = list.find((n) => n.title === 'New appointment' && n.appointment_id)!;
    const appointment = (
      await server.get(`/api/v1/get_appointment/${booked.appointment_id}`, { token: doctor.token })
    ).json();
    expect(appointment).toMatchObject({
      response: 200,
      data: { id: booked.appointment_id, status: 'Pending' },
    });
  });

  it('is the doctor own: another doctor is refused, and a token is required', async () => {
    expect(
      (
        await server.get(`/api/v1/get_doctor_notification/doctor/${doctor.id}`, { token: other.token })
      ).json(),
    ).toEqual({
      response: 201,
      message: 'You are not allowed to access this user',
      data: null,
    });
    expect((await server.get(`/api/v1/get_doctor_notification/doctor/${doctor.id}`)).statusCode).toBe(401);
    expect((await notifications(other.id, other.token)).map((n) => n.title)).not.toContain(
      'Prescription uploaded',
    );
  });

  it('the dot follows the last-seen time that update_user records, and lights again for a new event', async () => {
    expect(await dot()).toBe(true);
    server.clock.advance(60);
    await server.post(
      '/api/v1/update_user',
      { id: String(doctor.id), notification_seen_at: 'update' },
      { token: doctor.token },
    );
    expect(await dot()).toBe(false);
    event('Seen before', other.id);
    expect(await dot()).toBe(false);

    server.clock.advance(60);
    const id = event('Appointment confirmed');
    expect(await dot()).toBe(true);
    expect((await notifications())[0]).toMatchObject({ id, title: 'Appointment confirmed' });
  });
});

describe('events', () => {
  it('a status change notifies the doctor, pointing to the appointment', async () => {
    const pending = server.app.ctx.db
      .prepare(
        `SELECT a.id FROM appointments a JOIN doctors d ON d.id = a.doctor_id
          WHERE d.user_id = ? AND a.status = 'Pending' ORDER BY a.id LIMIT 1`,
      )
      .get(doctor.id) as { id: number };
    server.clock.advance(60);
    const answer = await server.post(
      '/api/v1/update_appointment_status',
      { status: 'Confirmed', id: pending.id },
      { token: doctor.token },
    );
    expect(answer.json()).toMatchObject({ response: 200 });
    expect((await notifications())[0]).toMatchObject({
      title: 'Appointment Confirmed',
      body: `Appointment #${pending.id} changed from Pending to Confirmed.`,
      appointment_id: pending.id,
      prescription_id: null,
    });
  });

  it('a refused change notifies nobody', async () => {
    const before = await notifications();
    const closed = server.app.ctx.db
      .prepare(
        `SELECT a.id FROM appointments a JOIN doctors d ON d.id = a.doctor_id
          WHERE d.user_id = ? AND a.status = 'Completed' LIMIT 1`,
      )
      .get(doctor.id) as { id: number };
    const answer = await server.post(
      '/api/v1/update_appointment_status',
      { status: 'Pending', id: closed.id },
      { token: doctor.token },
    );
    expect(answer.json()).toMatchObject({ response: 201 });
    expect(await notifications()).toEqual(before);
  });
});

/** An open push stream: its events in order, as they arrive. */
function openStream(path: string) {
  const port = (server.app.server.address() as AddressInfo).port;
  const events: unknown[] = [];
  let waiting: (() => void) | undefined;
  let request!: http.ClientRequest;
  const opened = new Promise<{ status: number; type?: string }>((resolve, reject) => {
    request = http.get({ host: '127.0.0.1', port, path }, (res) => {
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split('\n').find((l) => l.startsWith('data: '));
          if (data) events.push(JSON.parse(data.slice(6)));
          if (block.startsWith(': connected'))
            resolve({ status: res.statusCode!, type: res.headers['content-type'] });
        }
        waiting?.();
      });
      if (res.statusCode !== 200) resolve({ status: res.statusCode! });
    });
    request.on('error', reject);
  });
  const next = async (count: number) => {
    while (events.length < count) await new Promise<void>((r) => (waiting = r));
    return events.slice(0, count);
  };
  return { opened, next, close: () => request.destroy() };
}

const ticket = async (token = doctor.token) => {
  const answer = (await server.post('/api/v1/dev/push_ticket', {}, { token })).json();
  expect(answer).toMatchObject({ response: 200, data: { ticket: expect.any(String), expires_in: 60 } });
  return answer.data.ticket as string;
};

describe('the push stream', () => {
  it('delivers events and pushed messages to the signed-in doctor, and nobody else messages', async () => {
    const stream = openStream(`/api/v1/dev/push_stream?ticket=${await ticket()}`);
    try {
      expect(await stream.opened).toEqual({ status: 200, type: 'text/event-stream; charset=utf-8' });
      event('For the other doctor', other.id);
      event('Appointment rescheduled');
      const pushed = await server.post(
        '/api/v1/dev/push',
        { title: 'Hello', body: 'From the script', imageUrl: 'https://picsum.example/p.png' },
        { token: doctor.token },
      );
      expect(pushed.json()).toMatchObject({ response: 200 });
      notifyUser(server.app.ctx, doctor.id, {
        kind: 'message',
        title: 'With picture',
        body: '',
        image: 'clinics/logo.png',
      });
      const port = (server.app.server.address() as AddressInfo).port;
      expect(await stream.next(3)).toEqual([
        { title: 'Appointment rescheduled', body: 'Appointment rescheduled body' },
        { title: 'Hello', body: 'From the script', imageUrl: 'https://picsum.example/p.png' },
        {
          title: 'With picture',
          body: '',
          imageUrl: `http://127.0.0.1:${port}/public/storage/clinics/logo.png`,
        },
      ]);
      expect((await notifications())[0]).toMatchObject({ title: 'With picture' });
    } finally {
      stream.close();
    }
  });

  it('opens only with a fresh, unused ticket', async () => {
    const used = await ticket();
    const first = openStream(`/api/v1/dev/push_stream?ticket=${used}`);
    expect((await first.opened).status).toBe(200);
    first.close();
    const expired = await ticket();
    server.clock.advance(61);
    for (const path of [
      `/api/v1/dev/push_stream?ticket=${used}`,
      `/api/v1/dev/push_stream?ticket=${expired}`,
      `/api/v1/dev/push_stream?ticket=${doctor.token}`,
      '/api/v1/dev/push_stream',
    ]) {
      const stream = openStream(path);
      expect((await stream.opened).status).toBe(401);
      stream.close();
    }
  });

  it('caps the live tickets and open streams of a session, and refuses beyond', async () => {
    const { token } = await server.login();
    const askTicket = async () => (await server.post('/api/v1/dev/push_ticket', {}, { token })).json();
    const tickets = [];
    for (let i = 0; i < 5; i++) tickets.push((await askTicket()).data.ticket as string);
    expect(await askTicket()).toEqual({
      response: 201,
      message: 'Too many push tickets, try again in 60 seconds',
      data: null,
    });
    // Another session of the same doctor has its own allowance.
    expect((await server.post('/api/v1/dev/push_ticket', {}, { token: doctor.token })).json().response).toBe(
      200,
    );
    const streams = tickets.slice(0, 4).map((t) => openStream(`/api/v1/dev/push_stream?ticket=${t}`));
    try {
      for (const stream of streams) expect((await stream.opened).status).toBe(200);
      const fifth = openStream(`/api/v1/dev/push_stream?ticket=${tickets[4]}`);
      expect((await fifth.opened).status).toBe(429);
      fifth.close();
      // With four streams open no ticket is given; once one closes, there is one again.
      expect((await askTicket()).message).toBe('Too many push streams are open for this session');
      streams[0].close();
      let answer = await askTicket();
      while (answer.response !== 200) {
        await new Promise((resolve) => setImmediate(resolve));
        answer = await askTicket();
      }
      expect(answer.data.ticket).toEqual(expect.any(String));
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  it('gives tickets only for a live session', async () => {
    expect((await server.post('/api/v1/dev/push_ticket', {})).statusCode).toBe(401);
    expect((await server.post('/api/v1/dev/push_ticket', {}, { token: 'not-a-session' })).statusCode).toBe(
      401,
    );
  });

  it.each([
    ['without a title', { body: 'x' }, 'title is required'],
    [
      'with a picture address that is not http(s)',
      { title: 't', body: 'b', imageUrl: 'javascript:alert(1)' },
      'imageUrl is not valid',
    ],
  ])('refuses a pushed message %s', async (_, body, message) => {
    expect((await server.post('/api/v1/dev/push', body, { token: doctor.token })).json()).toEqual({
      response: 201,
      message,
      data: null,
    });
  });
});

it('refuses pushed messages unless DEV_PUSH is on', async () => {
  const plain = await startTestServer();
  try {
    const { token } = await plain.login();
    expect((await plain.post('/api/v1/dev/push', { title: 't', body: 'b' }, { token })).json()).toMatchObject(
      {
        response: 201,
        message: expect.stringContaining('DEV_PUSH'),
      },
    );
  } finally {
    await plain.close();
  }
}, 60_000);
