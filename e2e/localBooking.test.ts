// e2e: serial — switches the sandbox's payment key mode or fare table, which every booking sees.
import type { Browser, Page, Request } from 'playwright-core';

import { api, BASE_URL, freshMobile, launchBrowser, newPhone, screenshot, signIn } from './support';

/**
 * The point the picker's map is expected to open at while no place is chosen; the first tiles and
 * the pin's position are worked out from it.
 */
const CENTRE = { latitude: 26.2389, longitude: 73.0243 };
/**
 * Enters both the tile addresses and the pixel arithmetic, so it has to match the zoom the picker
 * opens with.
 */
const PICKER_ZOOM = 15;
/**
 * Tiles are recognised by path alone, whatever their host, so one loaded from elsewhere is still
 * collected and then fails the `BASE_URL` check.
 */
const TILE_PATH = /^\/\d+\/\d+\/\d+\.png$/;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  // A test that switches the published table must not leave it switched for the next.
  await api('/__dev/local-fares', { method: 'DELETE' });
});

/** Requests to the outside-service stand-ins and the fare table, as "path?query", in order. */
function outsideCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^\/(search|reverse|route\/)/.test(url.pathname) || url.pathname === '/api/public/zorvanta-local-fares') {
      // The query is kept so that tests can pin the exact parameters. The returned array goes on
      // filling for as long as the page lives.
      calls.push(url.pathname + url.search);
    }
  });
  return calls;
}

/** Signs a new customer in and opens Local Transport from the home screen, as a customer would. */
async function openLocalBooking(page: Page, options: { hasLocation?: boolean } = {}): Promise<void> {
  await signIn(page, 'Customer', freshMobile(), 'Asha Rao');
  await page.getByText('Hello, Asha Rao 👋').waitFor();
  // The prompt is expected only on a phone without a position; with one, waiting for it here would
  // time out.
  if (!options.hasLocation) {
    const prompt = page.getByRole('dialog', { name: 'Enable Your Location' });
    await prompt.getByRole('button', { name: 'Not Now' }).click();
    await prompt.waitFor({ state: 'detached' });
  }
  await page.getByRole('radio', { name: 'Local Transport' }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByText('Where should we pick up and deliver?').waitFor();
}

async function searchFor(page: Page, field: 'Pickup Address' | 'Drop Address', query: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).fill(query);
  // Both address fields have a button of the same name, so it is picked by position: pickup first,
  // drop second.
  await page.getByRole('button', { name: 'Find address', exact: true }).nth(field === 'Pickup Address' ? 0 : 1).click();
}

async function choose(page: Page, field: 'Pickup Address' | 'Drop Address', query: string): Promise<string> {
  await searchFor(page, field, query);
  const suggestion = page.getByRole('button', { name: new RegExp(`^${query},`) }).first();
  // The full name is read before the click, because choosing closes the list. Callers compare it
  // with what later steps display.
  const name = (await suggestion.getAttribute('aria-label')) ?? '';
  await suggestion.click();
  return name;
}

const fieldValue = (page: Page, field: string) => page.getByLabel(field, { exact: true }).inputValue();

