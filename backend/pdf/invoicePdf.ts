import type { Db } from '../db/database';
import { convertTo12Hour, longDate } from './dates';
import { invoiceById, invoiceLines, invoicePayments, paymentStatus } from '../lib/invoices';
import { formatMoney, moneyFormat } from '../lib/money';
import { A4, COLOURS, MARGIN, PdfWriter } from './layout';

// The invoice of an appointment as an A4 PDF: clinic letterhead, patient, appointment, the lines,
// totals, payments and any refund to the patient's wallet.

interface InvoiceContext {
  clinic_title: string;
  clinic_address: string | null;
  clinic_phone: string | null;
  clinic_email: string | null;
  patient_f_name: string;
  patient_l_name: string;
  patient_mrn: number;
  patient_phone: string | null;
  appointment_id: number;
  date: string;
  time_slots: string;
  type: string;
  doct_f_name: string;
  doct_l_name: string;
  dept_title: string | null;
}

const contextOf = (db: Db, invoiceId: number) =>
  db
    .prepare(
      `SELECT c.title AS clinic_title, c.address AS clinic_address, c.phone AS clinic_phone,
              c.email AS clinic_email, p.f_name AS patient_f_name, p.l_name AS patient_l_name,
              p.mrn AS patient_mrn, p.phone AS patient_phone, a.id AS appointment_id, a.date,
              a.time_slots, a.type, du.f_name AS doct_f_name, du.l_name AS doct_l_name,
              dp.title AS dept_title
         FROM invoices i
         JOIN appointments a ON a.id = i.appointment_id
         JOIN patients p ON p.id = i.patient_id
         JOIN clinics c ON c.id = a.clinic_id
         JOIN doctors d ON d.id = a.doctor_id
         JOIN users du ON du.id = d.user_id
         LEFT JOIN departments dp ON dp.id = a.department_id
        WHERE i.id = ?`,
    )
    .get(invoiceId) as InvoiceContext | undefined;

/** The PDF of an invoice, or undefined when there is no invoice of that id. */
export async function renderInvoicePdf(
  db: Db,
  invoiceId: number,
  now: Date,
): Promise<Uint8Array | undefined> {
  const invoice = invoiceById(db, invoiceId);
  const info = invoice && contextOf(db, invoiceId);
  if (!invoice || !info) return undefined;
  const money = moneyFormat(db);
  const cash = (cents: number) => formatMoney(cents, money);
  const status = paymentStatus(invoice);
  const refunded = (
    db
      .prepare(
        `SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM wallet_transactions WHERE appointment_id = ? AND kind = 'refund'`,
      )
      .get(invoice.appointment_id) as { cents: number }
  ).cents;

  const pdf = await PdfWriter.create(`Invoice ${invoice.id}`, info.clinic_title, now);
  const contentWidth = A4.width - 2 * MARGIN;

  // Letterhead band.
  const bandTop = pdf.y + 20;
  pdf.page.drawRectangle({
    x: 0,
    y: bandTop - 92,
    width: A4.width,
    height: 92 + (A4.height - bandTop),
    color: COLOURS.accent,
  });
  pdf.draw(info.clinic_title, MARGIN, bandTop - 36, 20, { bold: true, colour: COLOURS.white });
  const contact = [info.clinic_address, info.clinic_phone, info.clinic_email].filter(Boolean).join('  |  ');
  pdf.draw(contact, MARGIN, bandTop - 56, 9, { colour: COLOURS.white });
  const title = 'INVOICE';
  pdf.draw(title, A4.width - MARGIN - pdf.width(title, 22, true), bandTop - 38, 22, {
    bold: true,
    colour: COLOURS.white,
  });
  pdf.y = bandTop - 92 - 12;

  pdf.row([
    { text: 'Invoice No.', x: 0, colour: COLOURS.muted },
    { text: String(invoice.id), x: 90, bold: true },
    { text: 'Status', x: 280, colour: COLOURS.muted },
    { text: status, x: 360, bold: true, colour: COLOURS.accent },
  ]);
  pdf.row([
    { text: 'Issued', x: 0, colour: COLOURS.muted },
    { text: longDate(invoice.created_at.slice(0, 10)), x: 90 },
    { text: 'Appointment', x: 280, colour: COLOURS.muted },
    { text: `#${info.appointment_id}`, x: 360 },
  ]);
  pdf.rule();

  pdf.gap(6);
  pdf.row(
    [
      { text: 'BILLED TO', x: 0, bold: true, colour: COLOURS.muted },
      { text: 'APPOINTMENT', x: 250, bold: true, colour: COLOURS.muted },
    ],
    9,
  );
  const doctor = `Dr. ${info.doct_f_name} ${info.doct_l_name}`;
  const left = [
    `${info.patient_f_name} ${info.patient_l_name}`,
    `MRN #${info.patient_mrn}`,
    info.patient_phone ?? '',
  ];
  const right = [
    `${info.type} with ${doctor}`,
    info.dept_title ? `Department: ${info.dept_title}` : '',
    `${longDate(info.date)} at ${convertTo12Hour(info.time_slots)}`,
  ];
  for (let i = 0; i < 3; i++) {
    pdf.row(
      [
        { text: left[i], x: 0, bold: i === 0 },
        { text: right[i], x: 250 },
      ],
      10,
      15,
    );
  }

  pdf.gap(18);
  const amountColumns = (
    description: string,
    quantity: string,
    unit: string,
    amount: string,
    bold = false,
  ) => [
    { text: description, x: 8, bold },
    { text: quantity, x: 270, alignRightWidth: 50, bold },
    { text: unit, x: 320, alignRightWidth: 85, bold },
    { text: amount, x: 405, alignRightWidth: contentWidth - 405 - 8, bold },
  ];
  pdf.band(24);
  pdf.y -= 2;
  pdf.row(amountColumns('Description', 'Qty', 'Unit price', 'Amount', true), 10, 14);
  pdf.gap(6);
  for (const line of invoiceLines(db, invoice.id)) {
    pdf.row(
      amountColumns(
        line.description,
        String(line.quantity),
        cash(line.unit_cents),
        cash(line.quantity * line.unit_cents),
      ),
    );
  }
  pdf.rule();

  const totals: [string, string, boolean][] = [
    ['Total', cash(invoice.total_cents), true],
    ['Paid', cash(invoice.paid_cents), false],
    ['Balance due', cash(Math.max(0, invoice.total_cents - invoice.paid_cents)), true],
  ];
  if (refunded > 0) totals.push(["Refunded to the patient's wallet", cash(refunded), true]);
  for (const [label, value, bold] of totals) {
    pdf.row([
      { text: label, x: 250, bold },
      { text: value, x: 405, alignRightWidth: contentWidth - 405 - 8, bold },
    ]);
  }

  const payments = invoicePayments(db, invoice.id);
  if (payments.length > 0) {
    pdf.gap(16);
    pdf.row([{ text: 'PAYMENTS', x: 0, bold: true, colour: COLOURS.muted }], 9);
    for (const p of payments) {
      pdf.row([
        { text: longDate(p.paid_at.slice(0, 10)), x: 0 },
        { text: p.method, x: 160 },
        { text: cash(p.amount_cents), x: 405, alignRightWidth: contentWidth - 405 - 8 },
      ]);
    }
  }

  pdf.gap(28);
  pdf.paragraph(
    `Thank you for choosing ${info.clinic_title}. Please quote invoice number ${invoice.id} with any payment or question.`,
    9,
    { colour: COLOURS.muted },
  );
  return pdf.save();
}
