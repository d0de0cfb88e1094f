import fs from 'node:fs';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFImage, type PDFPage } from 'pdf-lib';
import type { Context } from '../context';
import { CLINICAL_FIELDS, linesOf, type ClinicalField, type MedicineLine } from './prescriptions';
import { resolveStored } from './storage';

// The A4 document of a predefined prescription: the clinic's letterhead with its logo, the doctor,
// the patient, the clinical fields that were filled in, and the medicine table.

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 40;
const INK = rgb(0.13, 0.15, 0.2);
const MUTED = rgb(0.42, 0.45, 0.52);
const ACCENT = rgb(0.08, 0.4, 0.75);
const RULE = rgb(0.82, 0.85, 0.9);
const SHADE = rgb(0.93, 0.96, 1);

interface Source {
  id: number;
  created_at: string;
  pdf_file: string | null;
  fields: Record<ClinicalField, string | null>;
  appointment_id: number;
  date: string;
  time_slots: string;
  type: string;
  patient: {
    f_name: string;
    l_name: string;
    gender: string | null;
    dob: string | null;
    phone: string | null;
    mrn: number;
  } | null;
  doctor: { f_name: string; l_name: string; specialization: string | null };
  department: string | null;
  clinic: {
    title: string;
    address: string | null;
    phone: string | null;
    phone_second: string | null;
    email: string | null;
    image: string | null;
  };
  lines: MedicineLine[];
}

function load(ctx: Context, id: number): Source | undefined {
  const row = ctx.db
    .prepare(
      `SELECT p.id, p.created_at, p.pdf_file, ${CLINICAL_FIELDS.map((f) => `p.${f}`).join(', ')},
              a.id AS appointment_id, a.date, a.time_slots, a.type,
              pt.f_name AS pt_f, pt.l_name AS pt_l, pt.gender AS pt_gender, pt.dob AS pt_dob,
              pt.phone AS pt_phone, pt.mrn AS pt_mrn,
              u.f_name AS dr_f, u.l_name AS dr_l, d.specialization,
              dep.title AS department,
              c.title AS c_title, c.address AS c_address, c.phone AS c_phone,
              c.phone_second AS c_phone2, c.email AS c_email, c.image AS c_image
         FROM prescriptions p
         JOIN appointments a ON a.id = p.appointment_id
         JOIN doctors d ON d.id = a.doctor_id
         JOIN users u ON u.id = d.user_id
         JOIN clinics c ON c.id = a.clinic_id
         LEFT JOIN patients pt ON pt.id = p.patient_id
         LEFT JOIN departments dep ON dep.id = a.department_id
        WHERE p.id = ?`,
    )
    .get(id) as Record<string, any> | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    created_at: row.created_at,
    pdf_file: row.pdf_file,
    fields: Object.fromEntries(CLINICAL_FIELDS.map((f) => [f, row[f]])) as Source['fields'],
    appointment_id: row.appointment_id,
    date: row.date,
    time_slots: row.time_slots,
    type: row.type,
    patient:
      row.pt_f === null
        ? null
        : {
            f_name: row.pt_f,
            l_name: row.pt_l,
            gender: row.pt_gender,
            dob: row.pt_dob,
            phone: row.pt_phone,
            mrn: row.pt_mrn,
          },
    doctor: { f_name: row.dr_f, l_name: row.dr_l, specialization: row.specialization },
    department: row.department,
    clinic: {
      title: row.c_title,
      address: row.c_address,
      phone: row.c_phone,
      phone_second: row.c_phone2,
      email: row.c_email,
      image: row.c_image,
    },
    lines: linesOf(ctx, row.id),
  };
}

/** Whole years from a "YYYY-MM-DD" birth date to a moment; undefined for an unreadable date. */
export function ageOn(dob: string | null, at: Date): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(dob ?? '');
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = at.getUTCFullYear() - y;
  if (at.getUTCMonth() + 1 < mo || (at.getUTCMonth() + 1 === mo && at.getUTCDate() < d)) age--;
  return age >= 0 ? age : undefined;
}

