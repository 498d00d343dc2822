/*
 * Checks the pricing and routing rules of the part-load network as plain function calls, with no
 * server or database involved. Map points go through servingGodown and coverageOf to give godowns
 * and road legs, and quotePtl turns such legs and the goods into rupees. The expected numbers are
 * written out by hand, so changing a rate, a radius or a godown's position means working them out
 * again. Many cases sit on a boundary or just past it, where a comparison or a rounding step would
 * slip first.
 */
import { DEFAULT_GODOWN } from './areas/ptlPickups';
import { GODOWNS, godownAddressLine, servingGodown } from './godowns';
import { coverageOf, doorCharge, pickupVehicleFor, quotePtl, stagesFor, type QuoteInput } from './ptlNetwork';

const DELHI = GODOWNS.find((godown) => godown.code === 'DEL')!;
/** A point `km` straight north of Delhi's godown (nothing else lies within reach up there). */
const northOfDelhi = (km: number) => ({ lat: DELHI.lat + km / 111.31949079327357, lon: DELHI.lon });

const SARDARPURA = { lat: 26.2775, lon: 73.0085 };
const PALI_TOWN = { lat: 25.7711, lon: 73.3234 };
const JAIPUR_MI_ROAD = { lat: 26.9157, lon: 75.8077 };
const THAR = { lat: 27.5, lon: 71.9 };

describe('servingGodown', () => {
  it.each([
    ['76 km straight, 98.8 km by road', 76, 98.8],
    ['76.9 km straight, 100 km by road', 76.9, 100],
  ])('serves a point %s away', (_label, km, roadKm) => {
    // The road figure is 1.3 times the straight line, rounded to 0.1 km: 76.9 × 1.3 = 99.97
    // becomes 100, which still counts as within reach.
    expect(servingGodown(northOfDelhi(km))).toEqual({ godown: DELHI, roadKm });
  });

  it.each([
    ['77 km straight, 100.1 km by road', 77],
    ['80 km straight: inside 100 km as the crow flies, 104 km by road', 80],
  ])('serves nothing %s away', (_label, km) => {
    expect(servingGodown(northOfDelhi(km))).toBeNull();
  });

  it.each([
    ['a Jodhpur suburb', SARDARPURA, 'JDH'],
    ['Pali town, within both radii, nearer its own godown', PALI_TOWN, 'PAL'],
    ['central Jaipur', JAIPUR_MI_ROAD, 'JAI'],
  ])('takes the nearest godown for %s', (_label, point, code) => {
    expect(servingGodown(point)?.godown.code).toBe(code);
  });

  it('ends pickup runs at the Jodhpur godown the network lists', () => {
    const jodhpur = GODOWNS.find((godown) => godown.code === 'JDH')!;
    // toEqual compares all four fields exactly, so the default godown of the pickup runs and the
    // network's Jodhpur entry have to be changed together.
    expect({ name: jodhpur.name, address: godownAddressLine(jodhpur), latitude: jodhpur.lat, longitude: jodhpur.lon }).toEqual(DEFAULT_GODOWN);
  });
});

describe('coverageOf', () => {
  it('gives both godowns and the three road legs', () => {
    expect(coverageOf(SARDARPURA, PALI_TOWN)).toMatchObject({
      covered: true,
      origin: { code: 'JDH' },
      destination: { code: 'PAL' },
      pickupKm: 9.3,
      linehaulKm: 75.1,
      deliveryKm: 4,
    });
  });

  it.each([
    ['the pickup', THAR, PALI_TOWN, 'NO_ORIGIN_GODOWN', null, 'PAL'],
    ['the delivery', SARDARPURA, THAR, 'NO_DESTINATION_GODOWN', 'JDH', null],
    ['both ends', THAR, northOfDelhi(90), 'NO_GODOWN_COVERAGE', null, null],
  ])('names what is missing when %s has no godown', (_label, pickup, delivery, code, origin, destination) => {
    const coverage = coverageOf(pickup, delivery);
    expect(coverage).toMatchObject({ covered: false, code });
    // An end without a godown is null, and optional chaining makes that undefined, so it is turned
    // back into null for toBe. The end that is served keeps its godown even when the other is
    // missing.
    expect(coverage.origin?.code ?? null).toBe(origin);
    expect(coverage.destination?.code ?? null).toBe(destination);
  });

  it('refuses two ends of one godown: there is no line haul to price', () => {
    // The call is wrapped in a function so that toThrow can catch it, and the matcher checks the
    // HTTP status along with the text.
    expect(() => coverageOf(SARDARPURA, { lat: 26.2942, lon: 73.0244 })).toThrow(
      expect.objectContaining({ status: 400, message: expect.stringContaining('both served by Zorvanta Jodhpur Godown') }),
    );
  });
});

