import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { bindDevice, openSession, revokeSession, userScope } from '../http/auth';
import { parseId, readBody } from '../http/body';
import { fail, ok } from '../http/envelope';
import { sqlTime } from '../lib/time';
import { LoginLimiter, tooManyAttempts } from '../http/loginLimit';

// Sign-in and sign-out, the user and doctor records, and the login screen's pictures.

interface UserRow {
  id: number;
  f_name: string;
  l_name: string;
  email: string;
  phone: string | null;
  image: string | null;
  password_hash: string;
  created_at: string;
  updated_at: string;
}

const rolesOf = (ctx: Context, userId: number) =>
  ctx.db
    .prepare(
      `SELECT r.id, r.name FROM user_roles ur JOIN roles r ON r.id = ur.role_id
        WHERE ur.user_id = ? ORDER BY r.id`,
    )
    .all(userId) as { id: number; name: string }[];

/** The user record as others may see it: no e-mail, phone, push token or password hash. */
function publicUser(ctx: Context, userId: number) {
  const row = ctx.db
    .prepare('SELECT id, f_name, l_name, image, created_at FROM users WHERE id = ?')
    .get(userId) as Pick<UserRow, 'id' | 'f_name' | 'l_name' | 'image' | 'created_at'>;
  return { ...row, role: rolesOf(ctx, userId) };
}

