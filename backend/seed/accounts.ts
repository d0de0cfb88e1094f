import type { Context } from '../context';
import { hashPassword } from '../lib/password';
import { storeFile } from '../lib/storage';
import { avatar, loginSlideFiles } from './pictures';

// Accounts the demo needs: the demo doctor (the demo settings' e-mail and password), a second
// doctor of the same clinic, a patient and an administrator (who must be refused by the doctor app),
// the clinic, reviews, and the login screen's slides.

export const SECOND_DOCTOR = { email: 'second.doctor@kelvora.test', password: 'second-doctor-2026' };
export const PATIENT = { email: 'patient@kelvora.test', password: 'demo-patient-2026' };
export const ADMIN = { email: 'admin@kelvora.test', password: 'demo-admin-2026' };

export function seedAccounts(ctx: Context): void {
  const { db, settings, storageRoot } = ctx;
  const insertRole = db.prepare('INSERT INTO roles (name) VALUES (?)');
  const roleId = Object.fromEntries(
    ['Admin', 'Doctor', 'Patient'].map((name) => [name, Number(insertRole.run(name).lastInsertRowid)]),
  );

  const clinicId = Number(
    db
      .prepare('INSERT INTO clinics (title, address, phone, email, description) VALUES (?, ?, ?, ?, ?)')
      .run(
        'Kelvora Health Centre',
        '12 Harbour Street, Springfield',
        '+1 555 0100',
        'contact@kelvora.test',
        'General practice, paediatrics and cardiology.',
      ).lastInsertRowid,
  );

  const insertUser = db.prepare(
    `INSERT INTO users (f_name, l_name, email, phone, image, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const grant = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)');
  const addUser = (
    f: string,
    l: string,
    email: string,
    password: string,
    roles: string[],
    picture: Buffer | null,
    createdAt: string,
  ): number => {
    const image = picture ? storeFile(storageRoot, 'users', 'png', picture) : null;
    const id = Number(
      insertUser.run(f, l, email, null, image, hashPassword(password, settings.passwordHashCost), createdAt)
        .lastInsertRowid,
    );
    for (const role of roles) grant.run(id, roleId[role]);
    return id;
  };

  const demoId = addUser(
    'Amelia',
    'Hart',
    settings.demoEmail,
    settings.demoPassword,
    ['Doctor'],
    avatar([80, 150, 220], [30, 60, 110]),
    '2024-03-05 09:30:00',
  );
  const secondId = addUser(
    'Jonas',
    'Reed',
    SECOND_DOCTOR.email,
    SECOND_DOCTOR.password,
    ['Doctor'],
    avatar([120, 200, 160], [30, 90, 60]),
    '2024-11-20 14:00:00',
  );
  const patientId = addUser(
    'Noah',
    'Bennett',
    PATIENT.email,
    PATIENT.password,
    ['Patient'],
    null,
    '2025-01-10 10:00:00',
  );
  const patient2Id = addUser(
    'Mia',
    'Lopez',
    'mia.lopez@kelvora.test',
    PATIENT.password,
    ['Patient'],
    null,
    '2025-02-02 11:15:00',
  );
  addUser('Clara', 'Stone', ADMIN.email, ADMIN.password, ['Admin'], null, '2023-09-01 08:00:00');

  const insertDoctor = db.prepare(
    `INSERT INTO doctors (user_id, clinic_id, specialization, ex_year, description, clinic_appointment,
       video_appointment, emergency_appointment, opd_fee_cents, video_fee_cents, emg_fee_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const demoDoctor = Number(
    insertDoctor.run(
      demoId,
      clinicId,
      'Cardiology',
      12,
      'Heart and blood-pressure care.',
      1,
      1,
      0,
      50000,
      35050,
      120000,
    ).lastInsertRowid,
  );
  const secondDoctor = Number(
    insertDoctor.run(
      secondId,
      clinicId,
      'Paediatrics',
      6,
      'Children and adolescents.',
      1,
      0,
      1,
      30000,
      0,
      90000,
    ).lastInsertRowid,
  );

  // Ratings 5, 4, 5, 4 give the demo doctor an average of 4.5 over four reviews.
  const review = db.prepare(
    'INSERT INTO doctor_reviews (doctor_id, patient_user_id, rating, comment) VALUES (?, ?, ?, ?)',
  );
  review.run(demoDoctor, patientId, 5, 'Clear explanations and no waiting.');
  review.run(demoDoctor, patient2Id, 4, 'Very kind.');
  review.run(demoDoctor, patientId, 5, 'Follow-up was quick.');
  review.run(demoDoctor, patient2Id, 4, null);
  review.run(secondDoctor, patientId, 5, 'Great with my son.');

  const slide = db.prepare('INSERT INTO login_screen_images (image, sort_order) VALUES (?, ?)');
  loginSlideFiles().forEach((webp, i) =>
    slide.run(storeFile(storageRoot, 'login-screen', 'webp', webp), i + 1),
  );
}
