// Times shown to the user, in the phone's zone unless a caller passes the fields of another.

export const DATE_TEXTS = { today: 'Today' } as const;

/** The time of day in the phone's own format, such as "3:07 PM" or "15:07". */
export function timeOfDay(time: number, locale?: string): string {
  return new Date(time).toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
}

/** "3:05 PM" from a 24-hour clock's fields: midnight and noon are 12. */
export function twelveHourClock(hours: number, minutes: number): string {
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "7/3/2025": day, month and year in the phone's zone, without leading zeros. */
export function dayMonthYear(time: number): string {
  const date = new Date(time);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** "Today" on the calendar day of `now` in the phone's zone, else the day as "7/3/2025". */
export function dayText(time: number, now: number): string {
  const date = new Date(time);
  const today = new Date(now);
  const isToday = date.getFullYear() === today.getFullYear() && date.getMonth() === today.getMonth() && date.getDate() === today.getDate();
  return isToday ? DATE_TEXTS.today : dayMonthYear(time);
}
