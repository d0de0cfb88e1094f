import type { Context } from '../context';
import { storeFile } from '../lib/storage';
import { sqlTime } from '../lib/time';
import { clinicLogo } from './brandPictures';

// The clinic's letterhead details and logo, and its medicine catalogue.

export const MEDICINES: readonly (readonly [string, string])[] = [
  ['Paracetamol 500 mg', 'Tablet; fever and mild pain'],
  ['Ibuprofen 400 mg', 'Tablet; take with food'],
  ['Amoxicillin 500 mg', 'Capsule; antibiotic'],
  ['Azithromycin 250 mg', 'Tablet; antibiotic, once daily'],
  ['Cetirizine 10 mg', 'Tablet; allergy, may cause drowsiness'],
  ['Loratadine 10 mg', 'Tablet; non-drowsy antihistamine'],
  ['Omeprazole 20 mg', 'Capsule; before breakfast'],
  ['Pantoprazole 40 mg', 'Tablet; acid reflux'],
  ['Metformin 500 mg', 'Tablet; type 2 diabetes, with meals'],
  ['Amlodipine 5 mg', 'Tablet; blood pressure'],
  ['Atorvastatin 20 mg', 'Tablet; cholesterol, at night'],
  ['Lisinopril 10 mg', 'Tablet; blood pressure'],
  ['Losartan 50 mg', 'Tablet; blood pressure'],
  ['Bisoprolol 5 mg', 'Tablet; heart rate and blood pressure'],
  ['Aspirin 75 mg', 'Tablet; after food'],
  ['Clopidogrel 75 mg', 'Tablet; antiplatelet'],
  ['Salbutamol inhaler 100 mcg', 'Inhaler; two puffs when needed'],
  ['Budesonide inhaler 200 mcg', 'Inhaler; rinse mouth after use'],
  ['Montelukast 10 mg', 'Tablet; at bedtime'],
  ['Prednisolone 5 mg', 'Tablet; steroid, do not stop abruptly'],
  ['Vitamin D3 1000 IU', 'Capsule; supplement'],
  ['Ferrous sulfate 200 mg', 'Tablet; iron, may darken stools'],
  ['Folic acid 5 mg', 'Tablet; supplement'],
  ['Oral rehydration salts', 'Sachet; dissolve in 200 ml water'],
  ['Domperidone 10 mg', 'Tablet; nausea, before meals'],
  ['Ondansetron 4 mg', 'Tablet; nausea and vomiting'],
  ['Loperamide 2 mg', 'Capsule; diarrhoea'],
  ['Levothyroxine 50 mcg', 'Tablet; empty stomach, morning'],
  ['Diclofenac gel 1%', 'Gel; apply to the painful area'],
  ['Hydrocortisone cream 1%', 'Cream; thin layer twice a day'],
  ['Nitroglycerin spray 0.4 mg', 'Spray; under the tongue for chest pain'],
  ['Furosemide 40 mg', 'Tablet; diuretic, in the morning'],
];

export function seedClinicDetails(ctx: Context): void {
  const clinic = ctx.db.prepare('SELECT id FROM clinics ORDER BY id LIMIT 1').get() as
    { id: number } | undefined;
  if (!clinic) return;
  const logo = storeFile(ctx.storageRoot, 'clinics', 'png', clinicLogo());
  ctx.db
    .prepare(
      `UPDATE clinics SET image = ?, phone_second = ?, whatsapp = ?, city_title = ?, state_title = ?,
              latitude = ?, longitude = ?, active = 1, updated_at = ?
        WHERE id = ?`,
    )
    .run(
      logo,
      '+1 555 0102',
      '+15550101',
      'Springfield',
      'Oregon',
      '44.0462',
      '-123.0220',
      sqlTime(ctx.now()),
      clinic.id,
    );
  const insert = ctx.db.prepare(
    'INSERT INTO medicines (clinic_id, title, notes, sort_order) VALUES (?, ?, ?, ?)',
  );
  MEDICINES.forEach(([title, notes], i) => insert.run(clinic.id, title, notes, i + 1));
}
