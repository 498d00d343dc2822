/*
 * Checks that an address shortens to its first part that is not blank, or to "-" when no part is
 * left, and that a button's label starts with its action.
 */
import { firstAddressPart, loadActionLabel } from './loadLabel';

describe('firstAddressPart', () => {
  it.each([
    ['Sardarpura, Jodhpur, Rajasthan', 'Sardarpura'],
    ['  , Paota ,Jodhpur', 'Paota'],
    ['Mandore', 'Mandore'],
    [' , , ', '-'],
    ['-', '-'],
  ])('takes %p as %p', (address, expected) => {
    expect(firstAddressPart(address)).toBe(expected);
  });
});

describe('loadActionLabel', () => {
  it('names the action first, then the load', () => {
    expect(loadActionLabel('Accept', 'Sardarpura', 'Paota')).toBe('Accept, Sardarpura to Paota');
  });
});
