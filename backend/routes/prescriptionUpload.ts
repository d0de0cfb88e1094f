import fs from 'node:fs';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { parseId } from '../http/body';
import { notifyUser } from '../lib/notify';
import { insertPrescription, ownAppointment, ownPrescription } from '../lib/prescriptions';
import { resolveStored, storeFile } from '../lib/storage';
import { sqlTime } from '../lib/time';

// A handwritten prescription arrives as one PDF in a multipart form: `pdf_file` (the file),
// `appointment_id` and `patient_id`. The app sends this request with the bearer token alone (no API
// key), so the token is what admits it. The answer carries `response`, `status`, `message` and `file`
// (the stored PDF's path under /public/storage/).

const PDF_MAGIC = Buffer.from('%PDF-', 'latin1');

interface UploadForm {
  pdf?: Buffer;
  fields: Map<string, string>;
}

type Answer = { response: 200 | 201; status: string; message: string; file: string | null; data: unknown };
const refused = (message: string, status = 'failed'): Answer => ({
  response: 201,
  status,
  message,
  file: null,
  data: null,
});

class Refusal extends Error {}

async function readForm(request: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { fields: new Map() };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'pdf_file' || form.pdf) {
        await part.toBuffer().catch(() => undefined);
        throw new Refusal('Send exactly one file, as pdf_file');
      }
      form.pdf = await part.toBuffer();
    } else {
      if (part.valueTruncated || typeof part.value !== 'string')
        throw new Refusal(`${part.fieldname} is not valid`);
      form.fields.set(part.fieldname, part.value);
    }
  }
  return form;
}

export const prescriptionUploadRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  // Registered inside this plugin only: no other route reads multipart bodies.
  await app.register(multipart, {
    limits: { fileSize: ctx.settings.maxUploadBytes, files: 1, fields: 8, fieldSize: 200, parts: 10 },
  });

  app.post('/api/v1/upload_prescription', { config: { apiKey: false, auth: 'user' } }, async (request) => {
    if (!request.isMultipart()) return refused('The request must be multipart form data');
    let form: UploadForm;
    try {
      form = await readForm(request);
    } catch (error) {
      if (error instanceof Refusal) return refused(error.message);
      const code = (error as { code?: unknown }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        return refused(`The file is larger than ${Math.round(ctx.settings.maxUploadBytes / 1048576)} MB`);
      }
      if (typeof code === 'string' && code.startsWith('FST_')) return refused('The upload form is not valid');
      throw error;
    }
    if (!form.pdf || form.pdf.length === 0) return refused('pdf_file is required');
    if (!form.pdf.subarray(0, PDF_MAGIC.length).equals(PDF_MAGIC))
      return refused('pdf_file is not a PDF document');

    const user = request.session!.userId;
    const appointmentId = parseId(form.fields.get('appointment_id'));
    const appointment = appointmentId === undefined ? undefined : ownAppointment(ctx, user, appointmentId);
    if (!appointment) return refused('Appointment not found');
    const givenPatient = (form.fields.get('patient_id') ?? '').trim();
    if (givenPatient !== '' && parseId(givenPatient) !== appointment.patient_id) {
      return refused('patient_id does not match the appointment');
    }

    const file = storeFile(ctx.storageRoot, 'prescriptions', 'pdf', form.pdf);
    let id: number;
    try {
      id = ctx.db.transaction(() => {
        const newId = insertPrescription(ctx, {
          appointment,
          fields: {},
          lines: [],
          pdfFile: file,
          createdAt: sqlTime(ctx.now()),
        });
        notifyUser(ctx, appointment.doctor_user_id, {
          kind: 'prescription_uploaded',
          title: 'Prescription uploaded',
          body: `The handwritten prescription for ${appointment.patient_f_name} ${appointment.patient_l_name} (appointment #${appointment.id}) is saved.`,
          appointmentId: appointment.id,
          prescriptionId: newId,
        });
        return newId;
      })();
    } catch (error) {
      // No row points to the file: remove it again.
      fs.rmSync(resolveStored(ctx.storageRoot, file)!, { force: true });
      throw error;
    }
    return {
      response: 200,
      status: 'success',
      message: 'Prescription uploaded',
      file,
      data: ownPrescription(ctx, user, id),
    } satisfies Answer;
  });
};
