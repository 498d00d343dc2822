import { translationOf } from './translation';

const english = {
  trip: { route: 'Route: {{km}} km, {{minutes}} min', title: 'Trip' },
  stops_one: '{{count}} stop',
  stops_other: '{{count}} stops',
} as const;

const hindi = translationOf<typeof english>();

describe('translationOf', () => {
  it('accepts a translation with every key and the same parameters in any order', () => {
    const texts = { trip: { route: '{{minutes}} मिनट, {{km}} km', title: 'ट्रिप' }, stops_one: '{{count}} स्टॉप', stops_other: '{{count}} स्टॉप' } as const;
    expect(hindi(texts)).toBe(texts);
    expect(Object.keys(texts)).toEqual(Object.keys(english));
  });

  it('is refused by the type check for each kind of mistake', () => {
    // Each call below must fail the type check (tsc fails on an unused @ts-expect-error).
    const mistakes = [
      // @ts-expect-error a parameter renamed
      () => hindi({ trip: { route: '{{kms}} km, {{minutes}} मिनट', title: 'ट्रिप' }, stops_one: '{{count}}', stops_other: '{{count}}' }),
      // @ts-expect-error a parameter left out
      () => hindi({ trip: { route: '{{km}} km', title: 'ट्रिप' }, stops_one: '{{count}}', stops_other: '{{count}}' }),
      // @ts-expect-error a parameter English does not have
      () => hindi({ trip: { route: '{{km}} {{minutes}}', title: '{{name}} की ट्रिप' }, stops_one: '{{count}}', stops_other: '{{count}}' }),
      // @ts-expect-error a text missing
      () => hindi({ trip: { route: '{{km}} {{minutes}}' }, stops_one: '{{count}}', stops_other: '{{count}}' }),
      // @ts-expect-error a plural form missing
      () => hindi({ trip: { route: '{{km}} {{minutes}}', title: 'ट्रिप' }, stops_other: '{{count}}' }),
      // @ts-expect-error a key English does not have
      () => hindi({ trip: { route: '{{km}} {{minutes}}', title: 'ट्रिप', note: 'नोट' }, stops_one: '{{count}}', stops_other: '{{count}}' }),
    ];
    expect(mistakes).toHaveLength(6);
  });
});
