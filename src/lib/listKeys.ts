import { textOf, type JsonObject } from './records';

/** One list key per base; a repeated base gets "#1", "#2"…, so each row keeps a key of its own. */
export function uniqueKeys(bases: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return bases.map((base) => {
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}

export type Keyed = { key: string; record: JsonObject };

/** List keys from `_id`; a record without one, or sent twice, still gets a key of its own. */
export function keyedById(records: readonly JsonObject[]): Keyed[] {
  const keys = uniqueKeys(records.map((record) => textOf(record, '_id')));
  return records.map((record, index) => ({ key: keys[index], record }));
}

/** A row's key: its `_id`, or its place in the list when it has none. */
export function idOrIndexKey(record: JsonObject, index: number): string {
  return textOf(record, '_id') || `#${index}`;
}
