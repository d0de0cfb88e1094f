import type { Context } from '../context';
import { notifyUser } from '../lib/notify';
import {
  insertPrescription,
  type ClinicalField,
  type MedicineLine,
  type OwnAppointment,
} from '../lib/prescriptions';
import { storeFile } from '../lib/storage';
import { sqlTime } from '../lib/time';
import { handwrittenPdf } from './handwrittenPdf';

// Prescriptions of both kinds for the demo doctor's past appointments (and one of the second
// doctor's), and notifications of every event kind, some older and some newer than the demo doctor's
// last look at the list, so that the unseen dot is lit.

const line = (
  medicine_name: string,
  dosage: string,
  duration: string,
  time: string,
  dose_interval: string,
  notes = '',
): MedicineLine => ({ medicine_name, dosage, duration, time, dose_interval, notes });

const PREDEFINED: { fields: Partial<Record<ClinicalField, string>>; lines: MedicineLine[] }[] = [
  {
    fields: {
      problem_desc: 'Chest tightness on exertion for two weeks, no pain at rest.',
      test: 'ECG, lipid profile, HbA1c',
      advice: 'Walk 30 minutes a day; reduce salt; stop smoking.',
      blood_pressure: '148/92',
      pulse_rate: '84',
      temperature: '36.8 C',
      heart_disease: 'Father had angina',
      diabetic: 'No',
      next_visit: '14',
    },
    lines: [
      line('Amlodipine 5 mg', '1', 'For 1 month', 'After Meal', 'Once a day'),
      line('Atorvastatin 20 mg', '1', 'For 1 month', 'After Meal', 'Once a day', 'At night'),
      line(
        'Nitroglycerin spray 0.4 mg',
        '1',
        'For 1 month',
        'Before Meal',
        'Once a day',
        'Only for chest pain',
      ),
    ],
  },
  {
    fields: {
      problem_desc: 'Fever and sore throat since yesterday.',
      test: 'Throat swab',
      advice: 'Drink plenty of fluids and rest.',
      temperature: '38.4 C',
      pulse_rate: '96',
      food_allergies: 'Peanuts',
      next_visit: '3',
    },
    lines: [
      line(
        'Paracetamol 500 mg',
        '2',
        'For 3 days',
        'After Meal',
        '3 Times a day',
        'No more than 8 tablets a day',
      ),
      line('Azithromycin 250 mg', '1', 'For 3 days', 'Before Meal', 'Once a day'),
    ],
  },
  {
    fields: {
      problem_desc: 'Follow-up of high blood pressure; headaches are gone.',
      advice: 'Keep a blood-pressure diary.',
      blood_pressure: '132/84',
      pulse_rate: '72',
      current_medication: 'Amlodipine 5 mg',
      medical_history: 'Hypertension since 2021',
      next_visit: '30',
    },
    lines: [
      line('Losartan 50 mg', '1', 'For 1 month', 'After Meal', 'Every Morning & Evening'),
      line('Aspirin 75 mg', '1', 'For 1 month', 'After Meal', 'Once a day', 'After breakfast'),
      line('Vitamin D3 1000 IU', '1', 'For 1 month', 'After Meal', 'Once a day'),
      line('Omeprazole 20 mg', '1', 'For 15 days', 'Before Meal', 'Once a day'),
    ],
  },
];

const hoursAgo = (ctx: Context, h: number) => sqlTime(new Date(ctx.now().getTime() - h * 3_600_000));

type SeenAppointment = OwnAppointment & { visit: string };

/** The doctor's latest visited or completed appointments, each with the moment it began. */
function appointmentsOf(ctx: Context, email: string, limit: number): SeenAppointment[] {
  return ctx.db
    .prepare(
      `SELECT a.id, a.patient_id, d.user_id AS doctor_user_id, pt.f_name AS patient_f_name,
              pt.l_name AS patient_l_name, a.date || ' ' || a.time_slots || ':00' AS visit
         FROM appointments a JOIN doctors d ON d.id = a.doctor_id JOIN users u ON u.id = d.user_id
         JOIN patients pt ON pt.id = a.patient_id
        WHERE u.email = ? AND a.status IN ('Completed', 'Visited') AND a.date || ' ' || a.time_slots < ?
        ORDER BY a.date DESC, a.time_slots DESC LIMIT ?`,
    )
    .all(email, sqlTime(ctx.now()), limit) as SeenAppointment[];
}

// Written half an hour into the visit.
const writtenAt = (ctx: Context, a: SeenAppointment) =>
  sqlTime(
    new Date(
      Math.min(new Date(`${a.visit.replace(' ', 'T')}Z`).getTime() + 1_800_000, ctx.now().getTime() - 60_000),
    ),
  );

