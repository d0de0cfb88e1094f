// The days the calendar sheet offers and the time comparisons of the slot grid.

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export type CalendarDay = {
  /** "yyyy-MM-dd" in the device's calendar. */
  date: string;
  /** The English weekday name the slot request names ("Monday" … "Sunday"). */
  weekday: string;
  /** Short forms for the day strip. */
  month: string;
  day: string;
  weekdayShort: string;
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Today and the six days after it, in the device's calendar. */
export function sevenDaysFrom(today: Date): CalendarDay[] {
  return Array.from({ length: 7 }, (_, offset) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    const weekday = WEEKDAYS[d.getDay()];
    return {
      date: `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`,
      weekday,
      month: MONTHS[d.getMonth()],
      day: String(d.getDate()),
      weekdayShort: weekday.slice(0, 3),
    };
  });
}

/** Whether two times have the same hour and minute: their first two ":"-separated fields, as text. */
export function sameHourAndMinute(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a == null || b == null) return false;
  const [hourA, minuteA] = a.split(':');
  const [hourB, minuteB] = b.split(':');
  return hourA === hourB && minuteA === minuteB;
}
