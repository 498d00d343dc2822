/*
 * Runs the address search and the chosen-place helpers against the fake HTTP transport and the
 * fake clock. A search case queues its replies first, then calls `findPlaces` through `outcome`,
 * which folds success and failure into one comparable object, so a table row can state either
 * ending. The checks on `http.requests` count from an empty list, so the fake must hold only the
 * running test's requests. `searchAnswerCharset`, `placePoint` and `mapStartOf` send nothing and
 * are called directly.
 */
import { textFormOf } from '@/lib/clientError';
import { clock } from '@/platform/testing/clock';
import { http, type FakeReply } from '@/platform/testing/http';

import { findPlaces, mapStartOf, placePoint, searchAnswerCharset, type PlaceSearchOptions } from './placeSearch';

const JAIPUR_HINDI = 'जयपुर, राजस्थान';

/**
 * Never rejects for a failed search: the failure comes back as `{ error }` in its text form. That
 * also lets the time-out test hold the promise without awaiting it while the clock moves.
 */
async function outcome(replies: FakeReply[], text = 'Jaipur', options?: PlaceSearchOptions) {
  http.enqueue(...replies);
  try {
    return { result: await findPlaces(text, options) };
  } catch (failure) {
    return { error: textFormOf(failure) };
  }
}

/**
 * TextEncoder writes UTF-8 only, so bytes of another charset have to be spelled out by hand.
 */
const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('findPlaces', () => {
  it('asks with format, country, limit and the trimmed text in that order, identified and timed out', async () => {
    // The outer spaces must vanish before encoding, while the inner one stays as %20 and the comma
    // becomes %2C. Comparing the whole request list also proves that one search sends one request.
    await outcome([{ status: 200, body: [] }], '  Sojati Gate, Jodhpur ');
    expect(http.requests).toEqual([
      {
        url: 'https://nominatim.openstreetmap.org/search?format=jsonv2&countrycodes=in&limit=5&q=Sojati%20Gate%2C%20Jodhpur',
        method: 'GET',
        headers: { 'User-Agent': 'ZorvantaDevelopment/1.0 (support@zorvanta.in)', Accept: 'application/json' },
        timeoutMs: 20_000,
      },
    ]);
  });

  // The status is checked before the body, so the 503 and 301 rows fail although a 503 or 301
  // could carry a valid list. `'"text"'` is valid JSON but no list, which is what brings in the
  // caller's message; `<html>` already fails in JSON.parse, before the list check. Only the start
  // of that message is matched because its wording depends on the engine.
  it.each<[string, FakeReply, PlaceSearchOptions | undefined, object]>([
    [
      'keeps the object elements whole and in order',
      { status: 200, body: [{ display_name: 'B', lat: '2', lon: '3', osm_id: 9 }, 'x', null, [1], 4, { display_name: 'A' }] },
      undefined,
      { result: [{ display_name: 'B', lat: '2', lon: '3', osm_id: 9 }, { display_name: 'A' }] },
    ],
    ['answers an empty list with no places', { status: 200, body: [] }, undefined, { result: [] }],
    ['refuses any status but 200 without its number', { status: 503, body: [] }, undefined, { error: 'Exception: Address search unavailable' }],
    ['refuses a redirect too', { status: 301, body: [] }, undefined, { error: 'Exception: Address search unavailable' }],
    ['refuses an object answer', { status: 200, body: { error: 'x' } }, undefined, { error: 'Exception: Invalid address response' }],
    ['refuses a JSON null', { status: 200, headers: { 'content-type': 'application/json' }, body: 'null' }, undefined, { error: 'Exception: Invalid address response' }],
    ["names a caller's own message for a non-list", { status: 200, body: '"text"' }, { invalidResponse: 'Bad places' }, { error: 'Exception: Bad places' }],
    ['passes a body that is not JSON on with the parser text', { status: 200, headers: { 'content-type': 'application/json' }, body: '<html>' }, undefined, { error: expect.stringMatching(/^SyntaxError: /) }],
  ])('%s', async (_case, reply, options, expected) => {
    expect(await outcome([reply], 'Jaipur', options)).toEqual(expected);
  });

  // In the Latin-1 row 0xe9 is é and 0xfc is ü. As UTF-8, 0xe9 followed by a space is malformed,
  // so this row passes only if the quoted charset name is really used.
  it.each<[string, Record<string, string>, Uint8Array, string]>([
    ['no Content-Type at all', {}, bytesOf(`[{"display_name":"${JAIPUR_HINDI}"}]`), JAIPUR_HINDI],
    ['a JSON type without a charset', { 'Content-Type': 'application/json' }, bytesOf(`[{"display_name":"${JAIPUR_HINDI}"}]`), JAIPUR_HINDI],
    ['a text type without a charset', { 'Content-Type': 'text/plain' }, bytesOf(`[{"display_name":"${JAIPUR_HINDI}"}]`), JAIPUR_HINDI],
    ['a named UTF-8', { 'Content-Type': 'application/json; charset=UTF-8' }, bytesOf(`[{"display_name":"${JAIPUR_HINDI}"}]`), JAIPUR_HINDI],
    ['a named Latin-1', { 'Content-Type': 'application/json; charset="ISO-8859-1"' }, new Uint8Array([...bytesOf('[{"display_name":"Caf'), 0xe9, 0x20, 0xfc, ...bytesOf('"}]')]), 'Café ü'],
  ])('decodes the body by %s', async (_case, headers, body, name) => {
    expect(await outcome([{ status: 200, headers, body }])).toEqual({ result: [{ display_name: name }] });
  });

  it('fails on bytes that are not UTF-8 when no charset is named, instead of garbling them', async () => {
    // These bytes are `["é"]` in Latin-1. In UTF-8, 0xe9 opens a three-byte sequence that the
    // quote 0x22 cannot continue, so decoding fails before JSON.parse runs and the error is a
    // FormatException, not a SyntaxError.
    const found = await outcome([{ status: 200, headers: { 'Content-Type': 'application/json' }, body: new Uint8Array([0x5b, 0x22, 0xe9, 0x22, 0x5d]) }]);
    expect(found).toEqual({ error: expect.stringMatching(/^FormatException: /) });
  });

  it('gives up with the time-out after 20 seconds', async () => {
    // Not awaited yet: the hanging request settles only once the clock has moved 19_999 + 1 =
    // 20_000 ms.
    const pending = outcome([{ hang: true }]);
    await clock.advance(19_999);
    expect(http.requests).toHaveLength(1);
    await clock.advance(1);
    expect(await pending).toEqual({ error: 'TimeoutException: Future not completed after 20 seconds' });
  });

  // A type without a charset parameter gives UTF-8 whatever the media type. The last row covers a
  // space after the semicolon, a capital C and an alias that is turned into its full name.
  it.each<[string | undefined, string]>([
    [undefined, 'utf-8'],
    ['application/json', 'utf-8'],
    ['text/html', 'utf-8'],
    ['application/json;charset=us-ascii', 'us-ascii'],
    ['text/html; Charset=latin1', 'iso-8859-1'],
  ])('reads the charset of %p as %s', (contentType, charset) => {
    expect(searchAnswerCharset(contentType)).toBe(charset);
  });
});

