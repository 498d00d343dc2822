/*
 * Pins down how raw load and trip records become what the outstation board shows: filtering,
 * suggestions, vehicle options, card texts, button states and active trips. Most groups are tables
 * of an input and its expected result, run against the pure functions of loadBoard. Three shared
 * loads spell their fields with different keys and blanks, so key order and trimming are exercised
 * along with the matching. Expected texts are the displayed wording, so a change to the text
 * catalogue can fail these tests too.
 */
import type { JsonObject } from '@/lib/records';
import { setLanguage } from '@/texts/texts';

import {
  activeOutstationTrips,
  activeTripView,
  ALL_VEHICLES,
  filterLoads,
  freightText,
  loadAction,
  loadCardView,
  locationSuggestions,
  recordsOf,
  shortPlace,
  shownVehicle,
  supportDialUrl,
  timeText,
  vehicleOptions,
  weightText,
  type BoardFilter,
} from './loadBoard';

const BASNI = { _id: 'a', pickup: 'Basni, Jodhpur, Rajasthan', delivery: 'Sanganer, Jaipur', vehicleType: '19 ft' };
/**
 * Uses the second-choice keys pickupAddress, drop and vehicle, so it is found only if the lookup
 * moves past missing keys.
 */
const PALI = { _id: 'b', pickupAddress: 'Near Bus Stand, Pali', drop: 'Andheri, Mumbai', vehicle: '32 FT Truck' };
/**
 * An empty pickup sits in front of a filled pickupAddress, and the vehicle is padded with blanks;
 * the cases below rely on both.
 */
const EMPTY_PICKUP = { _id: 'c', pickup: '', pickupAddress: 'Jodhpur', deliveryAddress: 'Delhi', vehicleType: ' open body ' };
const LOADS: JsonObject[] = [BASNI, PALI, EMPTY_PICKUP];

/**
 * Starts from a filter that lets every load through, so each case states only the part it tests.
 */
const filter = (patch: Partial<BoardFilter>): BoardFilter => ({ from: '', to: '', vehicle: ALL_VEHICLES, ...patch });
/**
 * Comparing ids in sequence checks the order of the result as well as its members.
 */
const ids = (loads: JsonObject[]) => loads.map((load) => load._id);

describe('filterLoads', () => {
  // A place query is cut at its first comma: "Jodhpur, Rajasthan" searches for "jodhpur", while "
  // , Rajasthan" leaves an empty query that filters nothing. In the row where both places must
  // match, only load a has a Jodhpur pickup and only load b a Mumbai delivery, so nothing remains.
  it.each<[string, Partial<BoardFilter>, string[]]>([
    ['no filter keeps every load in order', {}, ['a', 'b', 'c']],
    ['a pickup city with its state matches the city anywhere in the text', { from: 'Jodhpur, Rajasthan' }, ['a']],
    ['the pickup query ignores case and blanks', { from: '  BASNI ' }, ['a']],
    // An empty `pickup` is the load's pickup: it does not fall through to `pickupAddress`.
    ['an empty pickup key does not fall through', { from: 'Jodhpur' }, ['a']],
    ['`pickupAddress` is read when `pickup` is missing', { from: 'pali' }, ['b']],
    ['the delivery query reads `drop` and `deliveryAddress`', { to: 'Mumbai, Maharashtra' }, ['b']],
    ['both places must match', { from: 'jodhpur', to: 'mumbai' }, []],
    ['a filter of only a comma is no filter', { from: ' , Rajasthan' }, ['a', 'b', 'c']],
    ['the vehicle compares the load text trimmed, ignoring case', { vehicle: '32 ft truck' }, ['b']],
    ['a trimmed load vehicle is matched', { vehicle: 'Open Body' }, ['c']],
    ['a normalised option does not match the raw text it came from', { vehicle: '19 FT Truck' }, []],
    ['the raw text itself matches', { vehicle: '19 ft' }, ['a']],
  ])('%s', (_name, patch, expected) => {
    expect(ids(filterLoads(LOADS, filter(patch)))).toEqual(expected);
  });

  it('reads numbers as text', () => {
    // The numeric pickup 342001 is compared as the text "342001", which contains "3420".
    expect(ids(filterLoads([{ _id: 'n', pickup: 342001 }], filter({ from: '3420' })))).toEqual(['n']);
  });
});