const LABELS: Record<ClinicalField, string> = {
  problem_desc: 'Problem',
  test: 'Tests',
  advice: 'Advice',
  next_visit: 'Next visit',
  food_allergies: 'Food allergies',
  tendency_bleed: 'Tendency to bleed',
  heart_disease: 'Heart disease',
  blood_pressure: 'Blood pressure',
  diabetic: 'Diabetic',
  surgery: 'Surgery',
  accident: 'Accident',
  others: 'Others',
  medical_history: 'Medical history',
  current_medication: 'Current medication',
  female_pregnancy: 'Female pregnancy',
  breast_feeding: 'Breast feeding',
  pulse_rate: 'Pulse rate',
  temperature: 'Temperature',
};
const HISTORY: ClinicalField[] = [
  'pulse_rate',
  'temperature',
  'blood_pressure',
  'diabetic',
  'heart_disease',
  'food_allergies',
  'tendency_bleed',
  'surgery',
  'accident',
  'medical_history',
  'current_medication',
  'female_pregnancy',
  'breast_feeding',
  'others',
];

/** Draws text top-down over as many pages as it needs. */
class Writer {
  page!: PDFPage;
  y = 0;
  private readonly known = new Map<PDFFont, Map<string, boolean>>();

  constructor(
    readonly doc: PDFDocument,
    readonly regular: PDFFont,
    readonly bold: PDFFont,
    readonly italic: PDFFont,
  ) {
    this.newPage();
  }

  newPage() {
    this.page = this.doc.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  /** Room for `height` more points on this page, else a new page. */
  ensure(height: number) {
    if (this.y - height < MARGIN + 24) this.newPage();
  }

  /** The standard fonts speak WinAnsi only: any other character is shown as "?". */
  clean(text: string, font: PDFFont): string {
    let known = this.known.get(font);
    if (!known) this.known.set(font, (known = new Map()));
    let out = '';
    for (const ch of text.replace(/[\t\r]/g, ' ')) {
      let ok = known.get(ch);
      if (ok === undefined) {
        try {
          font.encodeText(ch);
          ok = true;
        } catch {
          ok = false;
        }
        known.set(ch, ok);
      }
      out += ok ? ch : '?';
    }
    return out;
  }

  /** Splits text into lines no wider than `width`, keeping the text's own line breaks. */
  wrap(text: string, font: PDFFont, size: number, width: number): string[] {
    const lines: string[] = [];
    for (const paragraph of this.clean(text, font).split('\n')) {
      let line = '';
      for (const word of paragraph.split(/ +/)) {
        let rest = word;
        // A word wider than the column is cut where it must be.
        while (font.widthOfTextAtSize(rest, size) > width) {
          let cut = rest.length - 1;
          while (cut > 1 && font.widthOfTextAtSize(rest.slice(0, cut), size) > width) cut--;
          if (line) lines.push(line);
          lines.push(rest.slice(0, cut));
          line = '';
          rest = rest.slice(cut);
        }
        const candidate = line ? `${line} ${rest}` : rest;
        if (font.widthOfTextAtSize(candidate, size) <= width) line = candidate;
        else {
          lines.push(line);
          line = rest;
        }
      }
      lines.push(line);
    }
    return lines;
  }

  text(text: string, x: number, y: number, size: number, font = this.regular, color = INK) {
    this.page.drawText(this.clean(text, font), { x, y, size, font, color });
  }
}

export interface RenderedPrescription {
  /** The rendered document of a predefined prescription. */
  bytes?: Uint8Array;
  /** The stored file of an uploaded prescription, relative to the storage folder. */
  storedFile?: string;
}

/** The prescription's PDF, or undefined when there is no such prescription. */
export async function renderPrescriptionPdf(
  ctx: Context,
  id: number,
): Promise<RenderedPrescription | undefined> {
  const p = load(ctx, id);
  if (!p) return undefined;
  if (p.pdf_file) return { storedFile: p.pdf_file };
  return { bytes: await buildPdf(ctx, p) };
}

async function embedLogo(
  ctx: Context,
  doc: PDFDocument,
  image: string | null,
): Promise<PDFImage | undefined> {
  const file = image ? resolveStored(ctx.storageRoot, image) : undefined;
  if (!file) return undefined;
  try {
    const bytes = await fs.promises.readFile(file);
    return /\.jpe?g$/i.test(file) ? await doc.embedJpg(bytes) : await doc.embedPng(bytes);
  } catch {
    return undefined; // a missing or unreadable logo leaves the letterhead without it
  }
}

async function buildPdf(ctx: Context, p: Source): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const patientName = p.patient ? `${p.patient.f_name} ${p.patient.l_name}` : 'Unknown patient';
  doc.setTitle(`Prescription #${p.id} - ${patientName}`);
  doc.setAuthor(`Dr. ${p.doctor.f_name} ${p.doctor.l_name}`);
  doc.setCreator('Kelvora');
  doc.setProducer('Kelvora reference backend');
  doc.setCreationDate(new Date(`${p.created_at.replace(' ', 'T')}Z`));

