import { PDFDocument, rgb, type PDFImage, type PDFPage } from 'pdf-lib';
import { embedDocumentFonts, savePdf } from './fonts';
import type { TextFont } from './text';

// The A4 document of a predefined prescription: the clinic's letterhead with its logo, the doctor,
// the patient, the clinical fields that were filled in, the medicine table and the signature. It is
// built from plain data alone, so it can be built on a worker thread.

export const CLINICAL_LABELS = {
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
} as const;
export type DocumentField = keyof typeof CLINICAL_LABELS;

const HISTORY: DocumentField[] = [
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

export interface DocumentLine {
  medicine_name: string;
  dosage: string;
  duration: string;
  time: string;
  dose_interval: string;
  notes: string;
}

/** Everything the printed prescription shows. */
export interface PrescriptionData {
  id: number;
  created_at: string;
  fields: Record<DocumentField, string | null>;
  appointment_id: number;
  date: string;
  time_slots: string;
  type: string;
  patient: {
    f_name: string;
    l_name: string;
    gender: string | null;
    phone: string | null;
    mrn: number;
    /** Whole years on the day of printing; undefined when the birth date is unknown. */
    age: number | undefined;
  } | null;
  doctor: { f_name: string; l_name: string; specialization: string | null };
  department: string | null;
  clinic: {
    title: string;
    address: string | null;
    phone: string | null;
    phone_second: string | null;
    email: string | null;
  };
  logo?: { bytes: Uint8Array; kind: 'png' | 'jpg' };
  lines: DocumentLine[];
}

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 40;
/** Nothing but the footer goes below this line. */
const BOTTOM = MARGIN + 24;
const INK = rgb(0.13, 0.15, 0.2);
const MUTED = rgb(0.42, 0.45, 0.52);
const ACCENT = rgb(0.08, 0.4, 0.75);
const RULE = rgb(0.82, 0.85, 0.9);
const SHADE = rgb(0.93, 0.96, 1);
const RIGHT = A4[0] - MARGIN;
const WIDTH = RIGHT - MARGIN;

const TEXT_LEADING = 13.5;
const SECTION_HEAD = 20;
const BLOCK_GAP = 8;
const NEXT_VISIT_HEIGHT = 20;
const SIGNATURE_HEIGHT = 60;
/** Lines of the last block that go with the signature to a new page. */
const KEEP_WITH_SIGNATURE = 2;

/** Draws top-down over as many pages as the content needs. */
class Sheet {
  page!: PDFPage;
  y = 0;

  constructor(
    readonly doc: PDFDocument,
    readonly regular: TextFont,
    readonly bold: TextFont,
    readonly italic: TextFont,
  ) {
    this.newPage();
  }

  newPage() {
    this.page = this.doc.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  fits(height: number, y = this.y) {
    return y - height >= BOTTOM;
  }

  /** Room for `height` more points on this page, else a new page. */
  ensure(height: number) {
    if (!this.fits(height)) this.newPage();
  }

  /** Draws one line of cleaned text. */
  draw(text: string, x: number, y: number, size: number, font = this.regular, color = INK) {
    font.draw(this.page, text, x, y, size, color);
  }

  /** Lines of cleaned text, one below the other, in one text operation. */
  drawLines(
    lines: string[],
    x: number,
    y: number,
    size: number,
    leading: number,
    font = this.regular,
    color = INK,
  ) {
    if (lines.length === 0) return;
    if (font.scripts.length === 0) {
      this.page.drawText(lines.join('\n'), { x, y, size, font: font.pdf, color, lineHeight: leading });
      return;
    }
    lines.forEach((line, i) => font.draw(this.page, line, x, y - i * leading, size, color));
  }

  /**
   * Lines flowing down from the current position over as many pages as they need; `need(i)` is the
   * room line i needs below its baseline's top, else it starts a new page.
   */
  flow(lines: string[], x: number, size: number, need: (i: number) => number, font = this.regular) {
    let run: string[] = [];
    let runY = this.y;
    lines.forEach((line, i) => {
      if (!this.fits(need(i))) {
        this.drawLines(run, x, runY, size, TEXT_LEADING, font);
        run = [];
        this.newPage();
      }
      if (run.length === 0) runY = this.y;
      run.push(line);
      this.y -= TEXT_LEADING;
    });
    this.drawLines(run, x, runY, size, TEXT_LEADING, font);
  }

  /** One line of any text: cleaned, its line breaks as blanks. */
  single(text: string, font: TextFont) {
    return font.clean(text).replace(/\n/g, ' ');
  }
}

async function embedLogo(doc: PDFDocument, logo: PrescriptionData['logo']): Promise<PDFImage | undefined> {
  if (!logo) return undefined;
  try {
    return logo.kind === 'jpg' ? await doc.embedJpg(logo.bytes) : await doc.embedPng(logo.bytes);
  } catch {
    return undefined; // an unreadable logo leaves the letterhead without it
  }
}

const sameText = (a: string, b: string) => a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();

export async function buildPrescriptionPdf(p: PrescriptionData): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const patientName = p.patient ? `${p.patient.f_name} ${p.patient.l_name}` : 'Unknown patient';
  const doctorName = `Dr. ${p.doctor.f_name} ${p.doctor.l_name}`;
  doc.setTitle(`Prescription #${p.id} - ${patientName}`);
  doc.setAuthor(doctorName);
  doc.setCreator('Kelvora');
  doc.setProducer('Kelvora reference backend');
  const created = new Date(`${p.created_at.replace(' ', 'T')}Z`);
  if (!Number.isNaN(created.getTime())) {
    doc.setCreationDate(created);
    doc.setModificationDate(created);
  }

  // Every text the document prints, so that the fonts of the scripts it is written in come along.
  const fonts = await embedDocumentFonts(
    doc,
    JSON.stringify(p, (key, value) => (key === 'logo' ? undefined : value)),
  );
  const w = new Sheet(doc, fonts.regular, fonts.bold, fonts.italic);

  // Letterhead.
  const logo = await embedLogo(doc, p.logo);
  const top = w.y;
  let textX = MARGIN;
  if (logo) {
    w.page.drawImage(logo, { x: MARGIN, y: top - 56, width: 56, height: 56 });
    textX = MARGIN + 68;
  }
  w.draw(w.single(p.clinic.title, w.bold), textX, top - 18, 18, w.bold, ACCENT);
  const phones = [p.clinic.phone, p.clinic.phone_second].filter(Boolean).join(', ');
  if (p.clinic.address) w.draw(w.single(p.clinic.address, w.regular), textX, top - 34, 9.5, w.regular, MUTED);
  const contact = [phones && `Phone: ${phones}`, p.clinic.email && `Email: ${p.clinic.email}`]
    .filter(Boolean)
    .join('   ');
  if (contact) w.draw(w.single(contact, w.regular), textX, top - 47, 9.5, w.regular, MUTED);
  // Specialization and department, each once: a department named like the specialization adds nothing.
  const roles = [p.doctor.specialization, p.department]
    .filter((t): t is string => !!t && t.trim() !== '')
    .filter((t, i, all) => all.findIndex((u) => sameText(u, t)) === i);
  const doctorLines: [string, TextFont, number][] = [
    [doctorName, w.bold, 12],
    ...roles.map((t): [string, TextFont, number] => [t.trim(), w.regular, 9.5]),
  ];
  doctorLines.forEach(([text, font, size], i) => {
    const clean = w.single(text, font);
    w.draw(clean, RIGHT - font.width(clean, size), top - 16 - i * 14, size, font, i ? MUTED : INK);
  });
  w.y = top - 70;
  w.page.drawRectangle({ x: MARGIN, y: w.y, width: WIDTH, height: 2, color: ACCENT });
  w.y -= 26;

  // Title and references.
  w.draw('Prescription', MARGIN, w.y, 16, w.bold);
  const refs = w.single(
    `Prescription ID #${p.id}   Appointment ID #${p.appointment_id}   ${p.created_at.slice(0, 10)}`,
    w.regular,
  );
  w.draw(refs, RIGHT - w.regular.width(refs, 9.5), w.y + 2, 9.5, w.regular, MUTED);
  w.y -= 18;

  // Patient.
  const age = p.patient?.age;
  const facts: [string, string][] = [
    ['Patient', patientName],
    ['Age', age === undefined ? '-' : `${age} years`],
    ['Gender', p.patient?.gender ?? '-'],
    ['Phone', p.patient?.phone ?? '-'],
    ['MRN', p.patient ? String(p.patient.mrn) : '-'],
    ['Visit', `${p.date} ${p.time_slots}, ${p.type}`],
  ];
  const boxHeight = 58;
  w.page.drawRectangle({ x: MARGIN, y: w.y - boxHeight, width: WIDTH, height: boxHeight, color: SHADE });
  facts.forEach(([label, value], i) => {
    const x = MARGIN + 10 + (i % 3) * (WIDTH / 3);
    const y = w.y - 18 - Math.floor(i / 3) * 24;
    const font = i === 0 ? w.bold : w.regular;
    w.draw(label.toUpperCase(), x, y + 2, 7, w.bold, MUTED);
    w.draw(font.wrap(w.single(value, font), 10, WIDTH / 3 - 16)[0] ?? '', x, y - 9, 10, font);
  });
  w.y -= boxHeight + 22;

  const filled = (f: DocumentField) => (p.fields[f] ?? '').trim() !== '';
  const nextVisit = filled('next_visit');
  // The last block is the last that prints: advice, else tests, else the medicine table.
  const last = filled('advice') ? 'advice' : filled('test') ? 'test' : 'medicines';
  // Room that the end of the document needs below the last block's last line.
  const tail = (gap: number) => gap + (nextVisit ? NEXT_VISIT_HEIGHT : 0) + SIGNATURE_HEIGHT;

  /** A titled block of wrapped text; the last block keeps its last lines with the signature. */
  const textBlock = (title: string, text: string, keep: boolean) => {
    const lines = w.regular.wrap(w.regular.clean(text), 10, WIDTH);
    const carried = Math.min(lines.length, KEEP_WITH_SIGNATURE);
    const withEnd = (count: number) => count * TEXT_LEADING + tail(BLOCK_GAP);
    w.ensure(keep && lines.length <= carried ? SECTION_HEAD + withEnd(lines.length) : 40);
    sectionHead(w, title);
    w.flow(lines, MARGIN, 10, (i) => (keep && lines.length - i === carried ? withEnd(carried) : 14));
    w.y -= BLOCK_GAP;
  };

  if (filled('problem_desc')) textBlock('Problem', p.fields.problem_desc!, false);

  const history = HISTORY.filter(filled);
  if (history.length > 0) {
    w.ensure(40);
    sectionHead(w, 'Clinical history and vital signs');
    const labelWidth = 120;
    for (const f of history) {
      const lines = w.regular.wrap(w.regular.clean(p.fields[f]!), 10, WIDTH - labelWidth);
      // A short entry stays on one page with its label; a long one flows on.
      w.ensure(Math.min(lines.length, 4) * 14);
      w.draw(CLINICAL_LABELS[f], MARGIN, w.y, 9.5, w.bold, MUTED);
      w.flow(lines, MARGIN + labelWidth, 10, (i) => (i === 0 ? 0 : 14));
      w.y -= 2;
    }
    w.y -= BLOCK_GAP;
  }

  medicineTable(w, p.lines, last === 'medicines' ? tail(6) : undefined);

  if (filled('test')) textBlock('Tests', p.fields.test!, last === 'test');
  if (filled('advice')) textBlock('Advice', p.fields.advice!, last === 'advice');
  if (nextVisit) {
    w.ensure(NEXT_VISIT_HEIGHT);
    const days = w.single(p.fields.next_visit!.trim(), w.bold);
    w.draw(`Next visit: in ${days} day${days === '1' ? '' : 's'}`, MARGIN, w.y, 10.5, w.bold);
    w.y -= NEXT_VISIT_HEIGHT;
  }

  // Signature and footers.
  w.ensure(SIGNATURE_HEIGHT);
  w.y -= 30;
  w.page.drawLine({
    start: { x: RIGHT - 160, y: w.y },
    end: { x: RIGHT, y: w.y },
    thickness: 0.6,
    color: INK,
  });
  const signer = w.single(doctorName, w.regular);
  w.draw(signer, RIGHT - w.regular.width(signer, 9), w.y - 12, 9, w.regular, MUTED);
  const pages = doc.getPages();
  const clinic = w.single(p.clinic.title, w.regular);
  pages.forEach((page, i) => {
    const footer = `${clinic} - Prescription #${p.id} - page ${i + 1} of ${pages.length}`;
    w.regular.draw(page, footer, MARGIN, MARGIN - 10, 8, MUTED);
  });
  return savePdf(doc);
}

const COLUMNS: [string, keyof DocumentLine | '#', number][] = [
  ['#', '#', 22],
  ['Medicine', 'medicine_name', 150],
  ['Dosage', 'dosage', 50],
  ['Duration', 'duration', 75],
  ['Time', 'time', 75],
  ['Dose interval', 'dose_interval', WIDTH - 372],
];
const CELL_LEADING = 12.5;
const NOTE_LEADING = 12;
/** Below a row's last baseline: the rule 6 points down, the next row 14 below the rule. */
const ROW_END = 20;

/**
 * The medicine table. A row stays on one page when it can, else it flows on line by line with the
 * column titles repeated; `tail` is the room the end of the document needs below the table when the
 * table is the last block, so that its last row goes with the signature.
 */
function medicineTable(w: Sheet, lines: DocumentLine[], tail: number | undefined) {
  const head = () => {
    w.page.drawRectangle({ x: MARGIN, y: w.y - 5, width: WIDTH, height: 18, color: SHADE });
    let x = MARGIN + 4;
    for (const [title, , colWidth] of COLUMNS) {
      w.draw(title, x, w.y, 9, w.bold, MUTED);
      x += colWidth;
    }
    w.y -= 20;
  };
  const capacity = A4[1] - MARGIN - BOTTOM - 20;
  const afterTable = 6;

  if (lines.length === 0) {
    w.ensure(40 + 24 + 14 + (tail ?? 0));
    sectionHead(w, 'Medicines');
    head();
    w.draw('No medicines prescribed.', MARGIN, w.y, 10, w.italic);
    w.y -= TEXT_LEADING + afterTable;
    return;
  }

  // Each row as its units: one line across the cells, then the lines of its notes.
  const rows = lines.map((line, i) => {
    const cells = COLUMNS.map(([, key, colWidth]) => {
      const font = key === 'medicine_name' ? w.bold : w.regular;
      return font.wrap(font.clean(key === '#' ? String(i + 1) : line[key]), 9.5, colWidth - 8);
    });
    const notes = line.notes.trim()
      ? w.italic.wrap(w.italic.clean(`Notes: ${line.notes}`), 9, WIDTH - 30)
      : [];
    const depth = Math.max(1, ...cells.map((c) => c.length));
    return { cells, notes, depth };
  });
  const rowHeight = (r: (typeof rows)[number]) =>
    (r.depth - 1) * CELL_LEADING + r.notes.length * NOTE_LEADING;

  // The title, the column titles and the first row (or its first line) stay together.
  const first = rows[0];
  const firstNeed = rowHeight(first) + ROW_END + (rows.length === 1 && tail ? tail : 0);
  w.ensure(SECTION_HEAD + 20 + (firstNeed <= capacity ? firstNeed : CELL_LEADING + 8));
  sectionHead(w, 'Medicines');
  head();

  rows.forEach((row, r) => {
    const isLast = r === rows.length - 1;
    const extra = isLast && tail ? tail : 0;
    const whole = rowHeight(row) + ROW_END + extra;
    if (whole <= capacity && !w.fits(whole)) {
      w.newPage();
      head();
    }
    // Units: the row's lines across the cells, then the lines of its notes.
    const count = row.depth + row.notes.length;
    const leading = (u: number) => (u < row.depth ? CELL_LEADING : NOTE_LEADING);
    const baselines: number[] = [];
    // Draws units [from, to), which share a page.
    const draw = (from: number, to: number) => {
      let cx = MARGIN + 4;
      row.cells.forEach((cell, c) => {
        const part = cell.slice(from, Math.min(to, row.depth));
        w.drawLines(part, cx, baselines[from], 9.5, CELL_LEADING, c === 1 ? w.bold : w.regular);
        cx += COLUMNS[c][2];
      });
      const firstNote = Math.max(from, row.depth);
      if (to > firstNote) {
        const notes = row.notes.slice(firstNote - row.depth, to - row.depth);
        w.drawLines(notes, MARGIN + 26, baselines[firstNote], 9, NOTE_LEADING, w.italic, MUTED);
      }
    };
    let from = 0;
    for (let u = 0; u < count; u++) {
      let baseline = u === 0 ? w.y : baselines[u - 1] - leading(u);
      // Below this unit: the rest of the row and the end of the document after the last row.
      const carried = isLast && extra > 0 && count - 1 - u < KEEP_WITH_SIGNATURE;
      let below = 8;
      if (carried) {
        below = ROW_END + extra;
        for (let next = u + 1; next < count; next++) below += leading(next);
      }
      if (!w.fits(below, baseline)) {
        draw(from, u);
        w.newPage();
        head();
        baseline = w.y;
        from = u;
      }
      baselines.push(baseline);
    }
    draw(from, count);
    const baseline = baselines[count - 1];
    const ruleY = baseline - 6;
    w.page.drawLine({
      start: { x: MARGIN, y: ruleY },
      end: { x: RIGHT, y: ruleY },
      thickness: 0.4,
      color: RULE,
    });
    w.y = ruleY - 14;
  });
  w.y -= afterTable;
}

function sectionHead(w: Sheet, title: string) {
  w.draw(title, MARGIN, w.y, 11.5, w.bold, ACCENT);
  w.y -= 6;
  w.page.drawLine({ start: { x: MARGIN, y: w.y }, end: { x: RIGHT, y: w.y }, thickness: 0.6, color: RULE });
  w.y -= 14;
}
