import crypto from 'node:crypto';
import fs from 'node:fs';
import type { Context } from '../context';
import type { PrescriptionData } from '../pdf/prescriptionDocument';
import { RenderPool } from '../pdf/renderPool';
import { CLINICAL_FIELDS, linesOf, type ClinicalField, type MedicineLine } from './prescriptions';
import { resolveStored } from './storage';

// The PDF of a predefined prescription: its data read from the database here, the document built on
// a worker thread (pdf/prescriptionDocument.ts), and the result kept while nothing it shows changes.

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

export interface RenderedPrescription {
  /** The rendered document of a predefined prescription. */
  bytes?: Uint8Array;
  /** The stored file of an uploaded prescription, relative to the storage folder. */
  storedFile?: string;
}

let pool: RenderPool | undefined;
const renderPool = () => (pool ??= new RenderPool());

/**
 * Rendered documents by the digest of everything they show, so a document is built once until its
 * prescription, patient, doctor, clinic, logo or the patient's age changes; the least recently
 * used go first beyond a total size.
 */
class DocumentCache {
  private readonly entries = new Map<string, Uint8Array>();
  private readonly building = new Map<string, Promise<Uint8Array>>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  async get(key: string, build: () => Promise<Uint8Array>): Promise<Uint8Array> {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    let pending = this.building.get(key);
    if (!pending) {
      pending = build().finally(() => this.building.delete(key));
      this.building.set(key, pending);
      pending.then((bytes) => this.put(key, bytes)).catch(() => undefined);
    }
    return pending;
  }

  private put(key: string, value: Uint8Array) {
    if (value.length > this.maxBytes / 4 || this.entries.has(key)) return;
    this.entries.set(key, value);
    this.bytes += value.length;
    for (const [oldest, bytes] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= bytes.length;
    }
  }
}

const cache = new DocumentCache(64 * 1024 * 1024);

/** The prescription's PDF, or undefined when there is no such prescription. */
export async function renderPrescriptionPdf(
  ctx: Context,
  id: number,
): Promise<RenderedPrescription | undefined> {
  const p = load(ctx, id);
  if (!p) return undefined;
  if (p.pdf_file) return { storedFile: p.pdf_file };
  const { image, ...clinic } = p.clinic;
  const data: PrescriptionData = {
    id: p.id,
    created_at: p.created_at,
    fields: p.fields,
    appointment_id: p.appointment_id,
    date: p.date,
    time_slots: p.time_slots,
    type: p.type,
    patient: p.patient && {
      f_name: p.patient.f_name,
      l_name: p.patient.l_name,
      gender: p.patient.gender,
      phone: p.patient.phone,
      mrn: p.patient.mrn,
      age: ageOn(p.patient.dob, ctx.now()),
    },
    doctor: p.doctor,
    department: p.department,
    clinic,
    lines: p.lines,
  };
  const logoFile = image ? resolveStored(ctx.storageRoot, image) : undefined;
  const logoStat = logoFile ? await fs.promises.stat(logoFile).catch(() => undefined) : undefined;
  const key = crypto
    .createHash('sha256')
    .update(JSON.stringify([data, logoFile, logoStat?.size, logoStat?.mtimeMs]))
    .digest('hex');
  const bytes = await cache.get(key, async () => {
    const logo =
      logoFile && logoStat ? await fs.promises.readFile(logoFile).catch(() => undefined) : undefined;
    return renderPool().render({
      ...data,
      logo: logo && { bytes: new Uint8Array(logo), kind: /\.jpe?g$/i.test(logoFile!) ? 'jpg' : 'png' },
    });
  });
  return { bytes };
}
