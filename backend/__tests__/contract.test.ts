import { ConfigurationSchema } from '@/core/config/ConfigurationModel';
import { LanguageSchema } from '@/core/i18n/LanguageModel';
import { LanguageTranSchema } from '@/core/i18n/LanguageTranModel';
import { DoctorsSchema } from '@/features/account/models/DoctorsModel';
import { LoginScreenSchema } from '@/features/account/models/LoginScreenMode';
import { UserSchema } from '@/features/account/models/UserModel';
import { NotificationSeenSchema } from '@/features/notifications/models/NotificationSeenModel';
import { z } from 'zod';
import { sqlTime } from '../lib/time';
import { CONFIGURATIONS } from '../seed/configurations';
import { startTestServer, type TestServer } from '../testing/testServer';

// Every answer decoded with the schema the app decodes it with.

let server: TestServer;
let doctor: { token: string; id: number };
beforeAll(async () => {
  server = await startTestServer();
  doctor = await server.login();
}, 60_000);
afterAll(() => server.close());

/** The `data` of a successful envelope, checked against the app's schema. */
async function data<S extends z.core.$ZodType>(path: string, schema: S, token?: string) {
  const res = await server.get(path, { token });
  expect(res.statusCode).toBe(200);
  const body = res.json();
  expect(body).toMatchObject({ response: 200, message: expect.any(String) });
  return { raw: body.data, decoded: z.parse(schema, body.data) as z.infer<S> };
}

const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

it('get_language lists English as the one default and French, left to right', async () => {
  const { decoded } = await data('/api/v1/get_language', z.array(LanguageSchema));
  expect(decoded.map((l) => [l.code, l.title, l.direction, l.is_default])).toEqual([
    ['en', 'English', 'ltr', 1],
    ['fr', 'Français', 'ltr', 0],
  ]);
});

it('get_language_translations gives one table per language for the scope, none for another', async () => {
  const { decoded } = await data(
    '/api/v1/get_language_translations?scope=kelvora',
    z.array(LanguageTranSchema),
  );
  expect(decoded.map((t) => t.code)).toEqual(['en', 'fr']);
  expect(decoded[0]).toMatchObject({ language_title: 'English', direction: 'ltr' });
  expect((await server.get('/api/v1/get_language_translations?scope=other')).json()).toEqual({
    response: 200,
    message: 'success',
    data: [],
  });
  expect((await server.get('/api/v1/get_language_translations')).json()).toMatchObject({ response: 201 });
});

