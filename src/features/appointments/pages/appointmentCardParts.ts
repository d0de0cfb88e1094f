import { ColorResources } from '@/core/theme/ColorResources';

const MONTH_KEYS = [
  'month_jan',
  'month_feb',
  'month_mar',
  'month_apr',
  'month_may',
  'month_jun',
  'month_jul',
  'month_aug',
  'month_sep',
  'month_oct',
  'month_nov',
  'month_dec',
] as const;

/** The three lines of a card's date block, as written in the appointment's date. */
export type DateBlock = {
  /** Translation key of the month's short name; undefined when the month number is not 1 to 12. */
  monthKey: string | undefined;
  day: string;
  year: string;
};

/**
 * Splits a "year-month-day" date into the card's date block. A missing date, or one that is not
 * three "-"-separated parts, gives no block at all: the card then shows the rest without it.
 */
export function dateBlock(date: string | null | undefined): DateBlock | undefined {
  const parts = (date ?? '').split('-');
  if (parts.length !== 3 || parts.some((part) => part.trim() === '')) return undefined;
  const [year, month, day] = parts;
  const monthNumber = /^\d+$/.test(month) ? Number(month) : NaN;
  return { monthKey: MONTH_KEYS[monthNumber - 1], day, year };
}

/** The status dot's colour; undefined for statuses that show no dot ("Cancelled", "Visited", others). */
export function statusDotColour(status: string | null | undefined): string | undefined {
  switch (status) {
    case 'Pending':
      return ColorResources.yellow;
    case 'Rescheduled':
      return ColorResources.orange;
    case 'Rejected':
      return ColorResources.red;
    case 'Confirmed':
    case 'Completed':
      return ColorResources.green;
    default:
      return undefined;
  }
}
