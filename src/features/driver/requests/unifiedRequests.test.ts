/*
 * Pins the rules that turn four server lists into one driver feed and one pickup run into its next
 * step. Records are first reduced to usable rows and filtered by status, then mergeFeed tags,
 * orders and keys them, and cardView turns each row into card texts. The later suites follow an
 * active PTL trip: its pending stops, where to navigate, the godown hand-over and the check of a
 * pickup before it is sent. The functions are called on literal records; the text language is the
 * shared state, switched to Hindi by one suite, while the others compare English texts.
 */
import { firstText, type JsonObject, type JsonValue } from '@/lib/records';
import { setLanguage } from '@/texts/texts';

import {
  activeLocalTrips,
  cardButtonLabel,
  cardView,
  checkedVerification,
  createdAtOf,
  destinationText,
  directionsUrl,
  EMPTY_FEED,
  godownSheetView,
  mergeFeed,
  navigationBlock,
  openPtlTrips,
  pendingStops,
  rowsOf,
  sequenceOf,
  successMessage,
  usableCoordinates,
  verificationBody,
  verificationTarget,
  type FeedLists,
  type FeedRow,
  type RowKind,
} from './unifiedRequests';

/**
 * The kind is spread last, so it wins over a `_kind` that the record itself might carry.
 */
const row = (kind: RowKind, record: JsonObject = {}): FeedRow => ({ ...record, _kind: kind });
/**
 * Fills the lists a case does not name from EMPTY_FEED, so each case states just the ones it is
 * about.
 */
const lists = (partial: Partial<FeedLists>): FeedLists => ({ ...EMPTY_FEED, ...partial });

describe('the value of a key (firstText with "-")', () => {
  // The order of the keys decides, and a key loses its turn when it is absent, null, blank or the
  // text "null". With `fare` "null" and `finalFare` 310 the result is "310", as text even though
  // the value came as a number.
  it.each<[string, JsonObject, string[], string]>([
    ['the first key that has a text', { pickup: 'Sardarpura', pickupAddress: 'Road 3' }, ['pickup', 'pickupAddress'], 'Sardarpura'],
    ['trims blanks', { fare: '  250 ' }, ['fare'], '250'],
    ['skips JSON null for the next key', { fare: null, finalFare: 300 }, ['fare', 'finalFare'], '300'],
    ['skips the text "null" for the next key', { fare: 'null', finalFare: 310 }, ['fare', 'finalFare'], '310'],
    ['skips blank texts', { fare: '   ', freight: 5 }, ['fare', 'freight'], '5'],
    ['gives numbers in their text form', { distanceKm: 12.5 }, ['distanceKm'], '12.5'],
    ['falls back to "-"', {}, ['fare'], '-'],
  ])('takes %s', (_name, record, keys, expected) => {
    expect(firstText(record, keys)).toBe(expected);
  });
});

describe('createdAtOf', () => {
  // A key that does not parse is passed over rather than ending the search: "soon" and null lead
  // on to `publishedAt`. A number is not read as a time, so `createdAt` 1768458600000 gives 0, and
  // such a row sorts as the oldest.
  it.each<[string, JsonObject, number]>([
    ['createdAt first', { createdAt: '2026-01-15T06:30:00Z', updatedAt: '2026-01-16T06:30:00Z' }, Date.UTC(2026, 0, 15, 6, 30)],
    ['the next key when one does not parse', { createdAt: 'soon', requestedAt: null, publishedAt: '2026-01-14T00:00:00Z' }, Date.UTC(2026, 0, 14)],
    ['updatedAt last', { updatedAt: '2026-01-13T00:00:00Z' }, Date.UTC(2026, 0, 13)],
    ['the epoch when none parses', { createdAt: 1768458600000 }, 0],
  ])('takes %s', (_name, record, expected) => {
    expect(createdAtOf(record)).toBe(expected);
  });
});