describe('locationSuggestions', () => {
  it('offers the first eight known places for an empty field', () => {
    // Blanks trim to an empty query, which skips the matching; the list is then simply cut after
    // its eighth place.
    expect(locationSuggestions('  ', [])).toEqual([
      'Agra, Uttar Pradesh',
      'Ahmedabad, Gujarat',
      'Ajmer, Rajasthan',
      'Alwar, Rajasthan',
      'Amritsar, Punjab',
      'Bengaluru, Karnataka',
      'Bhopal, Madhya Pradesh',
      'Bhubaneswar, Odisha',
    ]);
  });

  // Duplicates are judged on the trimmed text with its case kept. In the "SANG" row the first load
  // adds Sangaria and Sanganer and the second adds nothing, whereas "jodhpur" differs from
  // "Jodhpur, Rajasthan" and is listed beside it.
  it.each<[string, string, JsonObject[], string[]]>([
    ['matches anywhere, ignoring case', 'PUR', [], ['Jaipur, Rajasthan', 'Jodhpur, Rajasthan', 'Kanpur, Uttar Pradesh', 'Nagpur, Maharashtra', 'Raipur, Chhattisgarh', 'Udaipur, Rajasthan']],
    ['adds the board addresses after the known places', 'basni', [BASNI], ['Basni, Jodhpur, Rajasthan']],
    ['adds pickup then delivery, trimmed, once each', 'SANG', [{ pickup: 'Sangaria ', delivery: ' Sanganer' }, { pickup: 'Sanganer', delivery: 'Sangaria' }], ['Sangaria', 'Sanganer']],
    ['skips "null" texts in any case and empty ones', 'ul', [{ pickup: 'NULL', delivery: '  ' }, { pickup: 'Null Road' }], ['Null Road']],
    ['an exact known place is not added twice', 'jodhpur', [{ pickup: 'Jodhpur, Rajasthan', delivery: 'jodhpur' }], ['Jodhpur, Rajasthan', 'jodhpur']],
  ])('%s', (_name, typed, loads, expected) => {
    expect(locationSuggestions(typed, loads)).toEqual(expected);
  });

  it('offers at most eight', () => {
    // Far more than eight known places contain an "a", so this checks the cap on a typed query
    // too, not just on an empty field.
    expect(locationSuggestions('a', [])).toHaveLength(8);
  });
});

describe('vehicleOptions', () => {
  it('puts "All Vehicles" first, then every name sorted by character code, normalised and once', () => {
    // The loads add just one name to the 21 fixed ones: "Bolero Pickup", trimmed. "19 ft" and "mxt
    // 32 ft container" map to names already in the list, while "null" and the empty record are
    // dropped.
    const options = vehicleOptions([BASNI, PALI, EMPTY_PICKUP, { vehicleType: 'mxt 32 ft container' }, { vehicle: 'Bolero Pickup ' }, { vehicleType: 'null' }, {}]);
    // Character code order puts digits before letters and "14 FT Truck" before "14 Tyre Truck",
    // since F comes before T.
    expect(options).toEqual([
      'All Vehicles',
      '10 Tyre Truck',
      '12 Tyre Truck',
      '14 FT Truck',
      '14 Tyre Truck',
      '16 Tyre Truck',
      '17 FT Truck',
      '18 Tyre Trailer',
      '19 FT Truck',
      '20 FT Truck',
      '22 FT Truck',
      '22 Tyre Trailer',
      '24 FT Truck',
      '28 FT Truck',
      '32 FT Truck',
      'Bolero Pickup',
      'Closed Body',
      'Container',
      'MXL 32 FT Container',
      'Open Body',
      'Pickup',
      'Platform Trailer',
      'SXL 32 FT Container',
    ]);
  });

  it('keeps an unknown vehicle as it is written, beside the usual names', () => {
    // The lookup ignores case but needs the whole name: "open body" is known, "open body truck" is
    // not, so the text keeps its own capitals.
    expect(vehicleOptions([{ vehicleType: 'open BODY truck' }])).toContain('open BODY truck');
  });

  it.each([
    ['20 FT Truck', '20 FT Truck'],
    ['19 ft', 'All Vehicles'],
    ['', 'All Vehicles'],
  ])('shows the chosen %p as %p', (chosen, shown) => {
    // A load's raw "19 ft" is offered as "19 FT Truck", so the raw spelling is not among the
    // options and the choice falls back.
    expect(shownVehicle(chosen, vehicleOptions([BASNI]))).toBe(shown);
  });
});

describe('shortPlace', () => {
  // Cities are compared with whole comma-separated parts, so "Jodhpur Road" is no match for
  // Jodhpur. Where two parts match, the city list decides: Delhi stands before Noida there,
  // although the address names Noida first. An address of only commas has no parts and comes back
  // unchanged.
  it.each([
    ['Plot 4, Sector 18, Noida, Delhi', 'Delhi'],
    ['Near Bus Stand, Pali', 'Near Bus Stand'],
    ['Sector 5, new delhi', 'New Delhi'],
    ['  , Jaipur ,', 'Jaipur'],
    ['Jodhpur Road, Kota', 'Jodhpur Road'],
    ['-', '-'],
    ['   ', '-'],
    [' , , ', ' , , '],
  ])('%p → %p', (address, expected) => {
    expect(shortPlace(address)).toBe(expected);
  });
});