/** Web Mercator, 256-pixel tiles: where a point lies in the world at a zoom, and back. */
function worldPixel(latitude: number, longitude: number, zoom: number) {
  // The world's width in pixels doubles with each zoom level: at zoom 15 it is 256 × 32,768 =
  // 8,388,608.
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  // x grows eastwards from longitude -180 and y grows southwards. On the equator the sine is 0 and
  // the logarithm of 1 is 0, so y is exactly half the size.
  return { x: ((longitude + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

function pixelPoint(x: number, y: number, zoom: number) {
  const size = 256 * 2 ** zoom;
  // Undoes the y formula of `worldPixel`: half the size gives n = 0 and so latitude 0, and a
  // smaller y gives a latitude further north.
  const n = Math.PI - (2 * Math.PI * y) / size;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: (x / size) * 360 - 180 };
}

async function loadedTiles(page: Page): Promise<string[]> {
  // The `src` property gives the absolute address even if the attribute is relative, so it can be
  // compared with `BASE_URL`.
  return page.locator('img.leaflet-tile-loaded').evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
}

describe('local booking form in the browser', () => {
  it('searches an address, lists the suggestions and fixes the chosen one', async () => {
    const { context, page } = await newPhone(browser);
    const calls = outsideCalls(page);
    await openLocalBooking(page);
    await screenshot(page, 'local-booking-locations');
    await searchFor(page, 'Pickup Address', 'Nagar');
    const shastri = page.getByRole('button', { name: /^Shastri Nagar,/ });
    await shastri.waitFor();
    await page.getByRole('button', { name: /^Kamla Nehru Nagar,/ }).waitFor();
    await screenshot(page, 'local-booking-suggestions');
    // The whole list is compared, so this also shows that signing in and opening the form asked
    // none of the watched services.
    expect(calls).toEqual(['/search?format=jsonv2&countrycodes=in&limit=5&q=Nagar']);

    await shastri.click();
    expect(await fieldValue(page, 'Pickup Address')).toBe('Shastri Nagar, Jodhpur, Jodhpur District, Rajasthan, India');
    await page.getByRole('button', { name: /^Kamla Nehru Nagar,/ }).waitFor({ state: 'detached' });

    // Two characters are refused before any request is sent, so the two calls counted below are
    // those for "Nagar" and "Atlantis".
    await searchFor(page, 'Drop Address', 'Xy');
    await page.getByText('Enter at least 3 characters').waitFor();
    await searchFor(page, 'Drop Address', 'Atlantis');
    await page.getByText('No addresses found. Try a more specific address.').waitFor();
    expect(calls).toHaveLength(2);
    await context.close();
  });

  it("fixes the pickup from the phone's GPS position", async () => {
    const position = { latitude: 26.2786, longitude: 73.0101 };
    const { context, page } = await newPhone(browser, { geolocation: position });
    const calls = outsideCalls(page);
    await openLocalBooking(page, { hasLocation: true });
    await page.getByRole('button', { name: 'My GPS', exact: true }).click();
    // The field fills only once the position is known and the address look-up has answered, so its
    // value is polled inside the page.
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('input[aria-label="Pickup Address"]')?.value !== '');
    expect(await fieldValue(page, 'Pickup Address')).toBe('Sardarpura, Jodhpur, Jodhpur District, Rajasthan, India');
    expect(calls).toEqual(['/reverse?format=jsonv2&lat=26.2786&lon=73.0101']);
    await context.close();
  });

  it('loads the map tiles from the sandbox, and the dragged pin is the place confirmed and quoted', async () => {
    const { context, page } = await newPhone(browser);
    const calls = outsideCalls(page);
    // An image element tells its address but not how the server answered, so status and content
    // type are collected from the responses.
    const tileAnswers: { url: string; status: number; type: string | null }[] = [];
    page.on('response', (response) => {
      if (TILE_PATH.test(new URL(response.url()).pathname)) {
        tileAnswers.push({ url: response.url(), status: response.status(), type: response.headers()['content-type'] ?? null });
      }
    });
    await openLocalBooking(page);
    await page.getByRole('button', { name: 'Select Pickup on Map' }).click();
    await page.getByText('Move the map to place the pin at the exact location.').waitFor();
    await page.getByText('© OpenStreetMap contributors').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length >= 4);

    // Kept as the state before the drag; tiles not in this list later prove that the map moved.
    const before = await loadedTiles(page);
    const centreTile = worldPixel(CENTRE.latitude, CENTRE.longitude, PICKER_ZOOM);
    // A tile's number is its world pixel divided by 256 and rounded down. Longitude 73.0243 at
    // zoom 15 falls in column 23030.
    expect(before).toContain(`${BASE_URL}/${PICKER_ZOOM}/${Math.floor(centreTile.x / 256)}/${Math.floor(centreTile.y / 256)}.png`);
    expect(before.every((src) => src.startsWith(`${BASE_URL}/${PICKER_ZOOM}/`))).toBe(true);
    expect(tileAnswers.length).toBeGreaterThanOrEqual(4);
    expect(tileAnswers.every((answer) => answer.url.startsWith(BASE_URL) && answer.status === 200 && answer.type === 'image/png')).toBe(true);
    await screenshot(page, 'map-picker');

    // The pin's tip (22 of its 24 units down) marks the map's centre.
    const box = (await page.getByTestId('map-picker-map').boundingBox())!;
    const pin = (await page.getByTestId('map-picker-pin').boundingBox())!;
    expect(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2))).toBeLessThan(1.5);
    expect(Math.abs(pin.y + (pin.height * 22) / 24 - (box.y + box.height / 2))).toBeLessThan(1.5);

    // Drag the map 300 px left and 120 px down, pausing before the release so it does not glide on.
    const start = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    const drag = { x: -300, y: 120 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Moving in twelve steps gives the map a run of move events, as a hand would, instead of a
    // single jump.
    await page.mouse.move(start.x + drag.x, start.y + drag.y, { steps: 12 });
    await page.waitForTimeout(300);
    await page.mouse.up();
    // A shift of 300 px is more than one 256 px tile, so at least one new column has to be loaded.
    await page.waitForFunction(
      (known) => [...document.querySelectorAll('img.leaflet-tile-loaded')].some((tile) => !known.includes((tile as HTMLImageElement).src)),
      before,
    );
    const after = await loadedTiles(page);
    expect(after.some((src) => !before.includes(src))).toBe(true);
    await screenshot(page, 'map-picker-dragged');

    // The wait is set up before the click; set up afterwards, it could miss a request sent at
    // once.
    const reverse = page.waitForRequest((request: Request) => new URL(request.url()).pathname === '/reverse');
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    const sent = new URL((await reverse).url()).searchParams;
    // The map moves under a fixed pin, so the pin's place shifts the opposite way: subtracting
    // -300 adds 300 px to x (east), and subtracting 120 lowers y (north).
    const expected = pixelPoint(centreTile.x - drag.x, centreTile.y - drag.y, PICKER_ZOOM);
    const lat = Number(sent.get('lat'));
    const lon = Number(sent.get('lon'));
    // One pixel at zoom 15 is about 4e-5 degrees.
    expect(Math.abs(lat - expected.latitude)).toBeLessThan(1e-4);
    expect(Math.abs(lon - expected.longitude)).toBeLessThan(1e-4);
    expect([sent.get('format'), sent.get('zoom'), sent.get('addressdetails')]).toEqual(['jsonv2', '18', '1']);
    // Pins the full set of parameters and their order. The look-up from the GPS button, by
    // contrast, sends neither `zoom` nor `addressdetails`.
    expect([...sent.keys()]).toEqual(['format', 'lat', 'lon', 'zoom', 'addressdetails']);

    await page.getByText('Where should we pick up and deliver?').waitFor();
    // The same look-up is made directly, so the expected name follows from wherever the drag ended
    // instead of being written into the test.
    const underPin = await api(`/reverse?format=jsonv2&lat=${sent.get('lat')}&lon=${sent.get('lon')}&zoom=18&addressdetails=1`);
    expect(await fieldValue(page, 'Pickup Address')).toBe(underPin.json.display_name);

    // The drop picker opens at the pickup; confirmed unmoved, it looks up exactly that point.
    const unmoved = page.waitForRequest((request: Request) => new URL(request.url()).pathname === '/reverse');
    await page.getByRole('button', { name: 'Select Drop on Map' }).click();
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    const again = new URL((await unmoved).url()).searchParams;
    // Compared as text, so even a rounding in the last digit, from converting to pixels and back,
    // would be noticed.
    expect([again.get('lat'), again.get('lon')]).toEqual([sent.get('lat'), sent.get('lon')]);
    await page.getByText('Where should we pick up and deliver?').waitFor();
    expect(await fieldValue(page, 'Drop Address')).toBe(underPin.json.display_name);

    // The quote routes from the very point that was confirmed, not the place the geocoder named.
    await choose(page, 'Drop Address', 'Paota');
    await page.getByRole('button', { name: 'Continue to Select Vehicle' }).click();
    await page.getByRole('button', { name: 'Continue to Fare' }).click();
    await page.getByText(/^Estimated Fare: ₹\d+$/).waitFor();
    const routeCall = calls.find((call) => call.startsWith('/route/'))!;
    // The route address puts longitude before latitude, the reverse of the look-up's parameters.
    // The semicolon ends the pickup, so its coordinates have to match to the last digit.
    expect(routeCall.startsWith(`/route/v1/driving/${sent.get('lon')},${sent.get('lat')};`)).toBe(true);
    await context.close();
  });

  it('shows the quote of the sandbox route, clears it on a vehicle change and quotes built-in rates when the table is off', async () => {
    const { context, page } = await newPhone(browser);
    const calls = outsideCalls(page);
    await openLocalBooking(page);
    const pickup = await choose(page, 'Pickup Address', 'Sardarpura');
    const drop = await choose(page, 'Drop Address', 'Mehrangarh Fort');
    await page.getByRole('button', { name: 'Continue to Select Vehicle' }).click();
    await page.getByText(`Pickup: ${pickup}`).waitFor();
    await page.getByText(`Drop: ${drop}`).waitFor();
    await page.getByRole('radio', { name: 'Tata Ace 1 Ton', exact: true }).click();
    await screenshot(page, 'local-booking-vehicle');

    const routeAnswer = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/route/'));
    await page.getByRole('button', { name: 'Continue to Fare' }).click();
    const routed = await (await routeAnswer).json();
    const fares = await api('/api/public/zorvanta-local-fares');
    // The table's key is "Tata Ace", while the radio on screen reads "Tata Ace 1 Ton". Reading the
    // rate from the table keeps the expected fare in step with what is published.
    const rate = Number((fares.json.local as Record<string, unknown>)['Tata Ace']);
    // Metres become kilometres with one decimal: 2,460 m gives 24.6, rounded to 25, so 2.5 km.
    const roadKm = Math.round((routed.routes[0].distance / 1000) * 10) / 10;
    // At least 4 km are charged: a road distance of 2.5 km at a rate of 40 costs 160, not 100. The
    // result is rounded to whole rupees.
    const fare = Math.round(Math.max(roadKm, 4) * rate);
    await page.getByText(`Road Distance: ${roadKm.toFixed(1)} km`).waitFor();
    await page.getByText(`Chargeable: ${Math.max(roadKm, 4).toFixed(1)} km`).waitFor();
    await page.getByText(`Estimated Fare: ₹${fare}`, { exact: true }).waitFor();
    await page.getByText('Estimate only. Booking has not been submitted.').waitFor();
    await screenshot(page, 'local-booking-quote');
    // The last two calls show the order, fare table first and then the route, with each point as
    // longitude,latitude.
    expect(calls.slice(-2)).toEqual([
      '/api/public/zorvanta-local-fares',
      '/route/v1/driving/73.0085,26.2775;73.0185,26.2978?overview=false',
    ]);

    // A quote belongs to one vehicle, so changing it has to remove the old fare and bring back the
    // button that asks for a new one.
    await page.getByRole('radio', { name: 'Bike', exact: true }).click();
    await page.getByText('Estimate only. Booking has not been submitted.').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Continue to Fare' }).waitFor();
    // `count()` does not wait, so it is read only after the two waits above have shown that the
    // form has changed.
    expect(await page.getByRole('button', { name: 'Review Booking & Book Now' }).count()).toBe(0);

    // With the published table inactive, the same trip is priced at the built-in 40 per km, still
    // with the 4 km minimum. `afterEach` undoes the switch.
    await api('/__dev/local-fares', { method: 'PATCH', body: { active: false } });
    await page.getByRole('radio', { name: 'Tata Ace 1 Ton', exact: true }).click();
    await page.getByRole('button', { name: 'Continue to Fare' }).click();
    await page.getByText(`Estimated Fare: ₹${Math.round(Math.max(roadKm, 4) * 40)}`, { exact: true }).waitFor();
    await context.close();
  });

  it('refuses a pickup beyond 30 km before any fare or route request', async () => {
    const { context, page } = await newPhone(browser);
    const calls = outsideCalls(page);
    await openLocalBooking(page);
    await choose(page, 'Pickup Address', 'Osian');
    await choose(page, 'Drop Address', 'Paota');
    await page.getByRole('button', { name: 'Continue to Select Vehicle' }).click();
    // The two address searches are already recorded, so only calls added after this point count.
    const before = calls.length;
    await page.getByRole('button', { name: 'Continue to Fare' }).click();
    await page.getByText('Exception: Jodhpur Local service is available within 30 km of city centre').waitFor();
    // The message alone does not prove that nothing was sent; the pause gives a late request time
    // to be recorded.
    await page.waitForTimeout(300);
    expect(calls.slice(before)).toEqual([]);
    await screenshot(page, 'local-booking-outside-area');
    await context.close();
  });
});
