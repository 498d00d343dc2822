/*
 * Checks the geocoder's requests and how its replies become place records or error texts, with the
 * fake http client answering in place of the network. Most cases go through outcome, which queues
 * the replies, runs the lookup and gives back either a result or an error text. The search cases
 * cover one list reader, while the reverse cases compare two callers that share a request builder
 * and a name reader but word their failures differently.
 */
import { textFormOf } from '@/lib/clientError';
import { http, type FakeReply } from '@/platform/testing/http';
import { setLanguage } from '@/texts/texts';

import { addressAtPin, addressAtPosition, readSearchResults, reverseDisplayName, searchAddresses, searchRequest } from './geocoder';

/**
 * Written out and not built with nominatimUserAgent, so a change to its format or to the
 * configured contact shows up as a failing request check.
 */
const USER_AGENT = 'ZorvantaDevelopment/1.0 (support@zorvanta.in)';

/**
 * Turns success and failure into plain objects, so that one table can hold both kinds of row and
 * compare them with toEqual. The replies must be queued before the work starts, because the lookup
 * sends its request at once.
 */
async function outcome<T>(work: () => Promise<T>, replies: FakeReply[]) {
  http.enqueue(...replies);
  try {
    return { result: await work() };
  } catch (failure) {
    return { error: textFormOf(failure) };
  }
}

describe('address search', () => {
  it('asks for five places in India with the text as q, identified by the contact address', () => {
    // The address is compared as one string, so the order of the keys matters, and so does the
    // encoding: a space becomes %20, not a plus sign.
    expect(searchRequest('Sardarpura 3rd C Road')).toEqual({
      url: 'https://nominatim.openstreetmap.org/search?format=jsonv2&countrycodes=in&limit=5&q=Sardarpura%203rd%20C%20Road',
      method: 'GET',
      headers: { 'User-Agent': USER_AGENT, Accept: 'application/json' },
      timeoutMs: 20_000,
    });
  });

  it.each<[string, FakeReply, object]>([
    ['keeps whole objects and drops other elements', { status: 200, body: [{ lat: '26.2', lon: '73.0', display_name: 'A', place_id: 7 }, 'B', null, 3, [1]] }, { result: [{ lat: '26.2', lon: '73.0', display_name: 'A', place_id: 7 }] }],
    ['answers an empty list as no results', { status: 200, body: [] }, { result: [] }],
    ['refuses a body that is not a list', { status: 200, body: { error: 'x' } }, { error: 'Exception: Invalid location response' }],
    ['names the status of a refused search', { status: 429, body: [] }, { error: 'Exception: Address search unavailable (429)' }],
    ['passes a body that is not JSON on with its own text', { status: 200, headers: { 'content-type': 'application/json' }, body: '<html>' }, { error: expect.stringMatching(/^SyntaxError: /) }],
  ])('%s', async (_case, reply, expected) => {
    expect(await outcome(() => searchAddresses('Sardarpura'), [reply])).toEqual(expected);
  });

  it('names the status of a refused search inside the Hindi sentence', async () => {
    // The language is set before the search because the message is looked up at the moment the
    // failure is raised.
    await setLanguage('hi');
    expect(await outcome(() => searchAddresses('Sardarpura'), [{ status: 429, body: [] }])).toEqual({
      error: 'Exception: पता खोज अभी उपलब्ध नहीं है (429)',
    });
  });
});

describe('reverse lookups', () => {
  it('sends the GPS position in its shortest form with the User-Agent only, and keeps the texts sent', async () => {
    const found = await outcome(() => addressAtPosition({ latitude: 26.27, longitude: 73.0085 }), [
      { status: 200, body: { lat: '26.2775000', lon: '73.0085000', display_name: 'Sardarpura, Jodhpur' } },
    ]);
    // The reply carries 26.2775000 but the record says 26.27: the coordinates come from the
    // position that was sent, and only the name comes from the reply.
    expect(found).toEqual({ result: { lat: '26.27', lon: '73.0085', display_name: 'Sardarpura, Jodhpur' } });
    expect(http.requests[0]).toMatchObject({
      url: 'https://nominatim.openstreetmap.org/reverse?format=jsonv2&lat=26.27&lon=73.0085',
      headers: { 'User-Agent': USER_AGENT },
      timeoutMs: 20_000,
    });
  });

  it('asks for the pin with zoom and address details, and returns the name as text', async () => {
    const found = await outcome(() => addressAtPin({ latitude: 26.2389, longitude: 73.0243 }), [
      { status: 200, body: { lat: '1', lon: '2', display_name: 42 } },
    ]);
    // The number 42 comes back as the text '42', since the pin lookup passes the name through
    // jsonText. The reply's own lat and lon, 1 and 2, are ignored.
    expect(found).toEqual({ result: { lat: '26.2389', lon: '73.0243', display_name: '42' } });
    expect(http.requests[0]).toMatchObject({
      url: 'https://nominatim.openstreetmap.org/reverse?format=jsonv2&lat=26.2389&lon=73.0243&zoom=18&addressdetails=1',
      headers: { 'User-Agent': USER_AGENT, Accept: 'application/json' },
    });
  });

  it.each<[string, FakeReply, string, string]>([
    ['a refused lookup', { status: 503, body: {} }, 'Exception: Could not get address', 'Exception: Address lookup unavailable (503)'],
    ['a null display_name', { status: 200, body: { display_name: null } }, 'Exception: Address not found', 'Exception: Address not found. Move the pin and try again.'],
    ["the geocoder's error object", { status: 200, body: { error: 'Unable to geocode' } }, 'Exception: Address not found', 'Exception: Address not found. Move the pin and try again.'],
  ])('reports %s in the words of each caller', async (_case, reply, gpsText, pinText) => {
    // One point and one reply serve both callers, so the wording is the only difference. For a 503
    // the pin's message names the status and the GPS message does not.
    const point = { latitude: 26.2, longitude: 73 };
    expect(await outcome(() => addressAtPosition(point), [reply])).toEqual({ error: gpsText });
    expect(await outcome(() => addressAtPin(point), [reply])).toEqual({ error: pinText });
  });

  it('reads display_name only from objects', () => {
    // A list is not a JSON object, so it gives null even with a named element inside. An empty
    // name is kept as it is, because only a null or absent one counts as not found.
    expect([reverseDisplayName([{ display_name: 'A' }]), reverseDisplayName({ display_name: '' })]).toEqual([null, '']);
    expect(() => readSearchResults('x')).toThrow('Invalid location response');
  });
});
