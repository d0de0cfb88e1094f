import fs from 'node:fs';
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { parseId } from '../http/body';
import { notifyUser } from '../lib/notify';
import { insertPrescription, ownAppointment, ownPrescription } from '../lib/prescriptions';
import { resolveStored } from '../lib/storage';
import { discardFile, keepFile, receiveFile, TooLarge, type ReceivedFile } from '../lib/uploads';
import { sqlTime } from '../lib/time';

// A handwritten prescription arrives as one PDF in a multipart form: `pdf_file` (the file),
// `appointment_id` and `patient_id`. The app sends this request with the bearer token alone (no API
// key), so the token is what admits it. The answer carries `response`, `status`, `message` and `file`
// (the stored PDF's path under /public/storage/).

const PDF_MAGIC = Buffer.from('%PDF-', 'latin1');

interface UploadForm {
  pdf?: ReceivedFile;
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

/** Reads the form, the file straight to a temporary file; on any failure nothing is left behind. */
async function readForm(ctx: Context, request: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { fields: new Map() };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'pdf_file' || form.pdf) {
          part.file.resume();
          throw new Refusal('Send exactly one file, as pdf_file');
        }
        form.pdf = await receiveFile(ctx, part.file);
      } else {
        if (part.valueTruncated || typeof part.value !== 'string')
          throw new Refusal(`${part.fieldname} is not valid`);
        form.fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    if (form.pdf) await discardFile(form.pdf);
    throw error;
  }
  return form;
}

/** The refusal for a form that could not be read, or undefined for a fault of the server itself. */
function formRefusal(ctx: Context, error: unknown): string | undefined {
  if (error instanceof Refusal) return error.message;
  const code = (error as { code?: unknown }).code;
  if (error instanceof TooLarge || code === 'FST_REQ_FILE_TOO_LARGE') {
    return `The file is larger than ${Math.round(ctx.settings.maxUploadBytes / 1048576)} MB`;
  }
  if (typeof code === 'string' && code.startsWith('FST_')) return 'The upload form is not valid';
  // Errors of the file system (ENOSPC, EACCES) carry an errno; everything else comes from the
  // multipart parser reading a body that does not match its own boundary.
  if ((error as { errno?: unknown }).errno !== undefined) return undefined;
  if (error instanceof Error) {
    return 'The upload form is not valid: the body does not match its multipart boundary';
  }
  return undefined;
}

export const prescriptionUploadRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  // Registered inside this plugin only: no other route reads multipart bodies.
  await app.register(multipart, {
    limits: { fileSize: ctx.settings.maxUploadBytes, files: 1, fields: 8, fieldSize: 200, parts: 10 },
  });

  // What the framework refuses before the form is read (a content type it cannot parse, such as an
  // empty boundary) is answered in this route's own form; faults of the server stay 500s.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) throw error;
    const message =
      status === 413
        ? `The file is larger than ${Math.round(ctx.settings.maxUploadBytes / 1048576)} MB`
        : 'The upload form is not valid: its content type names no usable multipart boundary';
    return reply.code(200).send(refused(message));
  });

  app.post('/api/v1/upload_prescription', { config: { apiKey: false, auth: 'user' } }, async (request) => {
    if (!request.isMultipart()) return refused('The request must be multipart form data');
    let form: UploadForm;
    try {
      form = await readForm(ctx, request);
    } catch (error) {
      // A client that went away gets no answer; nothing of its form was kept.
      if (request.raw.destroyed && !request.raw.complete) return refused('The upload was interrupted');
      const message = formRefusal(ctx, error);
      if (message === undefined) throw error;
      return refused(message);
    }
    const received = form.pdf;
    const refusal = (() => {
      if (!received || received.size === 0) return 'pdf_file is required';
      if (!received.head.subarray(0, PDF_MAGIC.length).equals(PDF_MAGIC))
        return 'pdf_file is not a PDF document';
      return undefined;
    })();
    const user = request.session!.userId;
    const appointmentId = parseId(form.fields.get('appointment_id'));
    const appointment =
      refusal || appointmentId === undefined ? undefined : ownAppointment(ctx, user, appointmentId);
    const givenPatient = (form.fields.get('patient_id') ?? '').trim();
    const fault =
      refusal ??
      (!appointment
        ? 'Appointment not found'
        : givenPatient !== '' && parseId(givenPatient) !== appointment.patient_id
          ? 'patient_id does not match the appointment'
          : undefined);
    if (fault || !received || !appointment) {
      if (received) await discardFile(received);
      return refused(fault ?? 'pdf_file is required');
    }

    // On disk and under its final name before any row points to it.
    const file = await keepFile(ctx, received, 'pdf');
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
