import { parseIsoDateTime } from './isoTime';

describe('parseIsoDateTime', () => {
  it.each([
    ['2026-12-30T10:15:30Z', Date.UTC(2026, 11, 30, 10, 15, 30)],
    ['2026-12-30T10:15:30.250Z', Date.UTC(2026, 11, 30, 10, 15, 30, 250)],
    ['2026-12-30T15:45:30+05:30', Date.UTC(2026, 11, 30, 10, 15, 30)],
    ['2026-12-30T15:45:30+0530', Date.UTC(2026, 11, 30, 10, 15, 30)],
    ['2026-12-30T05:15:30-05', Date.UTC(2026, 11, 30, 10, 15, 30)],
    ['2026-12-30 10:15Z', Date.UTC(2026, 11, 30, 10, 15)],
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

  it.each(['', 'null', 'yesterday', '30/12/2026', '2026-02-30T10:00:00Z', '2026-13-01', '2026-12-30T24:00:00Z', '2026-12-30T10:15:30+19:00', 'Wed Dec 30 2026'])(
    'refuses %p',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