describe('freightText', () => {
  // Keys are tried in a fixed order, and a zero, negative or unreadable figure passes to the next.
  // Rounding uses integers: 1.005 is 1005 over 1000, so (1005 * 100 * 2 + 1000) / 2000 gives 101
  // paise, shown as 1.01. For 0.001 the same sum is 1200 / 2000, which truncates to 0, yet the
  // amount is positive and still prints as 0.00.
  it.each<[string, JsonObject, string]>([
    ['a whole figure as it is', { fare: 500 }, '500'],
    ['the first key that is positive', { finalFreightTotal: 0, freightTotal: 'abc', fare: '12500' }, '12,500'],
    ['grouping by thousands with two decimals', { freight: 1234567.5 }, '1,234,567.50'],
    ['commas in the text are dropped first', { freightAmount: '1,25,000' }, '125,000'],
    ['a whole decimal text without decimals', { fare: '42000.00' }, '42,000'],
    ['paise rounded on the decimal value', { fare: 1.005 }, '1.01'],
    ['a tiny positive amount', { fare: '0.001' }, '0.00'],
    ['a negative figure falls through', { fare: -20, freight: 900 }, '900'],
    ['hex and infinity are not figures', { fare: '0x1F', freight: 'Infinity' }, 'Not Set'],
    ['nothing usable', { fare: null }, 'Not Set'],
  ])('%s', (_name, load, expected) => {
    expect(freightText(load)).toBe(expected);
  });
});

describe('weightText', () => {
  // The amount and the unit are looked up separately, each by its own keys. The spellings of tonne
  // become MT and a missing unit reads as KG; without an amount the unit is not shown at all.
  it.each<[JsonObject, string]>([
    [{ enteredWeight: 12, enteredWeightUnit: 'tonnes' }, '12 MT'],
    [{ weight: 500 }, '500 KG'],
    [{ weightKg: '2.5', unit: ' ton ' }, '2.5 MT'],
    [{ enteredWeight: ' ', weight: '7', weightUnit: 'Kgs' }, '7 KG'],
    [{ enteredWeight: 3, enteredWeightUnit: 'quintal' }, '3 KG'],
    [{ enteredWeight: 'null', weightUnit: 'MT' }, '—'],
    [{}, '—'],
  ])('%j → %p', (load, expected) => {
    expect(weightText(load)).toBe(expected);
  });
});

describe('timeText', () => {
  // Months count from zero, so this is 15 January 2026, 2 PM on the local clock.
  const now = new Date(2026, 0, 15, 14, 0).getTime();
  // Builds the moment from local clock parts and writes it as a UTC text. Since timeText converts
  // back to local time, the expected hours hold in whatever zone the tests run.
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();

  // Hour 0 shows as 12 AM and hour 12 as 12 PM. A text that does not parse, such as "yesterday" or
  // an empty one, moves on to the next key; a number of milliseconds is not an ISO text, so that
  // load has no time.
  it.each<[string, JsonObject, string]>([
    ['half past midnight today', { createdAt: at(2026, 0, 15, 0, 30) }, 'Today, 12:30 AM'],
    ['noon', { createdAt: at(2026, 0, 15, 12, 5) }, 'Today, 12:05 PM'],
    ['another day without leading zeros', { createdAt: at(2025, 2, 7, 16, 9) }, '7/3/2025, 4:09 PM'],
    ['the first key that parses', { createdAt: 'yesterday', postedAt: '', requestedAt: at(2026, 0, 14, 23, 59) }, '14/1/2026, 11:59 PM'],
    ['a zone-less time as the phone time', { updatedAt: '2026-01-15T09:07:00' }, 'Today, 9:07 AM'],
    ['no time', { createdAt: 1768480000000 }, ''],
  ])('%s', (_name, load, expected) => {
    expect(timeText(load, now)).toBe(expected);
  });

  it.each([
    [at(2026, 0, 15, 0, 30), 'आज, 12:30 AM'],
    [at(2025, 2, 7, 16, 9), '7/3/2025, 4:09 PM'],
  ])('in Hindi, %s', async (createdAt, expected) => {
    // The language is shared state that timeText reads when it builds its text, so the switch has
    // to finish before the call.
    await setLanguage('hi');
    expect(timeText({ createdAt }, now)).toBe(expected);
  });
});

