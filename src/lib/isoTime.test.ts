/*
 * Checks that ISO date texts become epoch milliseconds or null. Texts with a zone are compared
 * with UTC times, those without one with local times, so the results don't depend on the machine's
 * zone. The second group passes `anyForm` and adds the compact form.
 */
import { parseIsoDateTime } from './isoTime';

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 15:45:30 at +05:30 and 05:15:30 at -05 are both
  // 10:15:30Z.
  it.each([
    ['2026-12-30T10:15:30Z', Date.UTC(2026, 11, 30, 10, 15, 30)],
    ['2026-12-30T10:15:30.250Z', Date.UTC(2026, 11, 30, 10, 15, 30, 250)],
    ['2026-12-30T15:45:30+05:30', Date.UTC(2026, 11, 30, 10, 15, 30)],
    ['2026-12-30T15:45:30+0530', Date.UTC(2026, 11, 30, 10, 15, 30)],
    ['2026-12-30T05:15:30-05', Date.UTC(2026, 11, 30, 10, 15, 30)],
    ['2026-12-30 10:15Z', Date.UTC(2026, 11, 30, 10, 15)],
    // Not 1950: the years 0 to 99 are not shifted into the 1900s.
    ['0050-03-01T00:00:00Z', -60584198400000],
  ])('reads %p', (text, time) => {
    expect(parseIsoDateTime(text)).toBe(time);
  });

  it.each([
    // Date.parse reads these two differently (UTC vs local); here both are local.
    ['2026-12-30', new Date(2026, 11, 30).getTime()],
    ['2026-12-30T10:15:30', new Date(2026, 11, 30, 10, 15, 30).getTime()],
  ])('reads %p without a zone as local time', (text, time) => {
    expect(parseIsoDateTime(text)).toBe(time);
  });

  // A Date built from 30 February would roll over into March; here such a day gives null, as do
  // month 13, hour 24 and an offset of 19 hours.
  it.each(['', 'null', 'yesterday', '30/12/2026', '2026-02-30T10:00:00Z', '2026-13-01', '2026-12-30T24:00:00Z', '2026-12-30T10:15:30+19:00', 'Wed Dec 30 2026'])(
    'refuses %p',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});

describe('parseIsoDateTime with any form', () => {
  // The option widens the accepted layout, including "20260115T063000Z" and outer blanks, but
  // impossible dates and day-first texts still give null.
  it.each<[string, number | null]>([
    ['2026-01-15T06:30:00Z', Date.UTC(2026, 0, 15, 6, 30)],
    ['2026-01-15T06:30:00.250Z', Date.UTC(2026, 0, 15, 6, 30, 0, 250)],
    ['2026-01-15T12:00:00+05:30', Date.UTC(2026, 0, 15, 6, 30)],
    ['2026-01-15T01:00:00-0530', Date.UTC(2026, 0, 15, 6, 30)],
    ['20260115T063000Z', Date.UTC(2026, 0, 15, 6, 30)],
    ['  2026-01-15 06:30Z ', Date.UTC(2026, 0, 15, 6, 30)],
    ['2026-01-15', new Date(2026, 0, 15).getTime()],
    ['2026-01-15T06:30:00', new Date(2026, 0, 15, 6, 30).getTime()],
    ['2026-02-30T00:00:00Z', null],
    ['2026-13-01', null],
    ['15/01/2026', null],
    ['yesterday', null],
    ['', null],
  ])('reads %p', (text, expected) => {
    expect(parseIsoDateTime(text, { anyForm: true })).toBe(expected);
  });
});
