import type { Context } from '../context';

export const CONFIGURATIONS: readonly (readonly [string, string])[] = [
  ['currency_symbol', '$'],
  ['currency_position', 'Left'],
  ['number_of_decimal', '2'],
  ['decimal_separator', '.'],
  ['thousand_separator', ','],
  ['play_store_link_kelvora', 'https://play.google.com/store/apps/details?id=com.kelvora.doctor'],
  [
    's_p_d_d_a',
    'Share Kelvora with your colleagues: appointments, prescriptions and patient files in one app.',
  ],
  ['c_u_p_d_p_a', 'Questions about your account or the app? Our support team answers every working day.'],
  ['address', '12 Harbour Street, Springfield'],
  ['phone', '+15550100'],
  ['whatsapp', '+15550101'],
];

export function seedConfigurations(ctx: Context): void {
  const insert = ctx.db.prepare('INSERT INTO configurations (id_name, value) VALUES (?, ?)');
  for (const [name, value] of CONFIGURATIONS) insert.run(name, value);
}