describe('rowsOf', () => {
  // An object gives an empty list here instead of an error. requestRowsOf puts its own check in
  // front of this function to refuse such a value, so the two must not be swapped for one another.
  it.each<[string, JsonValue | undefined, JsonObject[]]>([
    ['keeps the objects of a list and drops the rest', [{ _id: 'a' }, 3, 'x', null, [1], { _id: 'b' }], [{ _id: 'a' }, { _id: 'b' }]],
    ['gives nothing for a missing value', undefined, []],
    ['gives nothing for an object', { _id: 'a' }, []],
  ])('%s', (_name, value, expected) => {
    expect(rowsOf(value)).toEqual(expected);
  });

  // Adding or changing a key on a row therefore leaves the server answer it was read from as it
  // was.
  it('copies each object', () => {
    const record = { _id: 'a' };
    expect(rowsOf([record])[0]).not.toBe(record);
  });
});

describe('activeLocalTrips', () => {
  // Load type and status are compared without regard to blanks or capitals. A missing status keeps
  // the trip, whereas a missing load type drops it. "Pending" and "Driver Requested" are dropped
  // along with the finished states, since the driver does not hold such a trip yet. The cast turns
  // the mapped arrays back into the tuples that `each` is typed for.
  it.each<[string, JsonObject, boolean]>([
    ['a local trip picked up', { loadType: 'local', status: 'Picked Up' }, true],
    ['a local trip assigned, with blanks and capitals', { loadType: ' Local ', status: ' ASSIGNED ' }, true],
    ['a local trip without status', { loadType: 'local' }, true],
    ['a trip the driver only asked for', { loadType: ' Local ', status: 'Driver Requested' }, false],
    ...(['delivered', 'Completed', 'cancelled', 'Canceled', 'rejected', 'Pending'].map((status) => [
      `a ${status} local trip`,
      { loadType: 'local', status },
      false,
    ]) as [string, JsonObject, boolean][]),
    ['an outstation trip', { loadType: 'outstation', status: 'Assigned' }, false],
    ['a trip without a load type', { status: 'Assigned' }, false],
  ])('%s: kept %p', (_name, trip, kept) => {
    expect(activeLocalTrips([trip])).toHaveLength(kept ? 1 : 0);
  });
});

describe('openPtlTrips', () => {
  // Blanks around the status are ignored but capitals count, unlike in activeLocalTrips: "Received
  // at Godown " closes the trip, while "received at godown" leaves it open. A missing status
  // leaves it open too.
  it.each<[JsonValue | undefined, boolean]>([
    ['Assigned', true],
    ['Pickup Completed', true],
    [undefined, true],
    ['Received at Godown ', false],
    ['  Cancelled', false],
    ['received at godown', true],
  ])('status %p: kept %p', (status, kept) => {
    // A missing status is built as an absent key, since JSON has no undefined value that an answer
    // could carry.
    const trip: JsonObject = status === undefined ? { _id: 't' } : { _id: 't', status };
    expect(openPtlTrips([trip])).toHaveLength(kept ? 1 : 0);
  });
});

describe('mergeFeed', () => {
  // The day is padded to two digits to keep the text a valid ISO time: day 1 gives
  // 2026-01-01T06:00:00Z.
  const at = (day: number) => `2026-01-${String(day).padStart(2, '0')}T06:00:00Z`;

  // Activity outranks time: pt1 and lt1 date from days 2 and 1, yet stand above requests from days
  // 12, 11 and 10. Within each group the newest leads, and pr2, which has no date, counts as the
  // epoch and comes last.
  it('tags each list with its kind, puts active rows first and the newest first among equals', () => {
    const feed = mergeFeed(
      lists({
        activeLocalTrips: [{ _id: 'lt1', createdAt: at(1) }],
        ptlTrips: [{ _id: 'pt1', createdAt: at(2) }],
        localRequests: [{ _id: 'lr1', createdAt: at(10) }, { _id: 'lr2', createdAt: at(12) }],
        ptlRequests: [{ _id: 'pr1', createdAt: at(11) }, { _id: 'pr2' }],
      }),
    );
    expect(feed.map(({ row }) => `${row._kind}:${row._id}`)).toEqual([
      'ptl_active:pt1',
      'local_active:lt1',
      'local:lr2',
      'ptl:pr1',
      'local:lr1',
      'ptl:pr2',
    ]);
  });

  // All three rows have time 0 here, so nothing but the order of merging separates them: local
  // requests before PTL requests, each list in its received order. The sort must stay stable for
  // this to hold.
  it('keeps the merge order for rows of equal activity and time', () => {
    const feed = mergeFeed(lists({ localRequests: [{ _id: 'a' }, { _id: 'b' }], ptlRequests: [{ _id: 'c' }] }));
    expect(feed.map(({ row }) => row._id)).toEqual(['a', 'b', 'c']);
  });

  // A key is the kind, a colon and the id, with "#" and a number added on a repeat. The kind keeps
  // the trip x1 apart from the request x1, and the suffix tells apart the two equal requests. Rows
  // without an id get the same treatment, giving "ptl:" and then "ptl:#1".
  it('lists a record in a request list and in a trip list twice, each with a key of its own', () => {
    const same = { _id: 'x1' };
    const feed = mergeFeed(lists({ activeLocalTrips: [same], localRequests: [same, { ...same }], ptlRequests: [{}, {}] }));
    expect(feed.map((item) => item.key)).toEqual(['local_active:x1', 'local:x1', 'local:x1#1', 'ptl:', 'ptl:#1']);
  });

  // loadFeed carries earlier lists over into the next result, so a tag written into the originals
  // would stay in them.
  it('adds the kind to copies only', () => {
    const request = { _id: 'lr1' };
    const [item] = mergeFeed(lists({ localRequests: [request] }));
    expect(item.row).toEqual({ _id: 'lr1', _kind: 'local' });
    expect(request).toEqual({ _id: 'lr1' });
  });
});

