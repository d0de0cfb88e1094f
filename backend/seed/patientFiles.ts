import type { Context } from '../context';
import { mix, encodePng, type Rgb } from '../lib/png';
import { storeFile } from '../lib/storage';
import { sqlTime } from '../lib/time';
import { COLOURS, PdfWriter } from '../pdf/layout';
import { longDate } from '../pdf/dates';
import { localDate } from '../lib/calendar';

// Files kept for the demo doctor's patients: laboratory reports and letters as real PDF documents,
// an X-ray and an ECG strip as PNG pictures. They are drawn here, so the repository holds no binaries.

interface Patient {
  id: number;
  f_name: string;
  l_name: string;
  mrn: number;
  dob: string | null;
}

interface FileSeed {
  patientId: number;
  name: string;
  extension: 'pdf' | 'png';
  bytes: Buffer;
  daysAgo: number;
  byDoctor: boolean;
}

const { abs, exp, sin, sqrt } = Math;

/** A chest X-ray look-alike: dark field, lungs, spine and ribs. */
function xray(width = 480, height = 560): Buffer {
  const cx = width / 2;
  return encodePng(width, height, (x, y) => {
    const nx = (x - cx) / (width / 2);
    const ny = y / height;
    let v = 18;
    const lung = (side: number) => {
      const dx = (nx - side * 0.42) / 0.3;
      const dy = (ny - 0.48) / 0.36;
      return dx * dx + dy * dy < 1 ? 1 - sqrt(dx * dx + dy * dy) : 0;
    };
    v += 55 * (lung(-1) + lung(1));
    if (abs(nx) < 0.08) v += 120 * (1 - abs(nx) / 0.08);
    for (let r = 0; r < 8; r++) {
      const ribY = 0.2 + r * 0.075 + 0.05 * nx * nx;
      if (abs(ny - ribY) < 0.008 && abs(nx) > 0.1 && abs(nx) < 0.8) v += 70;
    }
    v += 60 * exp(-(((nx + 0.1) / 0.22) ** 2) - ((ny - 0.72) / 0.1) ** 2); // heart shadow
    const grey = Math.min(235, v);
    return [grey, grey, grey + 8 > 255 ? 255 : grey + 8];
  });
}

/** A rhythm strip on pink grid paper. */
function ecg(width = 900, height = 260): Buffer {
  const paper: Rgb = [255, 240, 240];
  const grid: Rgb = [240, 170, 170];
  const ink: Rgb = [30, 30, 40];
  const trace = (x: number) => {
    const beat = (x % 150) / 150;
    const baseline = height / 2;
    if (beat > 0.3 && beat < 0.36) return baseline - 18 * sin(((beat - 0.3) / 0.06) * Math.PI);
    if (beat > 0.4 && beat < 0.42) return baseline + 12 * ((beat - 0.4) / 0.02);
    if (beat >= 0.42 && beat < 0.45) return baseline + 12 - 102 * ((beat - 0.42) / 0.03);
    if (beat >= 0.45 && beat < 0.48) return baseline - 90 + 110 * ((beat - 0.45) / 0.03);
    if (beat >= 0.48 && beat < 0.5) return baseline + 20 - 20 * ((beat - 0.48) / 0.02);
    if (beat > 0.6 && beat < 0.72) return baseline - 26 * sin(((beat - 0.6) / 0.12) * Math.PI);
    return baseline;
  };
  return encodePng(width, height, (x, y) => {
    let colour = paper;
    if (x % 10 === 0 || y % 10 === 0) colour = mix(paper, grid, 0.45);
    if (x % 50 === 0 || y % 50 === 0) colour = grid;
    const a = trace(x);
    const b = trace(x + 1);
    if (y >= Math.min(a, b) - 1.2 && y <= Math.max(a, b) + 1.2) colour = ink;
    return colour;
  });
}

async function letter(
  clinic: string,
  title: string,
  patient: Patient,
  date: string,
  write: (pdf: PdfWriter) => void,
  author: string,
): Promise<Buffer> {
  const pdf = await PdfWriter.create(
    `${title} - ${patient.f_name} ${patient.l_name}`,
    clinic,
    new Date(`${date}T09:00:00Z`),
  );
  pdf.draw(clinic, 48, pdf.y - 10, 16, { bold: true, colour: COLOURS.accent });
  pdf.y -= 34;
  pdf.paragraph(title, 14, { bold: true });
  pdf.row([
    { text: `Patient: ${patient.f_name} ${patient.l_name}`, x: 0 },
    { text: `MRN #${patient.mrn}`, x: 260 },
    { text: longDate(date), x: 380 },
  ]);
  if (patient.dob)
    pdf.row([{ text: `Date of birth: ${longDate(patient.dob)}`, x: 0, colour: COLOURS.muted }], 9, 13);
  pdf.rule();
  pdf.gap(6);
  write(pdf);
  pdf.gap(24);
  pdf.paragraph(author, 10, { bold: true });
  return Buffer.from(await pdf.save());
}

