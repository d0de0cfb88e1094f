import type { Context } from '../context';
import {
  holdsSlot,
  isVideo,
  slotKind,
  type AppointmentType,
  type SlotKind,
  type Status,
} from '../lib/appointments';
import { addDays, clockTime, localDate, WEEKDAYS, type Weekday } from '../lib/calendar';
import { insertInvoice } from '../lib/invoices';
import { formatMoney, moneyFormat } from '../lib/money';
import { randomName } from '../lib/secrets';
import { sqlTime } from '../lib/time';
import { bookWallet, ensureWallet, refundAppointment } from '../lib/wallet';
import { PATIENT, SECOND_DOCTOR } from './accounts';
import { seededRandom, type Random } from './random';

// The demo doctor's patients and four weeks of appointments behind today plus the coming week, in
// every status and type, with invoices, payments, refunds, cancellation requests and the doctors'
// working hours. The second doctor gets appointments of their own, so that each doctor can be shown
// to see only theirs.

export const MEETING_BASE = 'https://meet.kelvora.test/room/';

interface PatientSeed {
  f: string;
  l: string;
  gender: 'Male' | 'Female';
  dob: string;
  phone: string;
  /** The e-mail of an existing account that manages this patient (a parent's, or the patient's own). */
  account?: string;
}

export const PATIENTS: readonly PatientSeed[] = [
  { f: 'Noah', l: 'Bennett', gender: 'Male', dob: '1984-03-22', phone: '+15550142', account: PATIENT.email },
  {
    f: 'Mia',
    l: 'Lopez',
    gender: 'Female',
    dob: '1991-08-14',
    phone: '+15550177',
    account: 'mia.lopez@kelvora.test',
  },
  { f: 'Olivia', l: 'Carter', gender: 'Female', dob: '1987-04-12', phone: '+15550123' },
  { f: 'Liam', l: 'Patel', gender: 'Male', dob: '1979-11-03', phone: '+15550188' },
  { f: 'Sofia', l: 'Rossi', gender: 'Female', dob: '1992-06-21', phone: '+15550164' },
  { f: 'Ethan', l: 'Nguyen', gender: 'Male', dob: '1965-02-17', phone: '+15550131' },
  { f: 'Amara', l: 'Okafor', gender: 'Female', dob: '1990-09-08', phone: '+15550199' },
  { f: 'Lucas', l: 'Meyer', gender: 'Male', dob: '1958-12-30', phone: '+15550115' },
  { f: 'Hannah', l: 'Schmidt', gender: 'Female', dob: '2001-03-14', phone: '+15550152' },
  { f: 'Mateo', l: 'García', gender: 'Male', dob: '1983-07-25', phone: '+15550146' },
  { f: 'Chloé', l: 'Martin', gender: 'Female', dob: '1996-01-09', phone: '+15550173' },
  { f: 'Daniel', l: 'Kim', gender: 'Male', dob: '1971-05-02', phone: '+15550108' },
  { f: 'Grace', l: "O'Neill", gender: 'Female', dob: '1948-10-19', phone: '+15550161' },
  { f: 'Yusuf', l: 'Demir', gender: 'Male', dob: '1988-08-11', phone: '+15550184' },
  // Children, on their parents' accounts; patients of the paediatrician.
  { f: 'Leo', l: 'Bennett', gender: 'Male', dob: '2016-05-20', phone: '+15550142', account: PATIENT.email },
  {
    f: 'Emma',
    l: 'Lopez',
    gender: 'Female',
    dob: '2019-02-11',
    phone: '+15550177',
    account: 'mia.lopez@kelvora.test',
  },
];

/** Patients of the second doctor (by first and last name); every other patient sees the demo doctor. */
const SECOND_DOCTOR_PATIENTS = ['Leo Bennett', 'Emma Lopez', 'Noah Bennett', 'Hannah Schmidt'];

/** Working slots: [day, first start, last end, minutes per slot]. */
type Hours = readonly (readonly [Weekday, string, string, number])[];
const WEEKDAYS_MON_FRI: Weekday[] = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

