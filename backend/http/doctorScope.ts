import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { userScope } from './auth';
import { failure, success, type Outcome } from './envelope';

// Appointments, invoices and patient files are patients' private data: they are served to a signed-in
// doctor only, and only the doctor's own.

export interface DoctorRef {
  userId: number;
  doctorId: number;
}

/**
 * Refuses a request without a live session, also while REQUIRE_TOKEN_ON_GET is off: the key alone
 * never opens a patient's records.
 */
export async function requireSession(request: FastifyRequest, reply: FastifyReply) {
  if (!request.session) return reply.code(401).send({ error: 'session required' });
}

function doctorOfUser(ctx: Context, userId: number): Outcome<DoctorRef> {
  const row = ctx.db.prepare('SELECT id FROM doctors WHERE user_id = ?').get(userId) as
    { id: number } | undefined;
  return row ? success({ userId, doctorId: row.id }) : failure('Doctor not found');
}

/** The signed-in doctor. */
export function sessionDoctor(ctx: Context, request: FastifyRequest): Outcome<DoctorRef> {
  if (!request.session) return failure('Session required');
  return doctorOfUser(ctx, request.session.userId);
}

/** The doctor a request names by user id (`uid`, `doctor_id`, `doct_id`): only the signed-in one. */
export function namedDoctor(ctx: Context, request: FastifyRequest, uid: unknown): Outcome<DoctorRef> {
  if (!request.session) return failure('Session required');
  const scope = userScope(ctx, request, uid);
  return scope.ok ? doctorOfUser(ctx, scope.value) : scope;
}

/** Whether the signed-in user is a doctor assigned to the clinic: the only clinic a doctor reads. */
export function assignedToClinic(ctx: Context, request: FastifyRequest, clinicId: number): boolean {
  if (!request.session) return false;
  return (
    ctx.db
      .prepare('SELECT 1 FROM doctors WHERE user_id = ? AND clinic_id = ?')
      .get(request.session.userId, clinicId) !== undefined
  );
}
