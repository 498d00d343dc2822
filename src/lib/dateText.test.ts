/*
 * Checks the clock and date texts users see. Inputs are built from local date fields and read back
 * in the same zone, so the expected texts hold wherever the tests run.
 */
import { dayMonthYear, dayText, timeOfDay, twelveHourClock } from './dateText';

describe('timeOfDay', () => {
  it.each([
    ['en-US', /^3:07\sPM$/],
    ['en-GB', /^15:07$/],
  ])('writes the time in the %s form', (locale, expected) => {
    // The pattern's \s also matches the narrow no-break space that some ICU versions put before
    // PM.
    expect(timeOfDay(new Date(2026, 0, 15, 15, 7).getTime(), locale)).toMatch(expected);
  });
});

describe('twelveHourClock', () => {
  it.each<[number, number, string]>([
    [0, 30, '12:30 AM'],
    [9, 5, '9:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [16, 5, '4:05 PM'],
    [23, 9, '11:09 PM'],
  ])('writes %p:%p as %p', (hours, minutes, expected) => {
    expect(twelveHourClock(hours, minutes)).toBe(expected);
  });
});

describe('dayText and dayMonthYear', () => {
  // Months count from 0, so this is 7 March at 10:00. The row at 23:59 on 6 March is only 10 hours
  // 1 minute earlier yet gets a date: the calendar day decides, not elapsed time.
  const now = new Date(2026, 2, 7, 10, 0).getTime();

  it.each<[string, number, string]>([
    ['the same day as Today', new Date(2026, 2, 7, 0, 0).getTime(), 'Today'],
    ['the same day late in the evening as Today', new Date(2026, 2, 7, 23, 59).getTime(), 'Today'],
    ['the day before by its date', new Date(2026, 2, 6, 23, 59).getTime(), '6/3/2026'],
    ['the same day of another year by its date', new Date(2025, 2, 7, 10, 0).getTime(), '7/3/2025'],
  ])('writes %s', (_name, time, expected) => {
    expect(dayText(time, now)).toBe(expected);
  });

  it('writes day, month and year without leading zeros', () => {
    expect(dayMonthYear(new Date(2025, 6, 3, 16, 5).getTime())).toBe('3/7/2025');
  });
});