describe('loadCardView', () => {
  it('reads each figure by its keys with its fallback', () => {
    // The record has no time key, so the 0 passed as the current time does not matter. Its
    // distance sits under routeDistanceKm, the last key tried.
    const view = loadCardView(
      { _id: 'L1', pickup: 'Basni, Jodhpur', drop: 'Andheri, Mumbai', vehicle: '22 FT Truck', goods: 'Marble', weightKg: 9, routeDistanceKm: 1180, myRequestStatus: 'Pending' },
      0,
    );
    expect(view).toEqual({
      id: 'L1',
      title: 'Jodhpur -> Mumbai',
      requestLabel: 'Accept / Request, Jodhpur to Mumbai',
      pickup: 'Basni, Jodhpur',
      delivery: 'Andheri, Mumbai',
      distance: '1180 KM',
      time: '',
      vehicle: '22 FT Truck',
      goods: 'Marble',
      weight: '9 KG',
      freight: 'Not Set',
      isRequestPending: true,
    });
  });

  it('falls back to "-" and to no distance', () => {
    // An empty place reads as "-", which shortPlace passes through, hence the title "- -> -". The
    // status is compared exactly, so a lower-case "pending" does not count.
    const view = loadCardView({ myRequestStatus: 'pending' }, 0);
    expect([view.id, view.title, view.pickup, view.delivery, view.distance, view.vehicle, view.goods]).toEqual(['', '- -> -', '-', '-', '', '-', '-']);
    expect(view.isRequestPending).toBe(false);
  });
});

describe('loadAction', () => {
  // Builds a complete view from an id alone, then overrides the one flag that loadAction reads
  // besides it.
  const view = (id: string, isRequestPending = false) => ({ ...loadCardView({ _id: id }, 0), isRequestPending });

  // One running request disables the button on every card, but only the card with the matching id
  // changes to "requesting"; the others keep their own action. A load without an id stays disabled
  // even when nothing is running.
  it.each([
    ['an idle load', view('L1'), null, 'request', true],
    ['the load being requested', view('L1'), 'L1', 'requesting', false],
    ['another load while one is requested', view('L2'), 'L1', 'request', false],
    ['a pending request', view('L1', true), null, 'callSupport', true],
    ['a pending request while another is requested', view('L2', true), 'L1', 'callSupport', false],
    ['a load without an id', view(''), null, 'request', false],
  ] as const)('%s', (_name, card, requestingId, action, isEnabled) => {
    expect(loadAction(card, requestingId)).toEqual({ action, isEnabled });
  });
});

describe('active trips', () => {
  it('keeps outstation trips that have not ended, whatever the case or blanks', () => {
    // The 7 and the null are dropped by recordsOf before the trips are filtered. Trip 4 stays
    // because a missing status is not an ended one, while trip 5 goes because it has no load type.
    const trips = recordsOf([
      { _id: '1', loadType: ' Outstation ', status: 'Assigned' },
      { _id: '2', loadType: 'outstation', status: ' Delivered ' },
      { _id: '3', loadType: 'Local', status: 'Assigned' },
      { _id: '4', loadType: 'outstation' },
      { _id: '5', status: 'In Transit' },
      ...['completed', 'Cancelled', 'canceled', 'REJECTED'].map((status, i) => ({ _id: `e${i}`, loadType: 'outstation', status })),
      7,
      null,
    ]);
    expect(ids(activeOutstationTrips(trips))).toEqual(['1', '4']);
  });

  it('gives a trip card its short route, status and vehicle', () => {
    // The empty vehicleType has no other vehicle key to fall back on, so the subtitle ends in "-".
    expect(activeTripView({ pickupAddress: 'Basni, Jodhpur', delivery: 'Sector 18, Noida', status: 'In Transit', vehicleType: '' })).toEqual({
      title: 'Jodhpur -> Noida',
      subtitle: 'Status: In Transit | -',
    });
  });
});

describe('recordsOf', () => {
  it.each([undefined, null])('reads %p as no records', (value) => {
    expect(recordsOf(value)).toEqual([]);
  });

  // A wrong shape has to throw; read as an empty list, it would look like a board without loads.
  it.each([{ _id: 'a' }, 'loads', 3])('refuses %p', (value) => {
    expect(() => recordsOf(value)).toThrow('Unexpected server response');
  });

  it('copies each record', () => {
    const load = { _id: 'a' };
    const [copy] = recordsOf([load]);
    expect(copy).toEqual(load);
    // Equal content in a different object: changing a field on the copy leaves the answer's record
    // as it was.
    expect(copy).not.toBe(load);
  });
});

describe('small helpers', () => {
  it.each([
    ['+919000000000', 'tel:+919000000000'],
    ['+91 90000-00000', 'tel:+919000000000'],
  ])('dials %p as %p', (phone, url) => {
    // Everything except digits and "+" is removed, so both spellings give the same address.
    expect(supportDialUrl(phone)).toBe(url);
  });
});