describe('cardView in Hindi', () => {
  // The vehicle cell comes first in the metrics of both kinds. The blanks around "bike" must not
  // stop the lookup of the Hindi name.
  it.each(['local', 'ptl'] as const)('names a known vehicle type of a %s card in Hindi', async (kind) => {
    await setLanguage('hi');
    expect(cardView(row(kind, { vehicleType: ' bike ' })).metrics[0]).toEqual({ icon: 'local-shipping', value: 'बाइक', caption: 'गाड़ी' });
  });
});

describe('cardButtonLabel', () => {
  // The label shortens an address to the part before its first comma, trimmed. For a PTL row the
  // first stop wins over the row's own `pickup`, so "Own" is not read out, and the godown's name
  // is preferred to its address.
  it.each<[string, FeedRow, string]>([
    ['a local row by its addresses’ first parts', { _kind: 'local', pickup: 'Sardarpura, Jodhpur', delivery: ' Paota , Jodhpur' }, 'Accept, Sardarpura to Paota'],
    [
      'a PTL row by its first stop and its godown’s name',
      { _kind: 'ptl', pickup: 'Own', pickupStops: [{ pickupAddress: 'Shop 4, Ratanada' }], originGodownName: 'Basni Godown', originGodownAddress: 'Plot 9, Basni' },
      'Accept, Shop 4 to Basni Godown',
    ],
    ['a PTL row without a godown address', { _kind: 'ptl', pickup: 'Basni Phase 2' }, 'Accept, Basni Phase 2 to Zorvanta Godown'],
    ['a row without places', { _kind: 'local' }, 'Accept, - to -'],
  ])('names %s', (_name, row, expected) => {
    expect(cardButtonLabel(cardView(row), 'Accept')).toBe(expected);
  });
});

