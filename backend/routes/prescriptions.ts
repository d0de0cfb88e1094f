import fs from 'node:fs';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { userScope } from '../http/auth';
import { parseId, readBody } from '../http/body';
import { documentLimit } from '../http/documentLimit';
import { assignedToClinic } from '../http/doctorScope';
import { fail, ok } from '../http/envelope';
import { renderPrescriptionPdf } from '../lib/prescriptionPdf';
import { PoolBusy } from '../pdf/renderPool';
import {
  CLINICAL_FIELDS,
  insertPrescription,
  ownAppointment,
  ownPrescription,
  prescriptionsOfAppointment,
  replaceLines,
  searchPrescriptions,
  type ClinicalField,
  type MedicineLine,
} from '../lib/prescriptions';
import { resolveStored } from '../lib/storage';
import { sqlTime } from '../lib/time';

// Prescriptions: read (one, per appointment, the doctor's with a search), add, update, delete; the
// clinic's medicine catalogue; and the PDF rendering of a predefined prescription.

const TEXT_LIMIT = 5000;
const MAX_LINES = 100;

const id = z.union([z.string(), z.number()]);
const clinicalText = z.string().max(TEXT_LIMIT).nullish();
const lineText = z.string().max(500).nullish();

const Line = z.object({
  medicine_name: z
    .string()
    .max(200)
    .refine((name) => name.trim() !== ''),
  dosage: lineText,
  duration: lineText,
  time: lineText,
  dose_interval: lineText,
  notes: z.string().max(TEXT_LIMIT).nullish(),
});
const Medicines = z.array(Line).max(MAX_LINES);

// Limits are in characters (UTF-16 units, as the app counts them), the body limit in bytes: a unit
// takes at most 6 bytes in JSON (a control character or any other escaped as \uXXXX; Arabic or CJK
// take 2 or 3 as UTF-8). So a prescription within every limit always fits, whatever its script.
const MAX_UNIT_BYTES = 6;
const LINE_CHARACTERS = 200 + 4 * 500 + TEXT_LIMIT;
// Member names, quotes, separators and ids: far more than any form needs.
const STRUCTURE_BYTES = 64 * 1024 + MAX_LINES * 512;
export const PRESCRIPTION_BODY_LIMIT =
  (CLINICAL_FIELDS.length * TEXT_LIMIT + MAX_LINES * LINE_CHARACTERS) * MAX_UNIT_BYTES + STRUCTURE_BYTES;

const clinicalShape = Object.fromEntries(CLINICAL_FIELDS.map((f) => [f, clinicalText])) as Record<
  ClinicalField,
  typeof clinicalText
>;

const AddBody = z.object({
  appointment_id: id,
  patient_id: id.nullish(),
  ...clinicalShape,
  medicines: Medicines,
});
const UpdateBody = z.object({ id, ...clinicalShape, medicines: Medicines });
const DeleteBody = z.object({ id });

// Lines are kept as sent: a missing or null member becomes empty text, nothing is trimmed.
const toLines = (lines: z.infer<typeof Medicines>): MedicineLine[] =>
  lines.map((l) => ({
    medicine_name: l.medicine_name,
    dosage: l.dosage ?? '',
    duration: l.duration ?? '',
    time: l.time ?? '',
    dose_interval: l.dose_interval ?? '',
    notes: l.notes ?? '',
  }));

const clinicalOf = (body: Partial<Record<ClinicalField, string | null | undefined>>) =>
  Object.fromEntries(CLINICAL_FIELDS.map((f) => [f, body[f] ?? null])) as Record<
    ClinicalField,
    string | null
  >;

// Prescriptions are patient records: a live session is needed even where GETs may go without one.
const signedIn = (request: FastifyRequest): number | undefined => request.session?.userId;

