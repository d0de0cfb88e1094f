// Date and time texts as the screens show them. Every helper reads the backend's text as written,
// without time-zone conversion, and none of them throws:
// - `getDataFormat`, `getYYYMMDDFormatDate` and `convertTo12HourFormat` give the empty text for a
//   missing or unreadable input;
// - `calculateAge` gives undefined for a missing or unreadable date of birth.

const MONTHS = ['Jan', 'Feb', 'March', 'April', 'May', 'June', 'July', 'Aug', 'Sep', 'Oct', 'Nov', 'Des'];

type CalendarDate = { year: number; month: number; day: number };

// An ISO 8601 date, alone or followed by a time ("2024-03-05", "2024-03-05 14:30:00",
// "2024-03-05T14:30:00.000000Z", "20240305"); the time part only has to be well formed.
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s*(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysInMonth = (year: number, month: number) =>
  month === 2 ? (isLeap(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;

/** The calendar date written at the start of an ISO 8601 text, or undefined when it is not one. */
export function readIsoDate(text: string | null | undefined): CalendarDate | undefined {
  const match = ISO.exec((text ?? '').trim());
  if (!match) return undefined;
  const [, y, m, d, hh, mm, ss] = match;
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (
    (hh !== undefined && Number(hh) > 24) ||
    (mm !== undefined && Number(mm) > 59) ||
    (ss !== undefined && Number(ss) > 59)
  ) {
    return undefined;
  }
  return { year, month, day };
}

const pad = (value: number, width: number) => {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? '-' + text : text;
};

const readInt = (text: string | undefined): number | undefined => {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
};

export const DateTimeHelper = {
  /** "5 March, 2024" from "2024-03-05" (or a date-time); the empty text when unreadable. */
  getDataFormat(date: string | null | undefined): string {
    const read = readIsoDate(date);
    if (!read) return '';
    return `${read.day} ${MONTHS[read.month - 1]}, ${pad(read.year, 4)}`;
  },

  /** "2:05 PM" from "14:05" or "14:05:00"; the empty text for an unreadable hour or minute. */
  convertTo12HourFormat(time: string | null | undefined): string {
    const [hourText, minuteText] = (time ?? '').split(':');
    const hour = readInt(hourText);
    const minute = readInt(minuteText);
    if (hour === undefined || minute === undefined || hour < 0 || hour > 23 || minute < 0 || minute > 59)
      return '';
    const suffix = hour >= 12 ? 'PM' : 'AM';
    const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
    return `${shown}:${pad(minute, 2)} ${suffix}`;
  },

  /**
   * "2024-03-05" from "2024-3-5", read leniently: one or more digits per field, anything after the
   * day ignored, and a month or day past its end carried into the next (as a lenient calendar does).
   * The empty text when no date can be read.
   */
  getYYYMMDDFormatDate(date: string | null | undefined): string {
    const match = /^\s*([+-]?\d{1,6})-(\d{1,2})-(\d{1,2})(?!\d)/.exec(date ?? '');
    if (!match) return '';
    const value = new Date(Date.UTC(2000, 0, 1));
    value.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    if (Number.isNaN(value.getTime())) return '';
    return `${pad(value.getUTCFullYear(), 4)}-${pad(value.getUTCMonth() + 1, 2)}-${pad(value.getUTCDate(), 2)}`;
  },

  /** Whole years from the date of birth to today (local calendar); undefined when unreadable. */
  calculateAge(dateOfBirth: string | null | undefined, today: Date = new Date()): number | undefined {
    const birth = readIsoDate(dateOfBirth);
    if (!birth) return undefined;
    const month = today.getMonth() + 1;
    const day = today.getDate();
    let age = today.getFullYear() - birth.year;
    if (month < birth.month || (month === birth.month && day < birth.day)) age -= 1;
    return age;
  },
};
