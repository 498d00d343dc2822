/*
 * Pins the keys that rows get in a list: repeated and missing ids stay apart, and a record stays
 * beside its own key.
 */
import { idOrIndexKey, keyedById, uniqueKeys } from './listKeys';
import type { JsonObject } from './records';

describe('uniqueKeys', () => {
  it('keeps the first of each base and numbers the repeats', () => {
    // Counts run per base: the second 'a' finds a count of 1 and becomes 'a#1', and the second
    // empty base becomes '#1' because nothing stands before the suffix.
    expect(uniqueKeys(['a', 'b', 'a', '', 'a', ''])).toEqual(['a', 'b', 'a#1', '', 'a#2', '#1']);
  });
});

describe('keyedById', () => {
  it.each<[JsonObject[], string[]]>([
    [[{ _id: 'a' }, { _id: 'a' }, {}, {}], ['a', 'a#1', '', '#1']],
    [[{ _id: 'a' }, { _id: 'a' }, {}, {}, { _id: 7 }], ['a', 'a#1', '', '#1', '7']],
  ])('keys %j by id and tells repeats and missing ids apart', (records, keys) => {
    expect(keyedById(records).map((item) => item.key)).toEqual(keys);
  });

  it('keeps each record beside its key', () => {
    const record = { _id: 'a' };
    expect(keyedById([record])[0].record).toBe(record);
  });
});

describe('idOrIndexKey', () => {
  it.each([
    [{ _id: 'b1' }, 3, 'b1'],
    [{ _id: '' }, 3, '#3'],
    [{}, 0, '#0'],
  ])('keys %j at %p as %p', (record, index, key) => {
    expect(idOrIndexKey(record, index)).toBe(key);
  });
});