it('get_configurations holds every entry the app reads, each also readable by name', async () => {
  const { decoded } = await data('/api/v1/get_configurations', z.array(ConfigurationSchema));
  const byName = new Map(decoded.map((c) => [c.id_name, c]));
  for (const [name, value] of CONFIGURATIONS) {
    expect(byName.get(name)?.value).toBe(value);
    const one = await data(`/api/v1/get_configurations/id_name/${name}`, ConfigurationSchema);
    expect(one.decoded).toEqual(byName.get(name));
  }
  expect(byName.get('play_store_link_kelvora')?.value).toMatch(/^https:\/\//);
});

it.each(['unknown_name', "phone'%20OR%20'1'='1", '%25'])(
  'get_configurations/id_name/%s answers 201',
  async (name) => {
    expect((await server.get(`/api/v1/get_configurations/id_name/${name}`)).json()).toEqual({
      response: 201,
      message: 'Configuration not found',
      data: null,
    });
  },
);

/** A WebP file's pixel size, read from its first chunk (lossy, lossless or extended). */
function webpSize(file: Buffer): { width: number; height: number } {
  expect(file.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(file.subarray(8, 12).toString('latin1')).toBe('WEBP');
  const chunk = file.subarray(12, 16).toString('latin1');
  if (chunk === 'VP8 ') {
    expect([...file.subarray(23, 26)]).toEqual([0x9d, 0x01, 0x2a]);
    return { width: file.readUInt16LE(26) & 0x3fff, height: file.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    const bits = file.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  expect(chunk).toBe('VP8X');
  return { width: file.readUIntLE(24, 3) + 1, height: file.readUIntLE(27, 3) + 1 };
}

it('get_login_screen_images lists three WebP slides sized for a phone screen, under unguessable names', async () => {
  const { decoded } = await data('/api/v1/get_login_screen_images', z.array(LoginScreenSchema));
  expect(decoded).toHaveLength(3);
  const bodies = new Set<string>();
  for (const { image } of decoded) {
    expect(image).toMatch(/^[a-z-]+\/[0-9a-f]{32}\.webp$/);
    const file = await server.raw('GET', `/public/storage/${image}`);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/webp');
    const { width, height } = webpSize(file.body);
    // A 390 x 844 point phone screen at two to three pixels a point, its shape kept.
    expect(width).toBeGreaterThanOrEqual(780);
    expect(width).toBeLessThanOrEqual(1170);
    expect(Math.abs(width / height - 390 / 844)).toBeLessThan(0.005);
    // Small enough for a first paint on a slow network.
    expect(file.body.length).toBeLessThan(100_000);
    bodies.add(file.body.toString('base64'));
  }
  expect(bodies.size).toBe(3);
});

describe('get_user', () => {
  it("answers the signed-in user's record without private members", async () => {
    const { raw, decoded } = await data(`/api/v1/get_user/${doctor.id}`, UserSchema, doctor.token);
    expect(decoded).toMatchObject({ id: doctor.id, f_name: 'Amelia', l_name: 'Hart' });
    expect(decoded.role).toEqual([expect.objectContaining({ name: 'Doctor' })]);
    expect(decoded.created_at).toMatch(TIME);
    for (const member of ['email', 'phone', 'fcm', 'password_hash', 'token'])
      expect(raw).not.toHaveProperty(member);
    expect((await server.raw('GET', `/public/storage/${decoded.image}`)).statusCode).toBe(200);
  });
});

describe('get_doctor', () => {
  it('answers fees, flags and the rating, the rating as numeric text', async () => {
    const { raw, decoded } = await data(`/api/v1/get_doctor/${doctor.id}`, DoctorsSchema, doctor.token);
    expect(raw.average_rating).toBe('4.5');
    expect(decoded).toMatchObject({
      user_id: doctor.id,
      f_name: 'Amelia',
      specialization: 'Cardiology',
      ex_year: 12,
      clinic_appointment: 1,
      video_appointment: 1,
      emergency_appointment: 0,
      average_rating: 4.5,
      number_of_reviews: 4,
      // the seeded visited and completed appointments
      total_appointment_done: expect.any(Number),
      opd_fee: 500,
      video_fee: 350.5,
      emg_fee: 1200,
    });
    const done = server.app.ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM appointments a JOIN doctors d ON d.id = a.doctor_id
          WHERE d.user_id = ? AND a.status IN ('Visited', 'Completed')`,
      )
      .get(doctor.id) as { n: number };
    expect(done.n).toBeGreaterThan(0);
    expect(decoded.total_appointment_done).toBe(done.n);
  });

  it('follows a change of the reviews', async () => {
    const db = server.app.ctx.db;
    const { id } = db.prepare('SELECT id FROM doctors WHERE user_id = ?').get(doctor.id) as { id: number };
    const review = db.prepare('INSERT INTO doctor_reviews (doctor_id, rating) VALUES (?, 1)').run(id);
    try {
      const { raw } = await data(`/api/v1/get_doctor/${doctor.id}`, DoctorsSchema, doctor.token);
      expect([raw.average_rating, raw.number_of_reviews]).toEqual(['3.8', 5]);
    } finally {
      db.prepare('DELETE FROM doctor_reviews WHERE id = ?').run(review.lastInsertRowid);
    }
  });

  it('answers 201 for a user who is not a doctor, asking for their own record', async () => {
    const patient = await server.login('patient@kelvora.test', 'demo-patient-2026');
    expect((await server.get(`/api/v1/get_doctor/${patient.id}`, { token: patient.token })).json()).toEqual({
      response: 201,
      message: 'Doctor not found',
      data: null,
    });
  });
});

describe('update_user and the unseen-notification dot', () => {
  const dot = async () =>
    (await data(`/api/v1/doctor_notification_seen_status/${doctor.id}`, NotificationSeenSchema, doctor.token))
      .decoded.dot_status;
  const update = (body: object) =>
    server.post('/api/v1/update_user', { id: String(doctor.id), ...body }, { token: doctor.token });
  const row = () =>
    server.app.ctx.db.prepare('SELECT fcm, notification_seen_at FROM users WHERE id = ?').get(doctor.id) as {
      fcm: string | null;
      notification_seen_at: string | null;
    };

  it('lights the dot for seeded notifications, clears it when seen, lights it for a newer one', async () => {
    expect(await dot()).toBe(true);

    server.clock.advance(60);
    const seen = await update({ notification_seen_at: 'update' });
    expect(seen.json()).toMatchObject({ response: 200 });
    expect(UserSchema.parse(seen.json().data).id).toBe(doctor.id);
    expect(row().notification_seen_at).toBe(sqlTime(server.clock.now));
    expect(await dot()).toBe(false);

    server.clock.advance(60);
    server.app.ctx.db
      .prepare('INSERT INTO notifications (user_id, title, created_at) VALUES (?, ?, ?)')
      .run(doctor.id, 'Appointment rescheduled', sqlTime(server.clock.now));
    expect(await dot()).toBe(true);
  });

  it('stores the push token, and an empty one as none', async () => {
    expect((await update({ fcm: 'device-token-1' })).json().response).toBe(200);
    expect(row().fcm).toBe('device-token-1');
    expect((await update({ fcm: '' })).json().response).toBe(200);
    expect(row().fcm).toBeNull();
  });

  it.each([
    ['no change at all', {}, 'Nothing to update'],
    [
      'a seen time other than "update"',
      { notification_seen_at: '2026-01-01 00:00:00' },
      'notification_seen_at is not valid',
    ],
    ['a push token that is not text', { fcm: 42 }, 'fcm is not valid'],
  ])('refuses %s', async (_, body, message) => {
    const before = row();
    expect((await update(body)).json()).toEqual({ response: 201, message, data: null });
    expect(row()).toEqual(before);
  });
});
