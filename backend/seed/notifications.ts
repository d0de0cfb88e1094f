import type { Context } from '../context';
import { sqlTime } from '../lib/time';

// Two recent notifications for the demo doctor, who has never opened the list: the dot is lit.
export function seedNotifications(ctx: Context): void {
  const doctor = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(ctx.settings.demoEmail) as
    { id: number } | undefined;
  if (!doctor) return;
  const hoursAgo = (h: number) => sqlTime(new Date(ctx.now().getTime() - h * 3_600_000));
  const insert = ctx.db.prepare(
    'INSERT INTO notifications (user_id, title, body, created_at) VALUES (?, ?, ?, ?)',
  );
  insert.run(
    doctor.id,
    'New appointment',
    'Noah Bennett booked an OPD appointment for tomorrow.',
    hoursAgo(3),
  );
  insert.run(
    doctor.id,
    'Appointment cancelled',
    'Mia Lopez asked to cancel her video appointment.',
    hoursAgo(1),
  );
}