describe('chosen places', () => {
  // One unusable coordinate is enough to lose the whole point; there is no half-filled result.
  // `1e999` overflows to Infinity as a number and must count as unparseable.
  it.each<[string, object | null, object | null]>([
    ['coordinates written as text', { lat: '26.2775000', lon: '73.0085000', display_name: 'A' }, { latitude: 26.2775, longitude: 73.0085 }],
    ['coordinates written as numbers', { lat: 26.5, lon: -73 }, { latitude: 26.5, longitude: -73 }],
    ['a latitude that does not parse', { lat: 'north', lon: '73.0' }, null],
    ['an empty longitude', { lat: '26.2', lon: ' ' }, null],
    ['a null latitude', { lat: null, lon: '73.0' }, null],
    ['a missing longitude', { lat: '26.2' }, null],
    ['an infinite latitude', { lat: '1e999', lon: '73.0' }, null],
    ['no place', null, null],
  ])('reads the point of %s', (_case, place, point) => {
    expect(placePoint(place as never)).toEqual(point);
  });

  const PICKUP = { lat: '26.30', lon: '73.05', display_name: 'Paota' };
  const DROP = { lat: '28.61', lon: '77.21', display_name: 'Delhi' };
  // Only `lat` is bad here, so the fallback rows also show that a valid `lon` does not rescue a
  // place.
  const BROKEN = { lat: 'x', lon: '77.21', display_name: 'Broken' };

  // BROKEN is an existing object, so the fallback has to depend on the parsed point being null,
  // not on the place being absent.
  it.each<[string, object | null, object | null, object]>([
    ['at this end', PICKUP, DROP, { latitude: 26.3, longitude: 73.05 }],
    ['at the other end when this one has none', null, DROP, { latitude: 28.61, longitude: 77.21 }],
    ['at the other end when this one does not parse', BROKEN, PICKUP, { latitude: 26.3, longitude: 73.05 }],
    ['at the city centre with neither', null, null, { latitude: 26.2389, longitude: 73.0243 }],
    ['at the city centre when neither parses', BROKEN, BROKEN, { latitude: 26.2389, longitude: 73.0243 }],
  ])('starts the map %s', (_case, thisEnd, otherEnd, start) => {
    expect(mapStartOf(thisEnd as never, otherEnd as never)).toEqual(start);
  });
});
