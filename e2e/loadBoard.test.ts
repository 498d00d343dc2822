/*
 * Tests the outstation load board with customers and drivers in separate browser contexts that
 * meet only through the sandbox server. A load is posted through the customer's form, and its id
 * then lets the test act as operator through the `/__dev` endpoints while the drivers' boards pick
 * up the change by polling. The first test follows one load from posting to trip, including a
 * refusal for an unverified driver and one for a rival who comes too late. The second records when
 * board requests are sent and checks their number and spacing as tabs and screens change.
 */
import type { Browser, Page } from 'playwright-core';

import { api, bookingsOf, declineLocationPrompt, driverOnFeed, feedCard, freshMobile, launchBrowser, message, newPhone, screenshot, shown, signIn } from './support';

const BOARD_PATH = '/api/driver/outstation-loads';
/**
 * Has to equal the interval at which the app polls, because the waits and expected counts in the
 * second test are worked out from it.
 */
const BOARD_REFRESH_MS = 12_000;
// One refresh and the work around it fit in this.
const ONE_REFRESH_MS = BOARD_REFRESH_MS + 4_000;
const VEHICLE = 'Platform Trailer';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Posts an outstation load through the customer's own form; gives the load's id. */
async function postLoad(goods: string): Promise<string> {
  // The customer gets a context of their own, so this sign-in does not touch the sessions of the
  // drivers already open.
  const { context, page } = await newPhone(browser);
  const mobile = freshMobile();
  await signIn(page, 'Customer', mobile, 'Asha Rao');
  await page.getByText('Hello, Asha Rao 👋').waitFor();
  await declineLocationPrompt(page, 'Enable Your Location');
  await page.getByRole('radio', { name: 'Outstation FTL' }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // The index picks one of the two "Search" buttons, pickup first. The query also serves as the
  // start of the suggestion's name, so "Pali" matches only an entry beginning with "Pali,".
  for (const [index, field, query] of [
    [0, 'Pickup Location', 'Sardarpura'],
    [1, 'Drop Location', 'Pali'],
  ] as const) {
    await page.getByLabel(field, { exact: true }).fill(query);
    await page.getByRole('button', { name: 'Search', exact: true }).nth(index).click();
    const sheet = page.getByRole('dialog', { name: 'Select an address' });
    await sheet.getByRole('button', { name: new RegExp(`^${query},`) }).first().click();
    // The second round opens a dialog with the same name, so the first has to be gone or the
    // locator could find the old one.
    await sheet.waitFor({ state: 'detached' });
  }
  await page.getByRole('radio', { name: 'Open Body' }).click();
  await page.getByRole('radio', { name: VEHICLE }).click();
  await page.getByLabel('Goods Type', { exact: true }).fill(goods);
  await page.getByLabel('Weight', { exact: true }).fill('12');
  await page.getByRole('radio', { name: 'MT', exact: true }).click();
  await page.getByRole('radio', { name: 'Per MT' }).click();
  // 12 MT at 1500.5 per MT makes 18,006, the amount the card is later checked for.
  await page.getByLabel('Rate (INR / MT)', { exact: true }).fill('1500.5');
  await page.getByRole('button', { name: 'Post Outstation Load' }).click();
  await page.getByRole('dialog', { name: 'Post Outstation Load?' }).getByRole('button', { name: 'Post Load' }).click();
  // The bookings are read only after the app has moved on to this heading; a read straight after
  // the click could come before the load is stored.
  await page.getByRole('heading', { name: 'ZORVANTA' }).waitFor();
  const bookings = await bookingsOf<{ _id: string; goodsType: string }>(mobile);
  await context.close();
  const posted = bookings.find((booking) => booking.goodsType === goods);
  if (!posted) throw new Error(`the load of ${goods} was not posted`);
  return posted._id;
}

/** A verified driver on the home's "Outstation FTL" tab. */
async function driverOnBoard(name: string) {
  // The driver's vehicle is deliberately not the load's `VEHICLE`: the card is expected on the
  // board all the same.
  const driver = await driverOnFeed(browser, name, { vehicleType: '17 FT Truck', vehicleNumber: 'RJ19 GT 7788', online: false });
  await visibleTab(driver.page, 'Outstation FTL').click();
  await driver.page.getByRole('heading', { name: 'Search Outstation Loads' }).waitFor();
  return driver;
}

/**
 * Home and loads hub both have tabs with these names, and the covered screen's tabs can still be
 * in the page, so only the visible one may be clicked.
 */
const visibleTab = (page: Page, name: string) => page.getByRole('tab', { name }).filter({ visible: true });

/** The card of the load carrying these goods. */
const loadCard = (page: Page, goods: string) => feedCard(page, goods);

/** When (Date.now()) the page sent each board request from now on. */
function boardRequests(page: Page): number[] {
  // The array is live: the listener goes on adding to it after the return, so callers must copy or
  // filter it to get a fixed view.
  const times: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === BOARD_PATH) times.push(Date.now());
  });
  return times;
}

