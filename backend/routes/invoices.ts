import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { parseId } from '../http/body';
import { documentLimit } from '../http/documentLimit';
import { requireSession, sessionDoctor } from '../http/doctorScope';
import { fail, ok } from '../http/envelope';
import { invoiceRecord, invoicesOfAppointment } from '../lib/invoices';
import { renderInvoicePdf } from '../pdf/invoicePdf';

// Invoices of the doctor's appointments, and each invoice as a PDF.

export const invoiceRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const limit = documentLimit(app, ctx);
  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/v1/get_invoice',
    { config: { auth: 'user' }, preHandler: requireSession },
    async (request) => {
      const doctor = sessionDoctor(ctx, request);
      if (!doctor.ok) return fail(doctor.message);
      const appointmentId = parseId(request.query.appointment_id);
      const own =
        appointmentId !== undefined &&
        ctx.db
          .prepare('SELECT 1 FROM appointments WHERE id = ? AND doctor_id = ?')
          .get(appointmentId, doctor.value.doctorId) !== undefined;
      if (!own) return fail('Appointment not found');
      return ok(invoicesOfAppointment(ctx.db, appointmentId).map(invoiceRecord));
    },
  );

  // Opened in a browser or PDF viewer outside the app, which sends neither the API key nor a token:
  // the invoice's random 16-digit id is what keeps it private, and an unknown id answers a plain 404
  // that tells nothing.
  app.get<{ Params: { id: string } }>(
    '/api/v1/invoice/generatePDF/:id',
    { config: { apiKey: false } },
    async (request, reply) => {
      if (!(await limit.admit(request, reply))) return reply;
      const id = parseId(request.params.id);
      const pdf = id === undefined ? undefined : await renderInvoicePdf(ctx.db, id, ctx.now());
      if (!pdf) {
        await limit.miss(request);
        return reply.code(404).type('text/plain; charset=utf-8').send('Invoice not found\n');
      }
      return reply
        .code(200)
        .type('application/pdf')
        .header('content-disposition', `inline; filename="invoice-${id}.pdf"`)
        .header('cache-control', 'private, no-store')
        .header('x-content-type-options', 'nosniff')
        .send(Buffer.from(pdf));
    },
  );
};