  const w = new Writer(
    doc,
    await doc.embedFont(StandardFonts.Helvetica),
    await doc.embedFont(StandardFonts.HelveticaBold),
    await doc.embedFont(StandardFonts.HelveticaOblique),
  );
  const right = A4[0] - MARGIN;
  const width = right - MARGIN;

  // Letterhead.
  const logo = await embedLogo(ctx, doc, p.clinic.image);
  const top = w.y;
  let textX = MARGIN;
  if (logo) {
    w.page.drawImage(logo, { x: MARGIN, y: top - 56, width: 56, height: 56 });
    textX = MARGIN + 68;
  }
  w.text(p.clinic.title, textX, top - 18, 18, w.bold, ACCENT);
  const phones = [p.clinic.phone, p.clinic.phone_second].filter(Boolean).join(', ');
  if (p.clinic.address) w.text(p.clinic.address, textX, top - 34, 9.5, w.regular, MUTED);
  const contact = [phones && `Phone: ${phones}`, p.clinic.email && `Email: ${p.clinic.email}`]
    .filter(Boolean)
    .join('   ');
  if (contact) w.text(contact, textX, top - 47, 9.5, w.regular, MUTED);
  const doctorLines: [string, PDFFont, number][] = [
    [`Dr. ${p.doctor.f_name} ${p.doctor.l_name}`, w.bold, 12],
    ...(p.doctor.specialization
      ? [[p.doctor.specialization, w.regular, 9.5] as [string, PDFFont, number]]
      : []),
    ...(p.department ? [[p.department, w.regular, 9.5] as [string, PDFFont, number]] : []),
  ];
  doctorLines.forEach(([text, font, size], i) => {
    const clean = w.clean(text, font);
    w.text(
      clean,
      right - font.widthOfTextAtSize(clean, size),
      top - 16 - i * 14,
      size,
      font,
      i ? MUTED : INK,
    );
  });
  w.y = top - 70;
  w.page.drawRectangle({ x: MARGIN, y: w.y, width, height: 2, color: ACCENT });
  w.y -= 26;

  // Title and references.
  w.text('Prescription', MARGIN, w.y, 16, w.bold);
  const refs = `Prescription ID #${p.id}   Appointment ID #${p.appointment_id}   ${p.created_at.slice(0, 10)}`;
  w.text(refs, right - w.regular.widthOfTextAtSize(refs, 9.5), w.y + 2, 9.5, w.regular, MUTED);
  w.y -= 18;

  // Patient.
  const age = ageOn(p.patient?.dob ?? null, ctx.now());
  const facts: [string, string][] = [
    ['Patient', patientName],
    ['Age', age === undefined ? '-' : `${age} years`],
    ['Gender', p.patient?.gender ?? '-'],
    ['Phone', p.patient?.phone ?? '-'],
    ['MRN', p.patient ? String(p.patient.mrn) : '-'],
    ['Visit', `${p.date} ${p.time_slots}, ${p.type}`],
  ];
  const boxHeight = 58;
  w.page.drawRectangle({ x: MARGIN, y: w.y - boxHeight, width, height: boxHeight, color: SHADE });
  facts.forEach(([label, value], i) => {
    const x = MARGIN + 10 + (i % 3) * (width / 3);
    const y = w.y - 18 - Math.floor(i / 3) * 24;
    w.text(label.toUpperCase(), x, y + 2, 7, w.bold, MUTED);
    const shown = w.wrap(value, w.regular, 10, width / 3 - 16)[0] ?? '';
    w.text(shown, x, y - 9, 10, i === 0 ? w.bold : w.regular);
  });
  w.y -= boxHeight + 22;

  const section = (title: string) => {
    w.ensure(40);
    w.text(title, MARGIN, w.y, 11.5, w.bold, ACCENT);
    w.y -= 6;
    w.page.drawLine({ start: { x: MARGIN, y: w.y }, end: { x: right, y: w.y }, thickness: 0.6, color: RULE });
    w.y -= 14;
  };
  const paragraph = (text: string, font = w.regular, size = 10, x = MARGIN, column = width) => {
    for (const line of w.wrap(text, font, size, column)) {
      w.ensure(14);
      w.text(line, x, w.y, size, font);
      w.y -= 13.5;
    }
  };
  const filled = (f: ClinicalField) => (p.fields[f] ?? '').trim() !== '';