const DEMO_CLINIC_HOURS: Hours = [
  ...WEEKDAYS_MON_FRI.flatMap((d) => [
    [d, '09:00', '12:30', 30] as const,
    [d, '14:00', '17:00', 30] as const,
  ]),
  ['Saturday', '09:00', '13:00', 30],
  ['Sunday', '10:00', '12:00', 30],
];
const DEMO_VIDEO_HOURS: Hours = [
  ...[...WEEKDAYS_MON_FRI, 'Saturday' as const].map((d) => [d, '18:00', '20:00', 20] as const),
  ['Sunday', '17:00', '18:00', 20],
];
const SECOND_CLINIC_HOURS: Hours = [
  ...[...WEEKDAYS_MON_FRI, 'Saturday' as const].map((d) => [d, '08:30', '12:30', 30] as const),
  ['Sunday', '09:00', '11:00', 30],
];

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

function slotsOf(hours: Hours): Map<Weekday, { start: string; end: string }[]> {
  const byDay = new Map<Weekday, { start: string; end: string }[]>(WEEKDAYS.map((d) => [d, []]));
  for (const [day, from, to, step] of hours) {
    for (let m = minutesOf(from); m + step <= minutesOf(to); m += step) {
      byDay.get(day)!.push({ start: clockTime(m), end: clockTime(m + step) });
    }
  }
  return byDay;
}

interface DoctorSeed {
  userId: number;
  doctorId: number;
  clinicId: number;
  name: string;
  fees: Record<AppointmentType, number>;
  departmentId: number;
  slots: Record<SlotKind, Map<Weekday, { start: string; end: string }[]>>;
}

const CANCEL_REASONS = [
  'I have to travel for work that week.',
  'My symptoms have cleared up, I no longer need the visit.',
  'I booked the wrong day by mistake.',
  'Family emergency, I cannot make it.',
];

