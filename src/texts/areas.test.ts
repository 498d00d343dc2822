/*
 * Guards how the English texts are split into chunks: together the parts must cover the whole
 * catalogue, and apart from one shared area they must not overlap. An area left out of every part
 * would be missing on the web, though a phone has them all.
 */
import { en } from './en';
import { customerAreas } from './en/customerAreas';
import { driverAreas } from './en/driverAreas';
import { startAreas } from './en/startAreas';
import { webStartAreas } from './en/webStartAreas';

describe('where the English areas are loaded', () => {
  it('gives a phone (and Jest) every area from the start', () => {
    expect(startAreas).toBe(en);
  });

  it('gives the web start, the customer chunk and the driver chunk every area between them', () => {
    // The set folds the area both roles load into one entry, so the comparison is about coverage,
    // not duplicates.
    const loaded = new Set([...Object.keys(webStartAreas), ...Object.keys(customerAreas), ...Object.keys(driverAreas)]);
    expect([...loaded].sort()).toEqual(Object.keys(en).sort());
  });

  it('keeps each role out of the web start and out of the other role', () => {
    const start = new Set(Object.keys(webStartAreas));
    // Both roles' chunks may carry this area; it must still stay out of the web start.
    const shared = ['dashboard'];
    expect(Object.keys(customerAreas).filter((area) => start.has(area) || (!shared.includes(area) && area in driverAreas))).toEqual([]);
    expect(Object.keys(driverAreas).filter((area) => start.has(area) || (!shared.includes(area) && area in customerAreas))).toEqual([]);
  });

  it.each([
    ['customer', customerAreas],
    ['driver', driverAreas],
  ] as const)('holds the same texts in the %s areas as in the catalogue', (_role, areas) => {
    // toBe asks for the very same object, so a copied area fails even while its wording matches.
    for (const [area, texts] of Object.entries(areas)) expect(texts).toBe(en[area as keyof typeof en]);
  });
});