describe('cardView', () => {
  // Null in `delivery` and `fare` hands over to `drop` and `estimatedFare`. A request that carries
  // no status reads as "Available". The heading above the drop stays empty because a local row has
  // no godown to name.
  it('reads a local request', () => {
    const view = cardView(
      row('local', {
        _id: 'b1',
        pickup: 'Sardarpura, Jodhpur',
        delivery: null,
        drop: 'Paota, Jodhpur',
        fare: null,
        estimatedFare: 241,
        vehicleType: 'Tata Ace 1 Ton',
        routeDistanceKm: 6.2,
        createdAt: '2026-01-15T06:30:00Z',
      }),
    );
    expect(view).toEqual({
      id: 'b1',
      isPtl: false,
      isActive: false,
      badge: 'LOCAL',
      createdAt: Date.UTC(2026, 0, 15, 6, 30),
      status: 'Available',
      pickupText: 'Sardarpura, Jodhpur',
      dropHeading: '',
      dropText: 'Paota, Jodhpur',
      distanceLine: '6.2 KM',
      metrics: [
        { icon: 'local-shipping', value: 'Tata Ace 1 Ton', caption: 'Vehicle' },
        { icon: 'currency-rupee', value: '₹241', caption: 'Estimated Fare' },
        { icon: 'route', value: '6.2 KM', caption: 'Distance' },
      ],
      tripLine: '',
    });
  });

  // The entry "junk" is passed over when the first stop is looked up, so the pickup comes from the
  // second entry, and there from `address` because `pickupAddress` is null. The stop count still
  // takes in every entry, which makes it 3. With a godown address known, the name moves up to the
  // heading and the address becomes the drop text.
  it('reads a PTL pickup run with stops and a godown address', () => {
    const view = cardView(
      row('ptl_active', {
        _id: 't1',
        status: 'In Progress',
        pickupStops: ['junk', { pickupAddress: null, address: 'Shop 4, Ratanada' }, { pickupAddress: 'Later stop' }],
        pickup: 'Row pickup',
        originGodownName: 'Basni Godown',
        originGodownAddress: 'Plot 9, Basni',
        finalDriverFare: 900,
        vehicle: 'Eicher',
        totalDistanceKm: 14,
        totalPackages: 12,
        tripNumber: 'PTL-7',
      }),
    );
    expect(view).toMatchObject({
      id: 't1',
      isPtl: true,
      isActive: true,
      badge: 'PTL PICKUP',
      createdAt: 0,
      status: 'In Progress',
      pickupText: 'Shop 4, Ratanada',
      dropHeading: 'Basni Godown',
      dropText: 'Plot 9, Basni',
      distanceLine: '14 KM',
      tripLine: 'Trip: PTL-7  |  Stops: 3',
    });
    expect(view.metrics.map(({ caption, value }) => `${caption}=${value}`)).toEqual([
      'Vehicle=Eicher',
      'Packages=12',
      'Route=14 KM',
      'Driver Fare=₹900',
    ]);
  });

  // toMatchObject compares just the fields a case names. A distance sent as "-" is treated like a
  // missing one, so the card leaves the line out instead of showing "- KM".
  it.each<[string, RowKind, JsonObject, Partial<ReturnType<typeof cardView>>]>([
    [
      'a PTL row without stops uses its own pickup and counts 0 stops',
      'ptl',
      { pickup: 'Row pickup' },
      { pickupText: 'Row pickup', tripLine: 'Trip: -  |  Stops: 0', status: 'Available' },
    ],
    [
      'a PTL row whose first stop has no address falls back to the row',
      'ptl',
      { pickupStops: [{ sequence: 1 }], pickupAddress: 'Row address' },
      { pickupText: 'Row address' },
    ],
    [
      'a PTL row without godown address shows the name, no heading',
      'ptl',
      { godownName: 'Mandore Godown' },
      { dropHeading: '', dropText: 'Mandore Godown' },
    ],
    ['a PTL row without any godown shows the default name', 'ptl', {}, { dropText: 'Zorvanta Godown', dropHeading: '' }],
    ['an active row without status is Assigned', 'local_active', {}, { status: 'Assigned' }],
    ['a row without distance has no distance line and "-" in the cell', 'local', {}, { distanceLine: '' }],
    ['a distance of "-" has no distance line', 'local', { distanceKm: '-' }, { distanceLine: '' }],
    ['a row without _id has an empty id', 'local', { _id: null }, { id: '' }],
  ])('%s', (_name, kind, record, expected) => {
    expect(cardView(row(kind, record))).toMatchObject(expected);
  });

  // The fallbacks differ by kind. A local row marks a missing fare with "-", while a PTL row shows
  // 0 packages and ₹0, so on a PTL card a missing number looks the same as a real zero.
  it.each<[RowKind, string[]]>([
    ['local', ['Vehicle=-', 'Estimated Fare=₹-', 'Distance=-']],
    ['ptl', ['Vehicle=-', 'Packages=0', 'Route=-', 'Driver Fare=₹0']],
  ])('fills the %s metrics of an empty row with their fallbacks', (kind, expected) => {
    expect(cardView(row(kind)).metrics.map(({ caption, value }) => `${caption}=${value}`)).toEqual(expected);
  });
});