describe('quotePtl', () => {
  // Each case spreads its changes over this input. With no door legs and 100 km of line haul, it
  // costs 50 kg × 400 paise = ₹200 by itself.
  const base: QuoteInput = { category: 'Cloth', weightKg: 50, cbm: 0, distanceKm: 100, serviceType: 'Godown to Godown', pickupKm: 0, deliveryKm: 0 };

  it.each<[string, Partial<QuoteInput>, { basis: string; transportFreight: number; pickupCharge: number; deliveryCharge: number; totalFreight: number }]>([
    [
      'handicraft by volume, door to door',
      { category: 'Handicraft', cbm: 0.18, distanceKm: 75.1, serviceType: 'Door to Door', pickupKm: 9.3, deliveryKm: 4 },
      { basis: 'CBM', transportFreight: 324, pickupCharge: 202, deliveryCharge: 150, totalFreight: 676 },
    ],
    [
      'cloth by weight ignores the volume, godown to godown',
      { weightKg: 37.3, cbm: 5, distanceKm: 300 },
      { basis: 'KG', transportFreight: 205, pickupCharge: 0, deliveryCharge: 0, totalFreight: 205 },
    ],
    [
      'a light parcel is charged as 20 kg; door to godown has only a pickup',
      { weightKg: 12, serviceType: 'Door to Godown', pickupKm: 14.3, deliveryKm: 9 },
      { basis: 'KG', transportFreight: 80, pickupCharge: 262, deliveryCharge: 0, totalFreight: 342 },
    ],
    [
      'a small volume is charged as 0.1 CBM; godown to door has only a delivery',
      { category: 'Furniture', cbm: 0.05, distanceKm: 1200, serviceType: 'Godown to Door', pickupKm: 30, deliveryKm: 14.3 },
      { basis: 'CBM', transportFreight: 400, pickupCharge: 0, deliveryCharge: 262, totalFreight: 662 },
    ],
    [
      '0.2825 CBM × ₹1,800 is 508.5 and rounds up (the float product is 508.4999…)',
      { category: 'Carton', cbm: 0.2825 },
      { basis: 'CBM', transportFreight: 509, pickupCharge: 0, deliveryCharge: 0, totalFreight: 509 },
    ],
    [
      '33.8 kg × ₹7.50 is 253.5 and rounds up (the float product is 253.4999…)',
      { category: 'Iron', weightKg: 33.8, distanceKm: 800 },
      { basis: 'KG', transportFreight: 254, pickupCharge: 0, deliveryCharge: 0, totalFreight: 254 },
    ],
    [
      'the total is the sum of the rounded parts (261.6 + 261.6 + 80.4 would round to 604)',
      { weightKg: 20.1, serviceType: 'Door to Door', pickupKm: 14.3, deliveryKm: 14.3 },
      { basis: 'KG', transportFreight: 80, pickupCharge: 262, deliveryCharge: 262, totalFreight: 604 },
    ],
  ])('prices %s', (_label, input, expected) => {
    // The handicraft case traced: 0.18 CBM × 180,000 paise = ₹324; the pickup is 15,000 + 4.3 km ×
    // 1,200 = 20,160 paise, so ₹202; the 4 km delivery stays at the ₹150 base; together ₹676.
    expect(quotePtl({ ...base, ...input })).toMatchObject(expected);
  });

  it.each([
    [250, 400],
    [250.1, 550],
    [500, 550],
    [1000, 750],
    [1500, 950],
    [1500.1, 1200],
  ])('takes the rate of the slab %s km falls in', (distanceKm, ratePaise) => {
    // A slab includes its upper bound and the first match wins, so 250 km pays 400 paise per kg
    // and 250.1 km already pays 550.
    expect(quotePtl({ ...base, distanceKm }).ratePaise).toBe(ratePaise);
  });

  it.each([
    ['a volume category without a volume', { category: 'Handicraft' as const, cbm: 0 }, 'cbm must be greater than 0 for Handicraft'],
    ['goods heavier than the largest pickup vehicle', { weightKg: 7000.5 }, 'Too large for a part load'],
    ['goods bulkier than the largest pickup vehicle', { category: 'Furniture' as const, cbm: 24.1 }, 'Too large for a part load'],
  ])('refuses %s', (_label, input, message) => {
    // The base service is Godown to Godown, so these cases also show that the vehicle limit holds
    // when no pickup is made.
    expect(() => quotePtl({ ...base, ...input })).toThrow(expect.objectContaining({ status: 400, message: expect.stringContaining(message) }));
  });
});

describe('doorCharge', () => {
  it.each([
    [0, 150],
    [5, 150],
    [5.1, 151],
    [9.3, 202],
    [100, 1290],
  ])('charges %s km as ₹%s', (km, rupees) => {
    // Distances under 5 km must not lower the base charge. At 5.1 km the extra 0.1 km adds 120
    // paise, and ₹151.20 rounds to ₹151.
    expect(doorCharge(km)).toBe(rupees);
  });
});

describe('pickupVehicleFor', () => {
  it.each([
    [1000, 4, 'Tata Ace 1 Ton'],
    [1000.1, 0, 'Pickup 1.5 Ton'],
    [10, 4.5, 'Pickup 1.5 Ton'],
    [3000, 10, '14 FT Truck'],
    [7000, 24, '17 FT Truck'],
  ])('carries %s kg and %s CBM in a %s', (kg, cbm, vehicle) => {
    // Both limits must hold: 10 kg would fit the Tata Ace, but 4.5 CBM is over its 4, so the next
    // vehicle is taken.
    expect(pickupVehicleFor(kg, cbm)).toBe(vehicle);
  });
});

describe('stagesFor', () => {
  it('leaves out the pickup for goods brought to the godown', () => {
    // toEqual fixes the order as well as the absence of both pickup stages.
    expect(stagesFor('Godown to Door')).toEqual(['Booked', 'Received at Godown', 'In Transit', 'Received at Destination Godown', 'Delivered']);
    expect(stagesFor('Door to Godown')).toContain('Picked Up');
  });
});