export function seedAppointments(ctx: Context): void {
  const { db } = ctx;
  const now = ctx.now();
  const today = localDate(now);
  const random: Random = seededRandom(20260504);
  const latest = now.getTime() - 60_000;
  const at = (moment: number) => sqlTime(new Date(Math.min(moment, latest)));
  const money = moneyFormat(db);

  const userByEmail = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined)?.id;
  const patientRole = (
    db.prepare(`SELECT id FROM roles WHERE name = 'Patient'`).get() as { id: number } | undefined
  )?.id;

  const doctorSeed = (
    email: string,
    deptTitle: string,
    clinicHours: Hours,
    videoHours: Hours,
  ): DoctorSeed | undefined => {
    const row = db
      .prepare(
        `SELECT d.id AS doctorId, d.user_id AS userId, d.clinic_id AS clinicId, u.f_name || ' ' || u.l_name AS name,
                d.opd_fee_cents, d.video_fee_cents, d.emg_fee_cents
           FROM doctors d JOIN users u ON u.id = d.user_id WHERE u.email = ?`,
      )
      .get(email) as
      | {
          doctorId: number;
          userId: number;
          clinicId: number;
          name: string;
          opd_fee_cents: number;
          video_fee_cents: number;
          emg_fee_cents: number;
        }
      | undefined;
    if (!row) return undefined;
    db.prepare('INSERT OR IGNORE INTO departments (clinic_id, title) VALUES (?, ?)').run(
      row.clinicId,
      deptTitle,
    );
    const departmentId = (
      db
        .prepare('SELECT id FROM departments WHERE clinic_id = ? AND title = ?')
        .get(row.clinicId, deptTitle) as { id: number }
    ).id;
    const seed: DoctorSeed = {
      ...row,
      fees: { OPD: row.opd_fee_cents, 'Video Consultant': row.video_fee_cents, Emergency: row.emg_fee_cents },
      departmentId,
      slots: { clinic: slotsOf(clinicHours), video: slotsOf(videoHours) },
    };
    const insertSlot = db.prepare(
      'INSERT INTO doctor_time_slots (doctor_id, kind, day, time_start, time_end) VALUES (?, ?, ?, ?, ?)',
    );
    for (const kind of ['clinic', 'video'] as const) {
      for (const [day, slots] of seed.slots[kind])
        for (const s of slots) insertSlot.run(row.doctorId, kind, day, s.start, s.end);
    }
    return seed;
  };

  const demo = doctorSeed(ctx.settings.demoEmail, 'Cardiology', DEMO_CLINIC_HOURS, DEMO_VIDEO_HOURS);
  const second = doctorSeed(SECOND_DOCTOR.email, 'Paediatrics', SECOND_CLINIC_HOURS, []);
  if (!demo || patientRole === undefined) return;
  const clinicId = demo.clinicId;
  db.prepare('INSERT OR IGNORE INTO departments (clinic_id, title) VALUES (?, ?)').run(
    clinicId,
    'Emergency Care',
  );
  const emergencyDept = (
    db
      .prepare(`SELECT id FROM departments WHERE clinic_id = ? AND title = 'Emergency Care'`)
      .get(clinicId) as { id: number }
  ).id;

  // Patients, each on an account (new accounts cannot sign in until their owner sets a password).
  const insertUser = db.prepare(
    `INSERT INTO users (f_name, l_name, email, phone, password_hash, created_at) VALUES (?, ?, ?, ?, '!', ?)`,
  );
  const insertPatient = db.prepare(
    `INSERT INTO patients (user_id, clinic_id, mrn, f_name, l_name, gender, dob, phone, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const patients = PATIENTS.map((p, i) => {
    const created = at(now.getTime() - (400 - i * 17) * 86_400_000);
    let userId = p.account ? userByEmail(p.account) : undefined;
    if (userId === undefined) {
      const email =
        `${p.f}.${p.l}`
          .normalize('NFD')
          .replace(/[^A-Za-z.]/g, '')
          .toLowerCase() + '@patients.kelvora.test';
      userId = Number(insertUser.run(p.f, p.l, email, p.phone, created).lastInsertRowid);
      db.prepare('INSERT OR IGNORE INTO user_roles (user_id, role_id) VALUES (?, ?)').run(
        userId,
        patientRole,
      );
    }
    ensureWallet(db, userId, created);
    const id = Number(
      insertPatient.run(userId, clinicId, 100_240 + i * 37, p.f, p.l, p.gender, p.dob, p.phone, created)
        .lastInsertRowid,
    );
    return { id, userId, name: `${p.f} ${p.l}` };
  });
  // A few accounts keep money in their wallets already.
  for (const p of patients.filter((_, i) => i % 4 === 2)) {
    bookWallet(db, {
      userId: p.userId,
      appointmentId: null,
      kind: 'top_up',
      cents: 5_000,
      note: 'Wallet top-up by card',
      now: at(now.getTime() - 40 * 86_400_000),
    });
  }

  const insertAppointment = db.prepare(
    `INSERT INTO appointments (patient_id, doctor_id, clinic_id, department_id, type, status, date, time_slots,
       meeting_id, meeting_link, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertBooked = db.prepare(
    'INSERT INTO booked_time_slots (appointment_id, doctor_id, kind, date, time_slots) VALUES (?, ?, ?, ?, ?)',
  );
  const insertItem = db.prepare(
    'INSERT INTO invoice_items (invoice_id, description, quantity, unit_cents) VALUES (?, ?, ?, ?)',
  );
  const insertPayment = db.prepare(
    'INSERT INTO payments (invoice_id, amount_cents, method, paid_at) VALUES (?, ?, ?, ?)',
  );
  const insertRequest = db.prepare(
    'INSERT INTO appointment_cancellation_requests (appointment_id, status, notes, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertChange = db.prepare(
    `INSERT INTO appointment_status_changes (appointment_id, from_status, to_status, from_date, from_time, changed_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const used = new Set<string>();

  const moment = (date: string, time: string) => {
    const [y, m, d] = date.split('-').map(Number);
    return new Date(y, m - 1, d, Number(time.slice(0, 2)), Number(time.slice(3, 5))).getTime();
  };

  /** A free slot of the doctor on the day for the kind, or undefined. */
  const freeSlot = (doctor: DoctorSeed, kind: SlotKind, date: string) => {
    const day = WEEKDAYS[new Date(`${date}T12:00:00Z`).getUTCDay()];
    const free = doctor.slots[kind]
      .get(day)!
      .filter((s) => !used.has(`${doctor.doctorId}|${kind}|${date}|${s.start}`));
    return free.length ? random.pick(free).start : undefined;
  };

  type Payment = 'Paid' | 'Unpaid' | 'Partially Paid';
  const book = (
    doctor: DoctorSeed,
    patient: (typeof patients)[number],
    type: AppointmentType,
    status: Status,
    date: string,
    time: string,
    payment: Payment,
  ) => {
    const kind = slotKind(type);
    used.add(`${doctor.doctorId}|${kind}|${date}|${time}`);
    const start = moment(date, time);
    const booked = Math.min(start - random.int(2, 12) * 86_400_000, latest - 3 * 3_600_000);
    const meetingId = isVideo(type) ? randomName() : null;
    const department = type === 'Emergency' ? emergencyDept : doctor.departmentId;
    const id = Number(
      insertAppointment.run(
        patient.id,
        doctor.doctorId,
        doctor.clinicId,
        department,
        type,
        status,
        date,
        time,
        meetingId,
        meetingId ? MEETING_BASE + meetingId : null,
        at(booked),
        at(booked + 3_600_000),
      ).lastInsertRowid,
    );
    if (holdsSlot(status)) insertBooked.run(id, doctor.doctorId, kind, date, time);

    const invoiceId = insertInvoice(db, id, patient.id, at(booked));
    const fee = doctor.fees[type];
    const label =
      type === 'Video Consultant'
        ? 'Video consultation'
        : type === 'Emergency'
          ? 'Emergency consultation'
          : 'OPD consultation';
    insertItem.run(invoiceId, `${label} with Dr. ${doctor.name}`, 1, fee);
    let total = fee;
    if (type === 'OPD' && random.next() < 0.35) {
      const [what, cents] = random.pick([
        ['ECG recording', 4_500],
        ['Blood panel', 3_200],
        ['Blood pressure monitoring (24 h)', 6_000],
      ] as const);
      insertItem.run(invoiceId, what, 1, cents);
      total += cents;
    }
    const paid = payment === 'Paid' ? total : payment === 'Partially Paid' ? Math.round(total / 2) : 0;
    if (paid > 0)
      insertPayment.run(
        invoiceId,
        paid,
        random.pick(['Card', 'Online', 'Cash', 'Card'] as const),
        at(booked + 600_000),
      );

    if (status === 'Rescheduled') {
      insertChange.run(
        id,
        'Confirmed',
        'Rescheduled',
        addDays(date, -random.int(1, 3)),
        time,
        doctor.userId,
        at(booked + 86_400_000),
      );
    }
    if (status === 'Cancelled') {
      const asked = booked + 7_200_000;
      insertRequest.run(id, 'Initiated', random.pick(CANCEL_REASONS), at(asked));
      insertRequest.run(id, 'Processing', 'The clinic is reviewing the request.', at(asked + 3_600_000));
      const refund = refundAppointment(
        db,
        id,
        `Refund for appointment #${id}, cancelled at the patient's request`,
        at(asked + 7_200_000),
      );
      const note =
        refund.amount > 0
          ? `Approved by the doctor. ${formatMoney(Math.round(refund.amount * 100), money)} refunded to the patient's wallet.`
          : 'Approved by the doctor. Nothing had been paid, so nothing was refunded.';
      insertRequest.run(id, 'Approved', note, at(asked + 7_200_000));
      insertChange.run(id, 'Confirmed', 'Cancelled', date, time, doctor.userId, at(asked + 7_200_000));
    }
    if (status === 'Rejected') {
      refundAppointment(
        db,
        id,
        `Refund for appointment #${id}, rejected by the doctor`,
        at(booked + 5_400_000),
      );
      insertChange.run(id, 'Pending', 'Rejected', date, time, doctor.userId, at(booked + 5_400_000));
    }
    return { id, status, booked };
  };

  const paymentFor = (status: Status): Payment => {
    switch (status) {
      case 'Visited':
      case 'Completed':
        return random.weighted([
          ['Paid', 8],
          ['Partially Paid', 2],
        ]);
      case 'Pending':
        return random.weighted([
          ['Unpaid', 5],
          ['Paid', 4],
          ['Partially Paid', 1],
        ]);
      case 'Cancelled':
      case 'Rejected':
        return random.weighted([
          ['Paid', 7],
          ['Unpaid', 3],
        ]);
      default:
        return random.weighted([
          ['Paid', 6],
          ['Partially Paid', 2],
          ['Unpaid', 2],
        ]);
    }
  };

  const statusFor = (offset: number, type: AppointmentType): Status => {
    const done: Status = isVideo(type) ? 'Completed' : 'Visited';
    if (offset < 0) {
      return random.weighted([
        [done, 60],
        ['Cancelled', 12],
        ['Rejected', 10],
        ['Confirmed', 8],
        ['Pending', 5],
        ['Rescheduled', 5],
      ]);
    }
    if (offset === 0)
      return random.weighted([
        ['Confirmed', 4],
        ['Pending', 3],
        ['Rescheduled', 1],
        [done, 2],
      ]);
    return random.weighted([
      ['Pending', 45],
      ['Confirmed', 35],
      ['Rescheduled', 12],
      ['Cancelled', 4],
      ['Rejected', 4],
    ]);
  };

  const demoPatients = patients.filter((p) => !['Leo Bennett', 'Emma Lopez'].includes(p.name));
  const secondPatients = patients.filter((p) => SECOND_DOCTOR_PATIENTS.includes(p.name));
  const demoBooked: ReturnType<typeof book>[] = [];
  for (let offset = -28; offset <= 6; offset++) {
    const date = addDays(today, offset);
    const perDay = 2 + (random.next() < 0.4 ? 1 : 0);
    for (let n = 0; n < perDay; n++) {
      const type = random.weighted<AppointmentType>([
        ['OPD', 55],
        ['Video Consultant', 30],
        ['Emergency', 15],
      ]);
      const time = freeSlot(demo, slotKind(type), date);
      if (time === undefined) continue;
      const status = statusFor(offset, type);
      demoBooked.push(book(demo, random.pick(demoPatients), type, status, date, time, paymentFor(status)));
    }
  }
  if (second) {
    for (let offset = -21; offset <= 6; offset += 2) {
      const type = random.weighted<AppointmentType>([
        ['OPD', 4],
        ['Emergency', 1],
      ]);
      const date = addDays(today, offset);
      const time = freeSlot(second, 'clinic', date);
      if (time === undefined) continue;
      const status =
        offset < 0
          ? random.weighted<Status>([
              ['Visited', 7],
              ['Cancelled', 1],
              ['Rejected', 1],
            ])
          : random.weighted<Status>([
              ['Pending', 1],
              ['Confirmed', 1],
            ]);
      book(second, random.pick(secondPatients), type, status, date, time, paymentFor(status));
    }
  }

  // Cancellation requests still open, and one the doctor's staff turned down.
  const open = demoBooked.filter((a) => ['Pending', 'Confirmed', 'Rescheduled'].includes(a.status));
  const steps: readonly (readonly [string, string][])[] = [
    [['Initiated', CANCEL_REASONS[0]]],
    [['Initiated', CANCEL_REASONS[2]]],
    [
      ['Initiated', CANCEL_REASONS[1]],
      ['Processing', 'The clinic is reviewing the request.'],
    ],
    [
      ['Initiated', CANCEL_REASONS[3]],
      ['Processing', 'Waiting for the payment provider.'],
    ],
    [
      ['Initiated', CANCEL_REASONS[2]],
      ['Rejected', 'The visit is too close to cancel; please reschedule it instead.'],
    ],
  ];
  steps.forEach((history, i) => {
    const appointment = open[open.length - 1 - i * 2];
    if (!appointment) return;
    history.forEach(([status, note], step) =>
      insertRequest.run(appointment.id, status, note, at(appointment.booked + (step + 1) * 3 * 3_600_000)),
    );
  });
  // A visit that took place although the patient had asked to cancel it.
  const visited = demoBooked.find((a) => a.status === 'Visited' || a.status === 'Completed');
  if (visited) insertRequest.run(visited.id, 'Initiated', CANCEL_REASONS[1], at(visited.booked + 3_600_000));
}