describe('successMessage', () => {
  // The fallback stands in for a missing or null message only. An empty text is taken as sent and
  // gives an empty message, and a number becomes its text.
  it.each<[JsonObject, string]>([
    [{ success: true }, 'Accepted'],
    [{ success: true, message: null }, 'Accepted'],
    [{ success: true, message: 'Booking accepted' }, 'Booking accepted'],
    [{ success: true, message: '' }, ''],
    [{ success: true, message: 7 }, '7'],
  ])('answers %j with %p', (answer, expected) => {
    expect(successMessage(answer, 'Accepted')).toBe(expected);
  });
});

describe('pending stops', () => {
  // Whole numbers count, whether sent as a number or as text with blanks. Anything else, 2.5
  // included, becomes 0 and not a rounded value, so such a stop sorts ahead of stop 1.
  it.each<[JsonValue, number]>([[3, 3], ['2', 2], [' 4 ', 4], ['2.5', 0], [2.5, 0], ['two', 0], [null, 0]])(
    'reads the sequence %p as %p',
    (sequence, expected) => {
      expect(sequenceOf({ sequence })).toBe(expected);
    },
  );

  // b4 has no sequence, reads as 0 and so leads the list, followed by b1 and b3. b2 is left out
  // because its status is in small letters, and b0 because it is already picked up, not because
  // its sequence is 0.
  it('keeps only stops exactly "Pending" or "On The Way", in sequence order', () => {
    const trip: JsonObject = {
      pickupStops: [
        { bookingId: 'b3', sequence: 3, status: 'Pending' },
        { bookingId: 'b1', sequence: '1', status: 'On The Way' },
        'junk',
        { bookingId: 'b0', sequence: 0, status: 'Picked Up' },
        { bookingId: 'b2', sequence: 2, status: 'pending' },
        { bookingId: 'b4', status: 'Pending' },
      ],
    };
    expect(pendingStops(trip).map((stop) => stop.bookingId)).toEqual(['b4', 'b1', 'b3']);
  });
});

describe('navigationBlock', () => {
  // The stops are listed as 3, 1, 2 so that taking the first entry of the array would give the
  // wrong one. Coordinates come both as text and as numbers, and the block hands them on as text.
  const trip: JsonObject = {
    originGodownAddress: 'Plot 9, Basni',
    originGodownLatitude: '26.21',
    originGodownLongitude: 73.01,
    pickupStops: [
      { sequence: 3, status: 'Pending', pickupAddress: 'Third', navigationLatitude: 26.3, navigationLongitude: 73.1 },
      { sequence: 1, status: 'Pending', pickupAddress: 'First', navigationLatitude: '26.1', navigationLongitude: '73.2' },
      { sequence: 2, status: 'Pending', pickupAddress: 'Second' },
    ],
  };

  // The status is an argument of its own, and it decides before the stops do: at "Pickup
  // Completed" the godown is offered although this trip still lists pending stops. The In Progress
  // case takes its expected value from the Assigned call, whose result the case above it pins. A
  // stop without a sequence reads as 0 but is labelled as number 1.
  it.each<[string, JsonObject, string, ReturnType<typeof navigationBlock>]>([
    [
      'the next pending stop while Assigned',
      trip,
      'Assigned',
      { kind: 'stop', label: 'Navigate to Pickup 1', destination: { address: 'First', latitude: '26.1', longitude: '73.2' } },
    ],
    ['the same while In Progress', trip, 'In Progress', navigationBlock(trip, 'Assigned')],
    [
      'the godown once the pickups are complete',
      trip,
      'Pickup Completed',
      { kind: 'godown', destination: { address: 'Plot 9, Basni', latitude: '26.21', longitude: '73.01' } },
    ],
    [
      'an unnumbered stop as stop 1',
      { pickupStops: [{ status: 'On The Way' }] },
      'In Progress',
      { kind: 'stop', label: 'Navigate to Pickup 1', destination: { address: '', latitude: '', longitude: '' } },
    ],
    ['waiting without pending stops', { pickupStops: [{ sequence: 1, status: 'Picked Up' }] }, 'In Progress', { kind: 'waiting' }],
    ['waiting without stops at all', {}, 'Assigned', { kind: 'waiting' }],
    ['nothing for any other status', trip, 'Received at Godown', { kind: 'none' }],
  ])('offers %s', (_name, record, status, expected) => {
    expect(navigationBlock(record, status)).toEqual(expected);
  });
});