export function seedPrescriptions(ctx: Context): void {
  const demo = appointmentsOf(ctx, ctx.settings.demoEmail, 6);
  PREDEFINED.forEach((p, i) => {
    const appointment = demo[i];
    if (!appointment) return;
    insertPrescription(ctx, {
      appointment,
      fields: p.fields,
      lines: p.lines,
      createdAt: writtenAt(ctx, appointment),
    });
  });
  demo.slice(PREDEFINED.length, PREDEFINED.length + 2).forEach((appointment, i) => {
    insertPrescription(ctx, {
      appointment,
      fields: {},
      lines: [],
      pdfFile: storeFile(ctx.storageRoot, 'prescriptions', 'pdf', handwrittenPdf(i + 1, 11 + i)),
      createdAt: writtenAt(ctx, appointment),
    });
  });
  // Another doctor's prescription, which the demo doctor must never see.
  const other = appointmentsOf(ctx, 'second.doctor@kelvora.test', 1)[0];
  if (other) {
    insertPrescription(ctx, {
      appointment: other,
      fields: { problem_desc: 'Ear ache', advice: 'Keep the ear dry.' },
      lines: [line('Ibuprofen 400 mg', '1', 'For 3 days', 'After Meal', '3 Times a day')],
      createdAt: writtenAt(ctx, other),
    });
  }
}

export function seedEventNotifications(ctx: Context): void {
  const { db } = ctx;
  const doctor = db.prepare('SELECT id FROM users WHERE email = ?').get(ctx.settings.demoEmail) as
    { id: number } | undefined;
  if (!doctor) return;
  const appointment = (status: string) =>
    db
      .prepare(
        `SELECT a.id, pt.f_name || ' ' || pt.l_name AS patient, a.date, a.time_slots, a.type
           FROM appointments a JOIN doctors d ON d.id = a.doctor_id JOIN patients pt ON pt.id = a.patient_id
          WHERE d.user_id = ? AND a.status = ? ORDER BY a.date DESC, a.id LIMIT 1`,
      )
      .get(doctor.id, status) as
      { id: number; patient: string; date: string; time_slots: string; type: string } | undefined;
  const uploaded = db
    .prepare(
      `SELECT p.id, p.appointment_id, pt.f_name || ' ' || pt.l_name AS patient
         FROM prescriptions p JOIN appointments a ON a.id = p.appointment_id JOIN doctors d ON d.id = a.doctor_id
         JOIN patients pt ON pt.id = p.patient_id
        WHERE d.user_id = ? AND p.pdf_file IS NOT NULL ORDER BY p.created_at DESC LIMIT 1`,
    )
    .get(doctor.id) as { id: number; appointment_id: number; patient: string } | undefined;

  // The doctor last opened the list two days ago: what came after that is unseen.
  db.prepare('UPDATE users SET notification_seen_at = ? WHERE id = ?').run(hoursAgo(ctx, 48), doctor.id);
  const notices: { hoursAgo: number; make: () => Parameters<typeof notifyUser>[2] | undefined }[] = [
    {
      hoursAgo: 120,
      make: () => {
        const a = appointment('Completed');
        return (
          a && {
            kind: 'status_change',
            title: 'Appointment completed',
            body: `The appointment of ${a.patient} on ${a.date} is completed.`,
            appointmentId: a.id,
          }
        );
      },
    },
    {
      hoursAgo: 90,
      make: () =>
        uploaded && {
          kind: 'prescription_uploaded',
          title: 'Prescription uploaded',
          body: `The handwritten prescription for ${uploaded.patient} (appointment #${uploaded.appointment_id}) is saved.`,
          appointmentId: uploaded.appointment_id,
          prescriptionId: uploaded.id,
        },
    },
    {
      hoursAgo: 6,
      make: () => {
        const a = appointment('Pending');
        return (
          a && {
            kind: 'new_appointment',
            title: 'New appointment',
            body: `${a.patient} booked a ${a.type} appointment on ${a.date} at ${a.time_slots}.`,
            appointmentId: a.id,
          }
        );
      },
    },
    {
      hoursAgo: 2,
      make: () => {
        const a = appointment('Confirmed');
        return (
          a && {
            kind: 'cancellation_request',
            title: 'Cancellation requested',
            body: `${a.patient} asked to cancel the appointment on ${a.date}.`,
            appointmentId: a.id,
          }
        );
      },
    },
    {
      hoursAgo: 0.5,
      make: () => {
        const a = appointment('Rescheduled');
        return (
          a && {
            kind: 'status_change',
            title: 'Appointment rescheduled',
            body: `The appointment of ${a.patient} moved to ${a.date} at ${a.time_slots}.`,
            appointmentId: a.id,
          }
        );
      },
    },
  ];
  const setTime = db.prepare('UPDATE notifications SET created_at = ? WHERE id = ?');
  for (const n of notices) {
    const notice = n.make();
    if (notice) setTime.run(hoursAgo(ctx, n.hoursAgo), notifyUser(ctx, doctor.id, notice));
  }
}