/** The signed-in user's own record, as the login answer carries it. */
function ownUser(ctx: Context, user: UserRow) {
  const doctor = ctx.db.prepare('SELECT clinic_id FROM doctors WHERE user_id = ?').get(user.id) as
    { clinic_id: number } | undefined;
  return {
    id: user.id,
    f_name: user.f_name,
    l_name: user.l_name,
    email: user.email,
    phone: user.phone,
    image: user.image,
    role: rolesOf(ctx, user.id),
    assign_clinic_id: doctor?.clinic_id ?? null,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

interface DoctorRow {
  id: number;
  user_id: number;
  clinic_id: number;
  f_name: string;
  l_name: string;
  image: string | null;
  specialization: string | null;
  ex_year: number;
  description: string | null;
  clinic_appointment: number;
  video_appointment: number;
  emergency_appointment: number;
  opd_fee_cents: number;
  video_fee_cents: number;
  emg_fee_cents: number;
  average_rating: number | null;
  number_of_reviews: number;
  total_appointment_done: number;
}

function doctorRecord(ctx: Context, userId: number) {
  const row = ctx.db
    .prepare(
      `SELECT d.id, d.user_id, d.clinic_id, u.f_name, u.l_name, u.image, d.specialization, d.ex_year,
              d.description, d.clinic_appointment, d.video_appointment, d.emergency_appointment,
              d.opd_fee_cents, d.video_fee_cents, d.emg_fee_cents,
              (SELECT AVG(rating) FROM doctor_reviews WHERE doctor_id = d.id) AS average_rating,
              (SELECT COUNT(*) FROM doctor_reviews WHERE doctor_id = d.id) AS number_of_reviews,
              (SELECT COUNT(*) FROM appointments a
                WHERE a.doctor_id = d.id AND a.status IN ('Visited', 'Completed')) AS total_appointment_done
         FROM doctors d JOIN users u ON u.id = d.user_id
        WHERE d.user_id = ?`,
    )
    .get(userId) as DoctorRow | undefined;
  if (!row) return undefined;
  const { opd_fee_cents, video_fee_cents, emg_fee_cents, average_rating, ...rest } = row;
  return {
    ...rest,
    // The rating travels as one-decimal text, as the clinic service has always sent it.
    average_rating: (average_rating ?? 0).toFixed(1),
    opd_fee: opd_fee_cents / 100,
    video_fee: video_fee_cents / 100,
    emg_fee: emg_fee_cents / 100,
  };
}

const LoginBody = z.object({ email: z.string(), password: z.string() });

/** The account a login names, as the per-account limit counts it. */
const accountKey = (body: unknown): string => {
  const email = (body as { email?: unknown } | null)?.email;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
};

const UpdateUserBody = z.object({
  id: z.union([z.string(), z.number()]),
  fcm: z.string().max(4096).nullish(),
  notification_seen_at: z.literal('update').nullish(),
});

export const accountRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  // Wrong passwords are counted per account and client address, per address, and per account (see
  // `LoginLimiter`); right ones never count, so a clinic's rush from one address passes.
  const limiter = new LoginLimiter(ctx.settings.loginLimit, () => ctx.now().getTime());

  app.post('/api/v1/login', async (request, reply) => {
    const body = readBody(request.body, LoginBody);
    if (!body.ok) return fail(body.message);
    const { email, password } = body.value;
    if (email.trim() === '' || password === '') return fail('Email and password are required');

    const decision = limiter.begin(accountKey(request.body), request.ip);
    if (!decision.allowed) {
      reply.header('retry-after', Math.ceil(decision.waitMs / 1000));
      return fail(tooManyAttempts(decision.waitMs));
    }
    const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as
      UserRow | undefined;
    let accepted = false;
    try {
      accepted = user
        ? await ctx.passwords.verify(password, user.password_hash, request.ip)
        : await ctx.passwords.burn(password, request.ip);
    } finally {
      decision.attempt.settle(accepted);
    }
    if (!user || !accepted) return fail('Invalid email or password');

    // A hash of an older cost is replaced now that the password is known.
    if (ctx.passwords.needsRehash(user.password_hash)) {
      const hash = await ctx.passwords.hash(password);
      ctx.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
        .run(hash, user.id, user.password_hash);
    }
    const token = openSession(ctx, user.id);
    return ok(ownUser(ctx, user), 'Login successful', { token });
  });

  app.post('/api/v1/logout', { config: { auth: 'user' } }, async (request) => {
    revokeSession(ctx, request.session!.sessionId);
    return ok(null, 'Logged out');
  });

  app.get<{ Params: { uid: string } }>(
    '/api/v1/get_user/:uid',
    { config: { auth: 'user' } },
    async (request) => {
      const scope = userScope(ctx, request, request.params.uid);
      return scope.ok ? ok(publicUser(ctx, scope.value)) : fail(scope.message);
    },
  );

  app.get<{ Params: { uid: string } }>(
    '/api/v1/get_doctor/:uid',
    { config: { auth: 'user' } },
    async (request) => {
      const scope = userScope(ctx, request, request.params.uid);
      if (!scope.ok) return fail(scope.message);
      const doctor = doctorRecord(ctx, scope.value);
      return doctor ? ok(doctor) : fail('Doctor not found');
    },
  );

  // Stores the device's push token, or marks the notifications as seen now.
  app.post('/api/v1/update_user', { config: { auth: 'user' } }, async (request) => {
    const body = readBody(request.body, UpdateUserBody);
    if (!body.ok) return fail(body.message);
    const id = parseId(body.value.id);
    if (id === undefined) return fail('id is not valid');
    if (id !== request.session!.userId) return fail('You are not allowed to access this user');
    const { fcm, notification_seen_at } = body.value;
    if (fcm === undefined && !notification_seen_at) return fail('Nothing to update');
    const now = sqlTime(ctx.now());
    ctx.db.transaction(() => {
      if (fcm !== undefined) {
        ctx.db.prepare('UPDATE users SET fcm = ?, updated_at = ? WHERE id = ?').run(fcm || null, now, id);
      }
      // The push token names the device: an earlier login on it is replaced by this one.
      if (fcm) bindDevice(ctx, request.session!, fcm);
      if (notification_seen_at) {
        ctx.db
          .prepare('UPDATE users SET notification_seen_at = ?, updated_at = ? WHERE id = ?')
          .run(now, now, id);
      }
    })();
    return ok(publicUser(ctx, id), 'User updated');
  });

  app.get('/api/v1/get_login_screen_images', async () => {
    const rows = ctx.db.prepare('SELECT id, image FROM login_screen_images ORDER BY sort_order, id').all();
    return ok(rows);
  });
};
