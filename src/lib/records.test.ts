/*
 * Checks the two readers of a key's text that leave blanks alone and keep an empty text apart from
 * a missing one: only null or a missing key gives null from textOrNull, and the fallback from
 * asReceived.
 */
import { asReceived, textOrNull, type JsonObject } from './records';

describe('textOrNull and asReceived', () => {
  it.each<[string, JsonObject, string | null, string]>([
    ['a text as it is, blanks kept', { status: ' Assigned ' }, ' Assigned ', ' Assigned '],
    ['an empty text', { status: '' }, '', ''],
    ['a number in its text form', { status: 12.5 }, '12.5', '12.5'],
    ['the text "null"', { status: 'null' }, 'null', 'null'],
    ['JSON null as missing', { status: null }, null, '-'],
    ['a missing key', {}, null, '-'],
  ])('reads %s', (_name, record, orNull, received) => {
    expect(textOrNull(record, 'status')).toBe(orNull);
    expect(asReceived(record, 'status')).toBe(received);
  });

  it('gives the fallback asked for', () => {
    expect(asReceived({}, 'amount', '0')).toBe('0');
  });
});