const labReport = (pdf: PdfWriter) => {
  pdf.row([
    { text: 'Test', x: 0, bold: true },
    { text: 'Result', x: 220, bold: true },
    { text: 'Reference range', x: 330, bold: true },
  ]);
  const rows = [
    ['Haemoglobin', '13.9 g/dL', '12.0 - 16.0'],
    ['White cell count', '6.2 x10^9/L', '4.0 - 11.0'],
    ['Total cholesterol', '5.8 mmol/L', 'below 5.2'],
    ['LDL cholesterol', '3.6 mmol/L', 'below 3.0'],
    ['HDL cholesterol', '1.3 mmol/L', 'above 1.0'],
    ['Fasting glucose', '5.1 mmol/L', '3.9 - 5.6'],
    ['Creatinine', '82 umol/L', '60 - 110'],
  ];
  for (const [test, result, range] of rows) {
    pdf.row([
      { text: test, x: 0 },
      { text: result, x: 220 },
      { text: range, x: 330, colour: COLOURS.muted },
    ]);
  }
  pdf.gap(10);
  pdf.paragraph('Comment: cholesterol and LDL above target; repeat the lipid profile in three months.', 10);
};

const echoReport = (pdf: PdfWriter) => {
  pdf.paragraph('Transthoracic echocardiogram.', 10, { bold: true });
  pdf.paragraph(
    'Left ventricle of normal size with normal wall thickness. Ejection fraction estimated at 58 %. ' +
      'No regional wall motion abnormality. Mild mitral regurgitation. Right ventricle normal. ' +
      'No pericardial effusion.',
  );
  pdf.gap(8);
  pdf.paragraph(
    'Conclusion: preserved systolic function; mild mitral regurgitation, to be followed up in a year.',
  );
};

const dischargeSummary = (pdf: PdfWriter) => {
  pdf.paragraph('Reason for admission: chest pain on exertion.', 10, { bold: true });
  pdf.paragraph(
    'Troponin negative on two samples. Exercise stress test without ischaemic changes. Blood pressure ' +
      'controlled on amlodipine 5 mg once daily.',
  );
  pdf.gap(8);
  pdf.paragraph('Follow-up: cardiology clinic in four weeks, sooner if the pain returns.');
};

export async function preparePatientFiles(ctx: Context): Promise<(ctx: Context) => void> {
  const { db } = ctx;
  const doctor = db
    .prepare(
      `SELECT d.id, u.id AS userId, u.f_name, u.l_name, c.title AS clinic FROM doctors d
         JOIN users u ON u.id = d.user_id JOIN clinics c ON c.id = d.clinic_id WHERE u.email = ?`,
    )
    .get(ctx.settings.demoEmail) as
    { id: number; userId: number; f_name: string; l_name: string; clinic: string } | undefined;
  if (!doctor) return () => undefined;
  const patients = db
    .prepare(
      `SELECT p.id, p.f_name, p.l_name, p.mrn, p.dob FROM patients p
        WHERE EXISTS (SELECT 1 FROM appointments a WHERE a.patient_id = p.id AND a.doctor_id = ?)
        ORDER BY p.id LIMIT 6`,
    )
    .all(doctor.id) as Patient[];
  const signature = `Dr. ${doctor.f_name} ${doctor.l_name}`;
  const today = localDate(ctx.now());
  const daysAgo = (n: number) => new Date(ctx.now().getTime() - n * 86_400_000).toISOString().slice(0, 10);
  const files: FileSeed[] = [];
  const add = async (
    patient: Patient | undefined,
    name: string,
    days: number,
    byDoctor: boolean,
    make: (p: Patient) => Promise<Buffer> | Buffer,
    extension: 'pdf' | 'png',
  ) => {
    if (patient)
      files.push({
        patientId: patient.id,
        name,
        extension,
        bytes: await make(patient),
        daysAgo: days,
        byDoctor,
      });
  };
  const [a, b, c, d, e] = patients;
  const pdfOf = (title: string, body: (pdf: PdfWriter) => void, days: number, by: string) => (p: Patient) =>
    letter(doctor.clinic, title, p, days === 0 ? today : daysAgo(days), body, by);
  await add(
    a,
    'Blood test results',
    20,
    false,
    pdfOf('Laboratory report', labReport, 20, 'Springfield Medical Laboratory'),
    'pdf',
  );
  await add(a, 'Chest X-ray', 18, true, () => xray(), 'png');
  await add(
    a,
    'Echocardiogram report',
    9,
    true,
    pdfOf('Echocardiogram report', echoReport, 9, signature),
    'pdf',
  );
  await add(b, 'ECG recording', 14, true, () => ecg(), 'png');
  await add(
    b,
    'Discharge summary',
    30,
    false,
    pdfOf('Discharge summary', dischargeSummary, 30, 'Springfield General Hospital'),
    'pdf',
  );
  await add(
    c,
    'Blood test results',
    6,
    false,
    pdfOf('Laboratory report', labReport, 6, 'Springfield Medical Laboratory'),
    'pdf',
  );
  await add(d, 'ECG recording', 3, true, () => ecg(), 'png');
  await add(
    e,
    'Referral letter',
    12,
    false,
    pdfOf(
      'Referral letter',
      (pdf) =>
        pdf.paragraph('Please see this patient for palpitations and a family history of heart disease.'),
      12,
      'Dr. Peter Lang, general practitioner',
    ),
    'pdf',
  );

  return (ctx) => {
    const insert = ctx.db.prepare(
      'INSERT INTO patient_files (patient_id, file_name, file, uploaded_by, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const f of files) {
      const file = storeFile(ctx.storageRoot, 'patient-files', f.extension, f.bytes);
      insert.run(
        f.patientId,
        f.name,
        file,
        f.byDoctor ? doctor.userId : null,
        sqlTime(new Date(ctx.now().getTime() - f.daysAgo * 86_400_000)),
      );
    }
  };
}