/** Holds the page's board answers until released, so the board shows what it had. */
async function holdBoard(page: Page) {
  // The empty function only satisfies the type checker. A promise runs its executor at once, so
  // `release` is the real resolver before this function returns it.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${BOARD_PATH}`, async (route) => {
    // Only reads wait at the gate; other methods pass. Once released, the gate stays open, so
    // later reads go straight through.
    if (route.request().method() === 'GET') await gate;
    await route.continue();
  });
  return release;
}

/** Waits up to 5 seconds for a condition of the test's own. */
async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5_000;
  // The condition is tested before the deadline, so one that already holds returns without any
  // delay.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met within 5 s');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function search(page: Page, fields: { from?: string; to?: string }) {
  // An undefined field is left as it stands, while an empty string would clear it. `search(page,
  // {})` therefore just presses the button with the current filters.
  if (fields.from !== undefined) await page.getByLabel('Pickup (From)', { exact: true }).fill(fields.from);
  if (fields.to !== undefined) await page.getByLabel('Delivery (To)', { exact: true }).fill(fields.to);
  await page.getByRole('button', { name: 'Search Loads' }).click();
}

describe('outstation load board in the browser', () => {
  it('finds a posted load, filters it in and out, requests it, and opens it as a trip once assigned', async () => {
    // The digits of a fresh number make the goods text distinct, so card and booking can be found
    // by it among other loads.
    const goods = `Sandstone ${freshMobile().slice(-6)}`;
    const driver = await driverOnBoard('Bhanwar Lal');
    const rival = await driverOnBoard('Gopal Singh');
    const { page } = driver;

    const loadId = await postLoad(goods);
    const card = loadCard(page, goods);
    // Both boards were open before the load was posted, so the card can only arrive with a later
    // refresh: up to 12 s, plus 4 s of slack.
    await card.waitFor({ timeout: ONE_REFRESH_MS });
    await card.getByText('Jodhpur -> Pali', { exact: true }).waitFor();
    for (const text of [VEHICLE, '12 MT', '18,006']) await card.getByText(text, { exact: true }).waitFor();
    await card.getByText(/^Sardarpura, /).waitFor();
    await card.getByText(/^Today, \d{1,2}:\d{2} [AP]M$/).waitFor();
    await screenshot(page, 'outstation-load-board');

    // Filtered in by a suggested city and the vehicle, out by another delivery city, back by "Reset".
    await page.getByLabel('Pickup (From)', { exact: true }).fill('jodh');
    await page.getByRole('button', { name: 'Jodhpur, Rajasthan', exact: true }).click();
    expect(await page.getByLabel('Pickup (From)', { exact: true }).inputValue()).toBe('Jodhpur, Rajasthan');
    await page.getByRole('button', { name: 'Vehicle Type: All Vehicles' }).click();
    const vehicles = page.getByRole('dialog', { name: 'Vehicle Type' });
    await vehicles.getByRole('radio', { name: VEHICLE, exact: true }).click();
    await page.getByRole('button', { name: `Vehicle Type: ${VEHICLE}` }).waitFor();
    await search(page, {});
    await card.waitFor();
    await screenshot(page, 'outstation-load-board-filtered');
    // Only the delivery city changes; the pickup and vehicle filters stay on. The load goes to
    // Pali, so "Jaipur" has to remove it.
    await search(page, { to: 'Jaipur' });
    await card.waitFor({ state: 'detached' });
    await shown(page, /^\d+ matching loads$/).waitFor();
    await page.getByRole('button', { name: 'Reset' }).click();
    await card.waitFor();
    expect(await page.getByLabel('Delivery (To)', { exact: true }).inputValue()).toBe('');

    // An unverified driver is refused with the sandbox's words, and may request once verified.
    expect((await api('/__dev/drivers/verification', { body: { mobile: driver.mobile, verified: false } })).status).toBe(200);
    await card.getByRole('button', { name: 'Accept / Request' }).click();
    // A locator is looked up anew at each use, so this one also serves the second dialog, opened
    // after the driver is verified.
    const confirm = page.getByRole('dialog', { name: 'Request this load?' });
    await confirm.getByText('Your request will be sent once to admin. The load remains visible to other drivers until final assignment.').waitFor();
    await screenshot(page, 'outstation-load-request-confirm');
    await confirm.getByRole('button', { name: 'Request Load' }).click();
    await message(page, 'Your documents are under verification').waitFor();
    expect((await api('/__dev/drivers/verification', { body: { mobile: driver.mobile, verified: true } })).status).toBe(200);

    await card.getByRole('button', { name: 'Accept / Request' }).click();
    await confirm.getByRole('button', { name: 'Request Load' }).click();
    const submitted = page.getByRole('dialog', { name: 'Request Submitted' });
    await submitted.getByText('Your load request is pending admin approval.').waitFor();
    await submitted.getByText('Contact Zorvanta').waitFor();
    await screenshot(page, 'outstation-load-request-submitted');
    await submitted.getByRole('button', { name: 'Close' }).click();
    await card.getByText('Request Submitted - Pending Admin Approval').waitFor();
    await card.getByRole('button', { name: 'Call Support' }).waitFor();
    const { json: requests } = await api(`/__dev/outstation-loads/${loadId}/requests`);
    // Exactly one entry is expected, which also shows that the refused first attempt left no
    // request behind.
    expect((requests.requests as { driverMobile: string; status: string }[]).map((request) => [request.driverMobile, request.status])).toEqual([
      [driver.mobile, 'Pending'],
    ]);

    // The rival still shows the load while the operator assigns it: the request is refused with the sandbox's words.
    const rivalCard = loadCard(rival.page, goods);
    await rivalCard.waitFor({ timeout: ONE_REFRESH_MS });
    // The order matters: the rival must already have the card, then the board is frozen, and only
    // then is the load assigned. Otherwise a refresh could remove the card before the rival
    // presses its button.
    const release = await holdBoard(rival.page);
    expect((await api(`/__dev/outstation-loads/${loadId}/assign`, { body: { driverMobile: driver.mobile } })).status).toBe(200);
    await rivalCard.getByRole('button', { name: 'Accept / Request' }).click();
    await rival.page.getByRole('dialog', { name: 'Request this load?' }).getByRole('button', { name: 'Request Load' }).click();
    await message(rival.page, 'This load was assigned to another driver').waitFor();
    // The held answer now comes through without the assigned load, and the rival's card goes.
    release();
    await rivalCard.waitFor({ state: 'detached' });
    await rival.context.close();

    // The assigned load leaves the board and is the driver's active trip, opening the trip screen.
    const trip = page.getByRole('button').filter({ hasText: `Status: Assigned | ${VEHICLE}` });
    await trip.waitFor({ timeout: ONE_REFRESH_MS });
    await trip.getByText('Jodhpur -> Pali', { exact: true }).waitFor();
    await card.waitFor({ state: 'detached' });
    await screenshot(page, 'outstation-load-board-active-trip');
    // Recording starts before the trip is opened, and the wait after the return looks for a
    // request sent from here on.
    const before = boardRequests(page);
    await trip.click();
    await shown(page, 'Trip Details').waitFor();
    await shown(page, /^Pickup: Sardarpura, /).first().waitFor();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await trip.waitFor();
    await until(() => before.length >= 1);
    await driver.context.close();
  }, 240_000);

  it('keeps one request stream per board, none while its tab is left, and a fresh board when shown again', async () => {
    const { context, page } = await driverOnFeed(browser, 'Ramesh Choudhary', { vehicleType: '17 FT Truck', vehicleNumber: 'RJ19 GT 1122', online: false });
    // Listening starts before the board is first opened, so its very first request is counted as
    // well.
    const times = boardRequests(page);
    const since = (from: number) => times.filter((at) => at >= from);
    // Gaps between board requests: a second stream would put two of them close together.
    const gaps = (list: number[]) => list.slice(1).map((at, i) => at - list[i]);

    await page.waitForTimeout(3_000);
    expect(times).toEqual([]);

    await visibleTab(page, 'Outstation FTL').click();
    await page.getByRole('heading', { name: 'Search Outstation Loads' }).waitFor();
    await page.getByLabel('Pickup (From)', { exact: true }).fill('Jaipur');
    // 25 s in all: requests are due at about 0, 12 and 24 s, hence exactly three.
    await page.waitForTimeout(2 * BOARD_REFRESH_MS + 1_000);
    // Copied because `times` keeps growing while the checks below run.
    const homeStream = [...times];
    expect(homeStream).toHaveLength(3);
    // One second less than the interval is allowed for uneven timers. Two streams side by side
    // would give gaps well below these 11 s.
    for (const gap of gaps(homeStream)) expect(gap).toBeGreaterThan(BOARD_REFRESH_MS - 1_000);
    // Text typed but not yet searched has to survive the refreshes that ran meanwhile.
    expect(await page.getByLabel('Pickup (From)', { exact: true }).inputValue()).toBe('Jaipur');

    await visibleTab(page, 'Local').click();
    // Taken after the click, so a request sent before the tab was left does not count. The 14 s
    // that follow exceed one interval, long enough for a timer left running to show itself.
    const left = Date.now();
    await page.waitForTimeout(BOARD_REFRESH_MS + 2_000);
    expect(since(left)).toEqual([]);

    await visibleTab(page, 'Outstation FTL').click();
    await until(() => since(left).length > 0);
    expect(since(left)).toHaveLength(1);
    // The empty field shows that the board was built anew rather than shown again with its old
    // state.
    expect(await page.getByLabel('Pickup (From)', { exact: true }).inputValue()).toBe('');

    // The loads hub covers the home: its board polls alone, from its own tab only.
    await page.getByRole('button', { name: 'Loads', exact: true }).click();
    await shown(page, 'Available Loads').waitFor();
    const covered = Date.now();
    await page.waitForTimeout(BOARD_REFRESH_MS + 2_000);
    expect(since(covered)).toEqual([]);
    // Taken before the click, so the request sent on opening is included: about 0 and 12 s within
    // 13 s, hence two.
    const hubShown = Date.now();
    await visibleTab(page, 'Outstation FTL').click();
    await page.waitForTimeout(BOARD_REFRESH_MS + 1_000);
    const hubStream = since(hubShown);
    expect(hubStream).toHaveLength(2);
    for (const gap of gaps(hubStream)) expect(gap).toBeGreaterThan(BOARD_REFRESH_MS - 1_000);
    await screenshot(page, 'outstation-load-board-hub');

    const back = Date.now();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.waitForTimeout(BOARD_REFRESH_MS + 1_000);
    const homeAgain = since(back);
    // The home board asks at once on return and again after 12 s. A hub board still polling would
    // add to these two.
    expect(homeAgain).toHaveLength(2);
    for (const gap of gaps(homeAgain)) expect(gap).toBeGreaterThan(BOARD_REFRESH_MS - 1_000);
    await context.close();
  }, 180_000);
});