export const prescriptionRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const limit = documentLimit(app, ctx);
  app.get<{ Params: { id: string } }>(
    '/api/v1/get_prescription/:id',
    { config: { auth: 'user' } },
    async (request) => {
      const user = signedIn(request);
      if (user === undefined) return fail('Please sign in');
      const prescriptionId = parseId(request.params.id);
      const record = prescriptionId === undefined ? undefined : ownPrescription(ctx, user, prescriptionId);
      return record ? ok(record) : fail('Prescription not found');
    },
  );

  app.get<{ Querystring: { appointment_id?: unknown; doctor_id?: unknown; search?: unknown } }>(
    '/api/v1/get_prescription',
    { config: { auth: 'user' } },
    async (request) => {
      const user = signedIn(request);
      if (user === undefined) return fail('Please sign in');
      const { appointment_id, doctor_id, search } = request.query;
      if (appointment_id !== undefined) {
        const appointmentId = parseId(appointment_id);
        if (appointmentId === undefined) return fail('appointment_id is not valid');
        return ok(prescriptionsOfAppointment(ctx, user, appointmentId));
      }
      if (doctor_id !== undefined) {
        const scope = userScope(ctx, request, doctor_id);
        if (!scope.ok) return fail(scope.message);
        if (search !== undefined && typeof search !== 'string') return fail('search is not valid');
        return ok(searchPrescriptions(ctx, scope.value, (search ?? '').slice(0, 200)));
      }
      return fail('appointment_id or doctor_id is required');
    },
  );

  app.post(
    '/api/v1/add_prescription',
    { config: { auth: 'user' }, bodyLimit: PRESCRIPTION_BODY_LIMIT },
    async (request) => {
      const body = readBody(request.body, AddBody);
      if (!body.ok) return fail(body.message);
      const user = request.session!.userId;
      const appointmentId = parseId(body.value.appointment_id);
      const appointment = appointmentId === undefined ? undefined : ownAppointment(ctx, user, appointmentId);
      if (!appointment) return fail('Appointment not found');
      // The form sends empty text when it could not load the appointment; the appointment decides.
      const givenPatient = body.value.patient_id;
      if (givenPatient !== undefined && givenPatient !== null && String(givenPatient).trim() !== '') {
        if (parseId(givenPatient) !== appointment.patient_id) {
          return fail('patient_id does not match the appointment');
        }
      }
      const newId = ctx.db.transaction(() =>
        insertPrescription(ctx, {
          appointment,
          fields: clinicalOf(body.value),
          lines: toLines(body.value.medicines),
          createdAt: sqlTime(ctx.now()),
        }),
      )();
      return ok(ownPrescription(ctx, user, newId), 'Prescription added');
    },
  );

  app.post(
    '/api/v1/update_prescription',
    { config: { auth: 'user' }, bodyLimit: PRESCRIPTION_BODY_LIMIT },
    async (request) => {
      const body = readBody(request.body, UpdateBody);
      if (!body.ok) return fail(body.message);
      const user = request.session!.userId;
      const prescriptionId = parseId(body.value.id);
      const current = prescriptionId === undefined ? undefined : ownPrescription(ctx, user, prescriptionId);
      if (!current) return fail('Prescription not found');
      if (current.pdf_file) return fail('A handwritten prescription cannot be edited');
      const fields = clinicalOf(body.value);
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `UPDATE prescriptions SET ${CLINICAL_FIELDS.map((f) => `${f} = ?`).join(', ')}, updated_at = ?
            WHERE id = ?`,
          )
          .run(...CLINICAL_FIELDS.map((f) => fields[f]), sqlTime(ctx.now()), current.id);
        replaceLines(ctx, current.id, toLines(body.value.medicines));
      })();
      return ok(ownPrescription(ctx, user, current.id), 'Prescription updated');
    },
  );

  app.post('/api/v1/delete_prescription', { config: { auth: 'user' } }, async (request) => {
    const body = readBody(request.body, DeleteBody);
    if (!body.ok) return fail(body.message);
    const prescriptionId = parseId(body.value.id);
    const current =
      prescriptionId === undefined
        ? undefined
        : ownPrescription(ctx, request.session!.userId, prescriptionId);
    if (!current) return fail('Prescription not found');
    ctx.db.prepare('DELETE FROM prescriptions WHERE id = ?').run(current.id);
    // The uploaded file goes with its prescription.
    const file = current.pdf_file ? resolveStored(ctx.storageRoot, current.pdf_file) : undefined;
    if (file) await fs.promises.rm(file, { force: true }).catch(() => undefined);
    return ok(null, 'Prescription deleted');
  });

  app.get<{ Querystring: { clinic_id?: unknown } }>(
    '/api/v1/get_prescribe_medicines',
    { config: { auth: 'user' } },
    async (request) => {
      const clinicId = parseId(request.query.clinic_id);
      if (clinicId === undefined) return fail('clinic_id is required');
      // Only the catalogue of the doctor's own clinic.
      if (!assignedToClinic(ctx, request, clinicId)) return fail('Clinic not found');
      const rows = ctx.db
        .prepare('SELECT id, title, notes FROM medicines WHERE clinic_id = ? ORDER BY sort_order, title')
        .all(clinicId);
      return ok(rows);
    },
  );

  // Opened in a browser or PDF viewer, which has neither key nor token: the random id is what keeps
  // it private (see the prescriptions table), and guessing is held back by the document limit. An uploaded prescription is its stored file.
  app.get<{ Params: { id: string } }>(
    '/api/v1/prescription/generatePDF/:id',
    { config: { apiKey: false } },
    async (request, reply) => {
      if (!(await limit.admit(request, reply))) return reply;
      const prescriptionId = parseId(request.params.id);
      let pdf: Awaited<ReturnType<typeof renderPrescriptionPdf>>;
      try {
        pdf = prescriptionId === undefined ? undefined : await renderPrescriptionPdf(ctx, prescriptionId);
      } catch (error) {
        if (!(error instanceof PoolBusy)) throw error;
        return reply
          .code(503)
          .header('retry-after', '5')
          .type('text/plain; charset=utf-8')
          .send(`${error.message}\n`);
      }
      if (!pdf) {
        await limit.miss(request);
        return reply.code(404).type('text/plain; charset=utf-8').send('Prescription not found\n');
      }
      if (pdf.storedFile) return reply.redirect(`/public/storage/${pdf.storedFile}`, 302);
      return reply
        .code(200)
        .type('application/pdf')
        .header('content-disposition', `inline; filename="prescription-${prescriptionId}.pdf"`)
        .header('cache-control', 'private, no-store')
        .header('x-content-type-options', 'nosniff')
        .send(Buffer.from(pdf.bytes!));
    },
  );
};