describe('usableCoordinates and destinationText', () => {
  // The limits of 90 and 180 degrees are themselves allowed, and a single zero is a real position
  // on the equator or the prime meridian. Both at zero is refused, also when written "0.0" and
  // "-0". "0x1A" needs a rule of its own, because Number would read it as 26.
  it.each<[string, string, boolean]>([
    ['26.2389', '73.0243', true],
    [' -33.9 ', '151.2', true],
    ['90', '-180', true],
    ['0', '73.1', true],
    ['0', '0', false],
    ['0.0', '-0', false],
    ['91', '73', false],
    ['26', '180.5', false],
    ['', '73', false],
    ['abc', '73', false],
    ['Infinity', '73', false],
    ['0x1A', '73', false],
  ])('%p, %p usable: %p', (latitude, longitude, usable) => {
    // Only whether a position comes back is compared here; the numbers themselves show in the
    // destinationText cases that follow.
    expect(usableCoordinates(latitude, longitude) !== null).toBe(usable);
  });

  // A usable position wins over the address. It is written from the parsed numbers, so " 26.50 "
  // and "+73" become "26.5,73". An unusable one gives way to the trimmed address, and an empty
  // result means there is nowhere to drive to.
  it.each<[string, string, string, string, string]>([
    ['the position when usable', 'Ignored', '26.2389', '73.0243', '26.2389,73.0243'],
    ['decimal text of the parsed numbers', 'Ignored', ' 26.50 ', '+73', '26.5,73'],
    ['the trimmed address at 0, 0', '  Plot 9, Basni  ', '0', '0', 'Plot 9, Basni'],
    ['the address at latitude 91', 'Plot 9', '91', '73', 'Plot 9'],
    ['nothing when neither', '   ', '', '', ''],
  ])('gives %s', (_name, address, latitude, longitude, expected) => {
    expect(destinationText({ address, latitude, longitude })).toBe(expected);
  });
});

describe('directionsUrl', () => {
  // An address may contain "&" or "#", which would end the query value if left as they are. They
  // are escaped, and blanks become "+", as in form encoding.
  it.each<[string, string]>([
    ['26.2389,73.0243', 'https://maps.example.in/maps/dir/?api=1&destination=26.2389%2C73.0243&travelmode=driving'],
    ['Shop 4 & 5, Gate #2, Ratanada', 'https://maps.example.in/maps/dir/?api=1&destination=Shop+4+%26+5%2C+Gate+%232%2C+Ratanada&travelmode=driving'],
    ['जोधपुर', 'https://maps.example.in/maps/dir/?api=1&destination=%E0%A4%9C%E0%A5%8B%E0%A4%A7%E0%A4%AA%E0%A5%81%E0%A4%B0&travelmode=driving'],
  ])('keeps %p inside its query value', (destination, expected) => {
    const url = directionsUrl('https://maps.example.in', destination);
    expect(url).toBe(expected);
    // Reading the value back proves that the whole address arrived in one parameter, which a
    // comparison of the text alone would not make obvious.
    expect(new URL(url).searchParams.get('destination')).toBe(destination);
    expect(new URL(url).searchParams.get('travelmode')).toBe('driving');
  });
});

describe('godownSheetView', () => {
  // The hand-over status is looked at first and must match "Pending Receiving" exactly; otherwise
  // `godownArrivedAt` decides between the first two steps. Coordinates of 0 stay in the
  // destination as "0", and it is destinationText that later turns them down in favour of the
  // address.
  it.each<[string, JsonObject, Partial<ReturnType<typeof godownSheetView>>]>([
    ['offers the arrival before it was recorded', { godownArrivedAt: null }, { step: 'reachGodown' }],
    ['offers the arrival when the key is missing', {}, { step: 'reachGodown' }],
    ['offers the hand-over after the arrival', { godownArrivedAt: '2026-01-15T06:30:00Z' }, { step: 'requestHandover' }],
    [
      'says the hand-over is pending, whatever the arrival',
      { handoverStatus: 'Pending Receiving', godownArrivedAt: null },
      { step: 'handoverPending' },
    ],
    ['reads "pending receiving" in other capitals as not yet requested', { handoverStatus: 'pending receiving' }, { step: 'reachGodown' }],
    [
      'falls back to the default name and address, and drives to that address',
      { _id: 't1', originGodownLatitude: 0, originGodownLongitude: 0 },
      {
        tripId: 't1',
        name: 'Origin Godown',
        address: 'Address not available',
        destination: { address: 'Address not available', latitude: '0', longitude: '0' },
      },
    ],
  ])('%s', (_name, trip, expected) => {
    expect(godownSheetView(trip)).toMatchObject(expected);
  });

  it('drives to "Address not available" when neither a position nor an address is known', () => {
    expect(destinationText(godownSheetView({}).destination)).toBe('Address not available');
  });
});

