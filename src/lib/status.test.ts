/*
 * Checks that statuses compare trimmed and in lower case, against one member or a list or set of
 * them, and that the whole text must match: 'Delivered to godown' is not found under 'delivered'.
 */
import { isStatus, isStatusIn, statusKey } from './status';

describe('status comparison', () => {
  it.each([
    ['Delivered', 'delivered'],
    [' Delivered ', 'delivered'],
    ['\tIN TRANSIT\n', 'in transit'],
    ['', ''],
  ])('compares %j as %j', (status, key) => {
    expect(statusKey(status)).toBe(key);
    expect(isStatus(status, key)).toBe(true);
  });

  it.each<[string, readonly string[] | ReadonlySet<string>, boolean]>([
    [' Completed ', ['delivered', 'completed'], true],
    ['CANCELLED', new Set(['cancelled', 'canceled']), true],
    ['Delivered to godown', ['delivered'], false],
    ['At Delivery', new Set(['delivered']), false],
  ])('finds %j among the members or not', (status, members, found) => {
    expect(isStatusIn(status, members)).toBe(found);
  });
});