  if (filled('problem_desc')) {
    section('Problem');
    paragraph(p.fields.problem_desc!);
    w.y -= 8;
  }

  const history = HISTORY.filter(filled);
  if (history.length > 0) {
    section('Clinical history and vital signs');
    const labelWidth = 120;
    for (const f of history) {
      const lines = w.wrap(p.fields[f]!, w.regular, 10, width - labelWidth);
      w.ensure(14 * lines.length);
      w.text(LABELS[f], MARGIN, w.y, 9.5, w.bold, MUTED);
      for (const line of lines) {
        w.text(line, MARGIN + labelWidth, w.y, 10);
        w.y -= 13.5;
      }
      w.y -= 2;
    }
    w.y -= 8;
  }

  // Medicine table.
  section('Medicines');
  const columns: [string, keyof MedicineLine | '#', number][] = [
    ['#', '#', 22],
    ['Medicine', 'medicine_name', 150],
    ['Dosage', 'dosage', 50],
    ['Duration', 'duration', 75],
    ['Time', 'time', 75],
    ['Dose interval', 'dose_interval', width - 372],
  ];
  w.ensure(24);
  w.page.drawRectangle({ x: MARGIN, y: w.y - 5, width, height: 18, color: SHADE });
  let x = MARGIN + 4;
  for (const [title, , colWidth] of columns) {
    w.text(title, x, w.y, 9, w.bold, MUTED);
    x += colWidth;
  }
  w.y -= 20;
  if (p.lines.length === 0) paragraph('No medicines prescribed.', w.italic);
  p.lines.forEach((line, i) => {
    const cells = columns.map(([, key, colWidth]) =>
      w.wrap(
        key === '#' ? String(i + 1) : line[key],
        key === 'medicine_name' ? w.bold : w.regular,
        9.5,
        colWidth - 8,
      ),
    );
    const notes = line.notes.trim() ? w.wrap(`Notes: ${line.notes}`, w.italic, 9, width - 30) : [];
    const height = Math.max(...cells.map((c) => c.length)) * 12.5 + notes.length * 12 + 8;
    w.ensure(height);
    let cx = MARGIN + 4;
    cells.forEach((cell, c) => {
      cell.forEach((text, k) => w.text(text, cx, w.y - k * 12.5, 9.5, c === 1 ? w.bold : w.regular));
      cx += columns[c][2];
    });
    // Baseline of the row's last line of text.
    let bottom = w.y - (Math.max(...cells.map((c) => c.length)) - 1) * 12.5;
    for (const text of notes) {
      bottom -= 12;
      w.text(text, MARGIN + 26, bottom, 9, w.italic, MUTED);
    }
    const ruleY = bottom - 6;
    w.page.drawLine({
      start: { x: MARGIN, y: ruleY },
      end: { x: right, y: ruleY },
      thickness: 0.4,
      color: RULE,
    });
    w.y = ruleY - 14;
  });
  w.y -= 6;

  if (filled('test')) {
    section('Tests');
    paragraph(p.fields.test!);
    w.y -= 8;
  }
  if (filled('advice')) {
    section('Advice');
    paragraph(p.fields.advice!);
    w.y -= 8;
  }
  if (filled('next_visit')) {
    w.ensure(20);
    const days = p.fields.next_visit!.trim();
    w.text(`Next visit: in ${days} day${days === '1' ? '' : 's'}`, MARGIN, w.y, 10.5, w.bold);
    w.y -= 20;
  }

  // Signature and footers.
  w.ensure(60);
  w.y -= 30;
  w.page.drawLine({
    start: { x: right - 160, y: w.y },
    end: { x: right, y: w.y },
    thickness: 0.6,
    color: INK,
  });
  const signer = `Dr. ${p.doctor.f_name} ${p.doctor.l_name}`;
  w.text(
    signer,
    right - w.regular.widthOfTextAtSize(w.clean(signer, w.regular), 9),
    w.y - 12,
    9,
    w.regular,
    MUTED,
  );
  const pages = doc.getPages();
  pages.forEach((page, i) => {
    const footer = `${p.clinic.title} - Prescription #${p.id} - page ${i + 1} of ${pages.length}`;
    page.drawText(w.clean(footer, w.regular), {
      x: MARGIN,
      y: MARGIN - 10,
      size: 8,
      font: w.regular,
      color: MUTED,
    });
  });
  return doc.save();
}