describe('verificationTarget', () => {
  // The result is either a target or a problem text, so a caller has to tell the two apart before
  // using the ids. Here b1 is picked for its sequence 1 although it is listed second. The sequence
  // is given as text, and the address keeps its blanks.
  it.each<[string, JsonObject, ReturnType<typeof verificationTarget>]>([
    [
      'the first pending stop in sequence order',
      {
        _id: 't1',
        pickupStops: [
          { sequence: 3, status: 'Pending', bookingId: 'b3' },
          { sequence: 1, status: 'Pending', bookingId: 'b1', pickupAddress: ' Shop 4 ' },
          { sequence: 2, status: 'Pending', bookingId: 'b2' },
        ],
      },
      { tripId: 't1', bookingId: 'b1', sequence: '1', address: ' Shop 4 ' },
    ],
    ['nothing to verify', { _id: 't1', pickupStops: [{ status: 'Verified', bookingId: 'b1' }] }, { problem: 'No pending pickup LR' }],
    ['nothing to verify without stops', { _id: 't1' }, { problem: 'No pending pickup LR' }],
    ['a stop without booking id', { _id: 't1', pickupStops: [{ status: 'Pending' }] }, { problem: 'Trip or Booking ID missing' }],
    ['a trip without id', { pickupStops: [{ status: 'Pending', bookingId: 'b1' }] }, { problem: 'Trip or Booking ID missing' }],
  ])('finds %s', (_name, trip, expected) => {
    expect(verificationTarget(trip)).toEqual(expected);
  });
});

describe('checkedVerification', () => {
  const PHOTO = 'data:image/jpeg;base64,/9j/4A==';

  // The three inputs pass or fail together, and null does not tell which of them was refused.
  // Packages must be a whole number from 1 up and the weight a finite number above 0, with blanks
  // ignored. Exponent form is accepted, so "2e1" gives 20.
  it.each<[string | null, string, string, { packages: number; weightKg: number } | null]>([
    [PHOTO, '12', '48.5', { packages: 12, weightKg: 48.5 }],
    [PHOTO, ' 1 ', ' .5 ', { packages: 1, weightKg: 0.5 }],
    [PHOTO, '3', '2e1', { packages: 3, weightKg: 20 }],
    [null, '12', '48.5', null],
    [PHOTO, '0', '48.5', null],
    [PHOTO, '-2', '48.5', null],
    [PHOTO, '2.5', '48.5', null],
    [PHOTO, '', '48.5', null],
    [PHOTO, '12', '0', null],
    [PHOTO, '12', '-2', null],
    [PHOTO, '12', 'abc', null],
    [PHOTO, '12', 'Infinity', null],
    [PHOTO, '12', '', null],
  ])('photo %#, packages %p and weight %p give %p', (photo, packages, weight, expected) => {
    expect(checkedVerification(photo, packages, weight)).toEqual(expected);
  });
});

describe('verificationBody', () => {
  it('sends all five keys in order', () => {
    const body = verificationBody('data:image/jpeg;base64,AA==', { packages: 4, weightKg: 12.5 }, { latitude: 26.29, longitude: 73.03 });
    // Comparing the JSON text pins the order of the keys as well, which toEqual would ignore, and
    // shows that the counts, weight and position go out as numbers rather than as text.
    expect(JSON.stringify(body)).toBe(
      '{"goodsPhoto":"data:image/jpeg;base64,AA==","verifiedPackages":4,"verifiedWeightKg":12.5,"pickupLatitude":26.29,"pickupLongitude":73.03}',
    );
  });
});
