// The clinic's calendar is the server's local calendar: appointment dates are "YYYY-MM-DD" days of
// it and slot times "HH:MM" of its clock.

export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day of a moment, "YYYY-MM-DD". */
export const localDate = (moment: Date): string =>
  `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;

/** The parts of a "YYYY-MM-DD" text that names a real day, or undefined. */
export function readDate(text: unknown): { year: number; month: number; day: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const probe = new Date(Date.UTC(year, month - 1, day));
  const real =
    probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
  return real ? { year, month, day } : undefined;
}

/** The day `days` after a "YYYY-MM-DD" day (before it when negative). */
export function addDays(date: string, days: number): string {
  const parts = readDate(date);
  if (!parts) throw new Error(`not a date: ${date}`);
  const moved = new Date(Date.UTC(parts.year, parts.month - 1, parts.day + days));
  return `${pad(moved.getUTCFullYear(), 4)}-${pad(moved.getUTCMonth() + 1)}-${pad(moved.getUTCDate())}`;
}

/** The English weekday name of a real "YYYY-MM-DD" day. */
export function weekdayOf(date: string): Weekday {
  const parts = readDate(date);
  if (!parts) throw new Error(`not a date: ${date}`);
  return WEEKDAYS[new Date(Date.UTC(parts.year, parts.month - 1, parts.day)).getUTCDay()];
}

/** "HH:MM" on the 24-hour clock. */
export const isSlotTime = (text: unknown): text is string =>
  typeof text === 'string' && /^([01][0-9]|2[0-3]):[0-5][0-9]$/.test(text);

/** "HH:MM" from minutes after midnight. */
export const clockTime = (minutes: number): string => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
