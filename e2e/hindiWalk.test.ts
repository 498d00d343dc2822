/*
 * Walks one booking through both roles with the app in Hindi, then switches each role back to
 * English. The expected wording comes from the app's own English and Hindi text catalogues, so a
 * reworded text needs no change here, while a text left in the other language fails the test. The
 * customer books first, because the driver's feed, the tracking and the trip screen all show that
 * same booking. Each role has its own phone, and both stay open to the end, so that a language
 * chosen on one can be seen not to affect the other. `expectScreen` does most of the checking: it
 * waits for the texts of one language, then looks for leftovers of the other.
 */
import type { Browser, Page } from 'playwright-core';

import { common as enCommon } from '../src/texts/en/common';
import { customerAccount as enAccount } from '../src/texts/en/customerAccount';
import { customerBookings as enBookings } from '../src/texts/en/customerBookings';
import { customerHome as enHome } from '../src/texts/en/customerHome';
import { customerLocal as enLocal } from '../src/texts/en/customerLocal';
import { dashboard as enDashboard } from '../src/texts/en/dashboard';
import { driverAccount as enDriverAccount } from '../src/texts/en/driverAccount';
import { driverHome as enDriverHome } from '../src/texts/en/driverHome';
import { driverRequests as enRequests } from '../src/texts/en/driverRequests';
import { driverTrips as enTrips } from '../src/texts/en/driverTrips';
import { entry as enEntry } from '../src/texts/en/entry';
import { status as enStatus } from '../src/texts/en/status';
import { ui as enUi } from '../src/texts/en/ui';
import { vehicle as enVehicle } from '../src/texts/en/vehicle';
import { common as hiCommon } from '../src/texts/hi/common';
import { customerAccount as hiAccount } from '../src/texts/hi/customerAccount';
import { customerBookings as hiBookings } from '../src/texts/hi/customerBookings';
import { customerHome as hiHome } from '../src/texts/hi/customerHome';
import { customerLocal as hiLocal } from '../src/texts/hi/customerLocal';
import { dashboard as hiDashboard } from '../src/texts/hi/dashboard';
import { driverAccount as hiDriverAccount } from '../src/texts/hi/driverAccount';
import { driverHome as hiDriverHome } from '../src/texts/hi/driverHome';
import { driverRequests as hiRequests } from '../src/texts/hi/driverRequests';
import { driverTrips as hiTrips } from '../src/texts/hi/driverTrips';
import { entry as hiEntry } from '../src/texts/hi/entry';
import { status as hiStatus } from '../src/texts/hi/status';
import { ui as hiUi } from '../src/texts/hi/ui';
import { vehicle as hiVehicle } from '../src/texts/hi/vehicle';
import { api, bookingsOf, currentOtp, feedCard, freshMobile, launchBrowser, newPhone, openWelcome, screenshot, shown } from './support';

// The driver feed refreshes every 8 seconds: one refresh and the work around it fit in this.
const ONE_REFRESH_MS = 12_000;
// No other browser test books a Bike, nor this route: the driver's feed card is this test's own.
const VEHICLE = 'Bike';
/**
 * Both are typed as address searches and must also be the first word of a suggestion, up to its
 * comma, or `chooseAddress` finds nothing to click.
 */
const FROM = 'Masuria';
const TO = 'Mahamandir';
const DRIVER_VEHICLE_NUMBER = 'RJ19 GH 5511';
const CUSTOMER_NAME = 'Kavita Sharma';
const DRIVER_NAME = 'Ramesh Bishnoi';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A catalogue text with its `{{name}}` parameters in place. */
function filled(text: string, values: Record<string, string | number>): string {
  // With the name "Kavita Sharma", the placeholder `{{name}}` becomes "Kavita Sharma"; a text
  // without placeholders comes back unchanged. A value left out of `values` turns into the word
  // "undefined", which shows up as a text that is not found on the screen.
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));
}

/**
 * The match is on the whole text of an element, not a part of it. The visibility filter is needed
 * because a screen can stay in the page underneath the one in front, and its hidden texts would
 * count as leftovers.
 */
const exactlyShown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const pageLanguage = (page: Page) => page.locator('html').getAttribute('lang');

/**
 * The screen in front shows every text of `present` and none of `absent`: texts of one language
 * found, those of the other language gone. Texts the same in both languages prove nothing.
 */
async function expectScreen(page: Page, present: string[], absent: string[]): Promise<void> {
  // The order matters. Waiting for `present` first shows that the screen has been drawn; `absent`
  // is then counted at once, without a wait. The other way round, a screen that was still empty
  // would pass the second check.
  for (const text of present) await exactlyShown(page, text).first().waitFor();
  // The leftovers are collected rather than failing at the first one, so a single failure lists
  // every text that was not translated.
  const left: string[] = [];
  for (const text of absent) if ((await exactlyShown(page, text).count()) > 0) left.push(text);
  expect(left).toEqual([]);
}

/** Signs in through the Hindi screens, as a new account giving its name. */
async function signInInHindi(page: Page, role: 'customer' | 'driver', mobile: string, name: string): Promise<void> {
  await openWelcome(page);
  // The language is picked before the role, so each sign-in step from here on is looked up by its
  // Hindi wording. One untranslated label or button would stop the walk at that step.
  await page.getByRole('radio', { name: 'हिन्दी', exact: true }).click();
  await page.getByRole('heading', { name: hiEntry.welcome.title, exact: true }).waitFor();
  await screenshot(page, `hindi-${role}-welcome`);
  await page.getByRole('button', { name: hiCommon.role[role], exact: true }).click();
  await expectScreen(
    page,
    [hiEntry.signIn.mobileStep.title, hiEntry.signIn.mobileStep.subtitle],
    [enEntry.signIn.mobileStep.title, enEntry.signIn.mobileStep.subtitle, enEntry.signIn.mobileStep.button, enEntry.signIn.back],
  );
  await page.getByLabel(hiEntry.signIn.mobileLabel, { exact: true }).fill(mobile);
  await page.getByRole('button', { name: hiEntry.signIn.mobileStep.button, exact: true }).click();
  // The code is read only after the OTP step is on screen, since the step before it is what asks
  // for the code.
  await page.getByRole('button', { name: hiEntry.signIn.otpStep.button, exact: true }).waitFor();
  await page.getByLabel(hiEntry.signIn.otpLabel, { exact: true }).fill(await currentOtp(role, mobile));
  await page.getByRole('button', { name: hiEntry.signIn.otpStep.button, exact: true }).click();
  // The name step belongs to a new account, so the callers pass a fresh mobile number.
  await page.getByLabel(hiEntry.signIn.nameLabel, { exact: true }).fill(name);
  await page.getByRole('button', { name: hiEntry.signIn.nameStep.button, exact: true }).click();
}

/** Answers the location prompt titled `title` with its "not now" button. */
async function declinePrompt(page: Page, title: string, notNow: string): Promise<void> {
  // The dialog is found by its translated title, so declining it also proves that the prompt is in
  // the chosen language. Waiting until it is detached keeps it from covering the next click.
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: notNow, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Picks the first suggestion the address search gives for `query`. */
async function chooseAddress(page: Page, field: string, query: string, index: number): Promise<void> {
  // The form has one find button per address, with the same label, so `index` has to match
  // `field`: 0 for the pickup, 1 for the drop.
  await page.getByLabel(field, { exact: true }).fill(query);
  await page.getByRole('button', { name: hiLocal.form.findAddress, exact: true }).nth(index).click();
  // The suggestion must begin with the query and a comma, so "Masuria" matches a button named
  // "Masuria, …". The query goes into the pattern as it is, so it should be a plain word without
  // special characters.
  await page.getByRole('button', { name: new RegExp(`^${query},`) }).first().click();
}

describe('both roles in Hindi in the browser', () => {
  it('walks the customer and the driver through their main screens in Hindi, keeps it through a reload, and is English as before after switching back', async () => {
    // The customer: welcome, sign-in and home.
    const customerMobile = freshMobile();
    const customer = await newPhone(browser);
    const { page } = customer;
    await signInInHindi(page, 'customer', customerMobile, CUSTOMER_NAME);
    await declinePrompt(page, hiUi.locationPrompt.customer.title, hiUi.locationPrompt.notNow);
    expect(await pageLanguage(page)).toBe('hi');
    // This list and `englishHome` are used three times: here, after the reload, and with their
    // roles swapped once the customer is back in English. Each text must therefore differ between
    // the two languages, or it would be reported as a leftover.
    const hindiHome = [
      filled(hiHome.greeting, { name: CUSTOMER_NAME }),
      hiHome.heading,
      hiHome.services.local.title,
      hiHome.services.outstation.subtitle,
      hiHome.services.ptl.subtitle,
    ];
    const englishHome = [
      filled(enHome.greeting, { name: CUSTOMER_NAME }),
      enHome.heading,
      enHome.services.local.title,
      enHome.services.local.subtitle,
      enHome.services.outstation.subtitle,
      enHome.services.ptl.subtitle,
      enDashboard.customerTabs.bookings,
      enDashboard.customerTabs.account,
    ];
    // The tab names are added for this check and are not part of `hindiHome`, so the two later
    // uses of that list do not look for them in Hindi.
    await expectScreen(page, [...hindiHome, hiDashboard.customerTabs.bookings, hiDashboard.customerTabs.account], englishHome);
    await screenshot(page, 'hindi-customer-home');

    // The local booking form, its quote and review, booked in cash.
    await page.getByRole('button', { name: hiHome.continue, exact: true }).click();
    await expectScreen(
      page,
      [hiLocal.form.placesHeading, hiLocal.form.myGps],
      [enLocal.form.placesHeading, enLocal.form.pickupAddress, enLocal.form.myGps, enLocal.form.continueToVehicle, enUi.addressSearch.selectOnMap],
    );
    await chooseAddress(page, hiLocal.form.pickupAddress, FROM, 0);
    await chooseAddress(page, hiLocal.form.dropAddress, TO, 1);
    await screenshot(page, 'hindi-customer-local-places');
    await page.getByRole('button', { name: hiLocal.form.continueToVehicle, exact: true }).click();
    // The vehicle is chosen by its Hindi label, while the driver is later given the same vehicle
    // as "Bike". The request reaching that driver's feed shows that the label changes the wording
    // and not the value that is matched.
    await page.getByRole('radio', { name: hiVehicle.bike, exact: true }).click();
    await page.getByLabel(hiLocal.form.goodsType, { exact: true }).fill('Furniture');
    await page.getByLabel(hiLocal.form.weight, { exact: true }).fill('2');
    await page.getByLabel(hiLocal.form.receiverName, { exact: true }).fill('Ravi Kumar');
    await page.getByLabel(hiLocal.form.receiverMobile, { exact: true }).fill('9123456780');
    await page.getByRole('button', { name: hiLocal.form.continueToFare, exact: true }).click();
    // The quote is fetched after the form is complete. This line waits for it, so that the check
    // below looks at the form and its quote together.
    await shown(page, hiLocal.quote.estimateOnly).waitFor();
    await expectScreen(
      page,
      [hiLocal.form.vehicleTitle, hiVehicle.tataAce, hiLocal.form.useMyDetails, hiLocal.quote.serverNote],
      [
        enLocal.form.vehicleTitle,
        enVehicle.bike,
        enVehicle.tataAce,
        enLocal.form.editLocations,
        enLocal.form.useMyDetails,
        enLocal.quote.serverNote,
        enLocal.quote.estimateOnly,
        enLocal.form.reviewBooking,
      ],
    );
    await screenshot(page, 'hindi-customer-local-vehicle-quote');
    await page.getByRole('button', { name: hiLocal.form.reviewBooking, exact: true }).click();
    // "Book now" is among the English texts that must be gone; its Hindi counterpart is not listed
    // as present because the click below needs it anyway.
    await expectScreen(
      page,
      [hiLocal.review.heading, hiLocal.review.readBefore, hiLocal.review.payAtDelivery, hiLocal.review.rows.vehicle, hiVehicle.bike],
      [
        enLocal.review.heading,
        enLocal.review.readBefore,
        enLocal.review.paymentHeading,
        enLocal.review.payAtDelivery,
        enLocal.review.payOnline,
        enLocal.review.rows.goodsType,
        enLocal.review.bookNow,
        enLocal.review.notes.labour,
      ],
    );
    await screenshot(page, 'hindi-customer-local-review');
    await page.getByRole('button', { name: hiLocal.review.bookNow, exact: true }).click();
    // The booking is read from the server only after this screen appears. Asked earlier, the
    // server might not have it yet.
    await shown(page, hiLocal.findingDriver.finding).waitFor();
    // The mobile is fresh, so the last booking in its list is the one just made. Its stored
    // addresses are needed from here on, since the cards and the trip screen show those and not
    // the search words.
    const booking = (await bookingsOf<{ _id: string; pickup: string; delivery: string; fare: number }>(customerMobile)).at(-1);
    if (!booking) throw new Error('the booking was not made');
    await expectScreen(
      page,
      [hiLocal.findingDriver.searching, hiLocal.findingDriver.bookingId, hiStatus.pending],
      [enLocal.findingDriver.searching, enLocal.findingDriver.finding, enLocal.findingDriver.refresh, enLocal.findingDriver.myBookings, enStatus.pending],
    );
    await screenshot(page, 'hindi-customer-finding-driver');

    // The bookings list, in place of the wait.
    await page.getByRole('button', { name: hiLocal.findingDriver.myBookings, exact: true }).click();
    await page.getByRole('heading', { name: hiBookings.list.all.title }).filter({ visible: true }).waitFor();
    // The wording around the addresses comes from the catalogue, but the addresses stay as they
    // were stored. The same text finds this card again when the customer opens the tracking.
    const route = filled(hiBookings.card.route, { from: booking.pickup, to: booking.delivery });
    await exactlyShown(page, route).waitFor();
    await expectScreen(
      page,
      [hiBookings.list.all.subtitle, hiBookings.card.kinds.local, hiStatus.pending, hiBookings.card.cancel],
      [enBookings.list.all.title, enBookings.list.all.subtitle, enBookings.card.kinds.local, enStatus.pending, enBookings.card.cancel],
    );
    await screenshot(page, 'hindi-customer-bookings');

    // The driver: signed in in Hindi, verified with the booked vehicle, online on the feed.
    const driverMobile = freshMobile();
    const driver = await newPhone(browser);
    const driverPage = driver.page;
    await signInInHindi(driverPage, 'driver', driverMobile, DRIVER_NAME);
    await declinePrompt(driverPage, hiUi.locationPrompt.driver.title, hiUi.locationPrompt.notNow);
    // Both calls find the driver by mobile number, so they come after the sign-in that created the
    // account. Their status is checked here, because a failure would otherwise show up much later
    // as a card missing from the feed.
    expect((await api('/__dev/drivers/verification', { body: { mobile: driverMobile, verified: true } })).status).toBe(200);
    expect((await api('/__dev/drivers/vehicle', { body: { mobile: driverMobile, vehicleType: VEHICLE, vehicleNumber: DRIVER_VEHICLE_NUMBER } })).status).toBe(200);
    await driverPage.getByRole('heading', { name: hiRequests.feed.title }).waitFor();
    // Going online is the last step, after the verification and the vehicle are in place, so the
    // driver can be offered the booking from the first refresh.
    await driverPage.getByRole('switch', { name: hiDriverHome.availability }).click();
    await exactlyShown(driverPage, hiDriverHome.status.online).first().waitFor();

    // The card is looked up by its pickup, not by its wording, so the same locator still finds it
    // after Accept has given way to the button that opens the trip.
    const offered = feedCard(driverPage, booking.pickup);
    await offered.waitFor({ timeout: ONE_REFRESH_MS });
    await offered.getByText(hiRequests.card.badgeLocal, { exact: true }).waitFor();
    // Checked now and again after the reload, when the trip is already assigned. A text that is
    // missing from the later screen does no harm, as the list is used just for texts that must be
    // absent.
    const englishFeed = [
      filled(enDriverHome.greeting, { name: DRIVER_NAME }),
      enRequests.feed.title,
      enRequests.card.badgeLocal,
      enRequests.card.accept,
      enRequests.card.reject,
      enDriverHome.status.online,
      enDriverHome.bottomBar.wallet,
      enDriverHome.bottomBar.profile,
    ];
    await expectScreen(
      driverPage,
      [filled(hiDriverHome.greeting, { name: DRIVER_NAME }), hiRequests.card.accept, hiRequests.card.reject, hiDriverHome.bottomBar.wallet, hiDriverHome.bottomBar.profile],
      englishFeed,
    );
    await screenshot(driverPage, 'hindi-driver-feed');

    // Accepted: the feed shows the trip, and the customer's card opens its tracking.
    await offered.getByRole('button', { name: new RegExp(`^${hiRequests.card.accept}, `) }).click();
    // The success line is the server's own message when it sends one, so it is not awaited here.
    await exactlyShown(driverPage, filled(hiRequests.card.status, { status: hiStatus.assigned })).waitFor({ timeout: ONE_REFRESH_MS });

    // The customer's page has stayed on the bookings list since the booking. The card is the one
    // found there before; the tracking it opens gets one refresh's time to show that a driver has
    // accepted.
    await exactlyShown(page, route).click();
    await page.getByTestId('tracking-badge').getByText(hiBookings.tracking.waiting, { exact: true }).waitFor({ timeout: ONE_REFRESH_MS });
    // The markers carry their wording in the `title` attribute, which `exactlyShown` does not
    // read, so they are looked up by selector. Finding them also shows that the map has been drawn
    // with both ends of the route.
    await page.locator(`.leaflet-marker-icon[title="${hiBookings.tracking.pickupMarker}"]`).waitFor();
    await page.locator(`.leaflet-marker-icon[title="${hiBookings.tracking.dropMarker}"]`).waitFor();
    // The vehicle number is the same in both languages. It is listed because it proves that the
    // details of the driver who accepted have reached the customer.
    await expectScreen(
      page,
      [hiBookings.tracking.waitingDriver, hiStatus.assigned, DRIVER_VEHICLE_NUMBER],
      [
        enBookings.tracking.waiting,
        enBookings.tracking.waitingDriver,
        enBookings.tracking.shipmentStatus,
        enBookings.tracking.steps.booked,
        enBookings.tracking.steps.inTransit,
        enBookings.tracking.assignedDriver,
        enBookings.trackingCard.callDriver,
        enStatus.assigned,
      ],
    );
    await screenshot(page, 'hindi-customer-tracking');

    // The driver's trip screen.
    await offered.getByRole('button', { name: new RegExp(`^${hiRequests.card.viewTrip}, `) }).click();
    await exactlyShown(driverPage, hiTrips.trip.title).waitFor();
    // These lines are translated twice over: the sentence comes from one catalogue entry, and the
    // status or vehicle put into it from another. Expecting the filled text catches a Hindi
    // sentence with an English word inside. The pickup is data and stays the same in both lists.
    await expectScreen(
      driverPage,
      [
        filled(hiTrips.trip.status, { status: hiStatus.assigned }),
        filled(hiTrips.trip.pickup, { pickup: booking.pickup }),
        filled(hiTrips.trip.vehicle, { vehicle: hiVehicle.bike }),
        hiTrips.trip.action.startPickupJourney,
      ],
      [
        enTrips.trip.title,
        filled(enTrips.trip.status, { status: enStatus.assigned }),
        filled(enTrips.trip.pickup, { pickup: booking.pickup }),
        filled(enTrips.trip.vehicle, { vehicle: VEHICLE }),
        enTrips.trip.action.startPickupJourney,
        enTrips.trip.action.navigatePickup,
      ],
    );
    await screenshot(driverPage, 'hindi-driver-trip');
    // The visibility filter picks the Back button of the screen in front, should a covered screen
    // have one with the same name.
    await driverPage.getByRole('button', { name: hiUi.appBar.back, exact: true }).filter({ visible: true }).click();
    await driverPage.getByRole('heading', { name: hiRequests.feed.title }).waitFor();

    // Wallet and profile.
    await driverPage.getByRole('button', { name: hiDriverHome.bottomBar.wallet, exact: true }).click();
    // The title is waited for on its own because its English form heads the list of absent texts:
    // the wallet must be in front before that list means anything.
    await exactlyShown(driverPage, hiDriverAccount.wallet.title).waitFor();
    await expectScreen(
      driverPage,
      [hiDriverAccount.wallet.availableBalance, hiDriverAccount.wallet.rows.outstanding, hiDriverAccount.wallet.transactionsHeading],
      [
        enDriverAccount.wallet.title,
        enDriverAccount.wallet.availableBalance,
        enDriverAccount.wallet.rows.outstanding,
        enDriverAccount.wallet.rows.credited,
        enDriverAccount.wallet.payCommission,
        enDriverAccount.wallet.transactionsHeading,
        enDriverAccount.wallet.note,
      ],
    );
    await screenshot(driverPage, 'hindi-driver-wallet');

    // A reload keeps Hindi.
    await driverPage.reload();
    // The prompt comes back after a reload and has to be declined again. Its Hindi title is the
    // first sign that the language was kept.
    await declinePrompt(driverPage, hiUi.locationPrompt.driver.title, hiUi.locationPrompt.notNow);
    await driverPage.getByRole('heading', { name: hiRequests.feed.title }).waitFor();
    expect(await pageLanguage(driverPage)).toBe('hi');
    // The greeting and the assigned trip show that the reload kept the driver signed in and the
    // trip in place, not just the language.
    await expectScreen(driverPage, [filled(hiDriverHome.greeting, { name: DRIVER_NAME }), filled(hiRequests.card.status, { status: hiStatus.assigned })], englishFeed);

    await driverPage.getByRole('button', { name: hiDriverHome.bottomBar.profile, exact: true }).click();
    await exactlyShown(driverPage, hiDriverAccount.profile.title).waitFor();
    // Waiting for the vehicle number shows that the driver's own details have arrived; the labels
    // alone could be drawn before them.
    await exactlyShown(driverPage, DRIVER_VEHICLE_NUMBER).waitFor();
    await expectScreen(
      driverPage,
      [
        hiDriverAccount.profile.rows.mobile,
        hiDriverAccount.profile.rows.vehicleType,
        hiVehicle.bike,
        hiDriverAccount.profile.availabilitySubtitle,
        hiCommon.language.label,
      ],
      [
        enDriverAccount.profile.title,
        enDriverAccount.profile.rows.mobile,
        enDriverAccount.profile.rows.vehicleNumber,
        enDriverAccount.profile.rows.verification,
        enDriverAccount.profile.availabilitySubtitle,
        enDriverAccount.documents.heading,
        enDriverAccount.profile.logOut,
        enCommon.language.label,
      ],
    );
    await screenshot(driverPage, 'hindi-driver-profile');

    // The driver back in English: the profile and the feed read as before.
    await driverPage.getByRole('radio', { name: 'English', exact: true }).click();
    // The change is awaited on a visible text before the page's `lang` is read, because that read
    // returns at once and could still see the old value.
    await exactlyShown(driverPage, enDriverAccount.profile.title).waitFor();
    expect(await pageLanguage(driverPage)).toBe('en');
    // The two lists change sides: texts that had to be gone a moment ago must now be there. The
    // screen was not reopened in between, so the switch has to redraw the one in front.
    await expectScreen(
      driverPage,
      [
        enDriverAccount.profile.rows.mobile,
        enDriverAccount.profile.rows.vehicleNumber,
        enDriverAccount.profile.rows.verification,
        enDriverAccount.profile.availabilitySubtitle,
        enDriverAccount.documents.heading,
        enDriverAccount.profile.logOut,
        enCommon.language.label,
      ],
      [hiDriverAccount.profile.title, hiDriverAccount.profile.rows.mobile, hiDriverAccount.documents.heading, hiDriverAccount.profile.logOut, hiCommon.language.label],
    );
    await screenshot(driverPage, 'english-again-driver-profile');
    // Back is now found by its English name, which shows that the bar at the top changed along
    // with the profile below it.
    await driverPage.getByRole('button', { name: enUi.appBar.back, exact: true }).filter({ visible: true }).click();
    await driverPage.getByRole('heading', { name: enRequests.feed.title }).waitFor();
    // The feed was last drawn in Hindi and lay behind the profile during the switch, so this
    // checks that a screen which was not in front changes as well.
    await expectScreen(
      driverPage,
      [
        filled(enDriverHome.greeting, { name: DRIVER_NAME }),
        filled(enRequests.card.status, { status: 'Assigned' }),
        enRequests.card.viewTrip,
        enDriverHome.status.online,
        enDriverHome.bottomBar.wallet,
      ],
      [filled(hiDriverHome.greeting, { name: DRIVER_NAME }), hiRequests.feed.title, hiRequests.card.viewTrip, hiDriverHome.status.online, hiDriverHome.bottomBar.wallet],
    );
    await screenshot(driverPage, 'english-again-driver-feed');

    // The customer after a reload: still Hindi; then English again from the account tab.
    await page.reload();
    // The driver's phone is in English by now. The Hindi greeting here shows that the choice
    // belongs to the phone it was made on, and that it outlasts a reload.
    await exactlyShown(page, filled(hiHome.greeting, { name: CUSTOMER_NAME })).waitFor({ timeout: 15_000 });
    expect(await pageLanguage(page)).toBe('hi');
    // Declined before the home check so that the tabs below can be clicked.
    await declinePrompt(page, hiUi.locationPrompt.customer.title, hiUi.locationPrompt.notNow);
    await expectScreen(page, hindiHome, englishHome);
    await page.getByRole('tab', { name: hiDashboard.customerTabs.account }).click();
    await exactlyShown(page, hiAccount.logOut).waitFor();
    // The language label is checked along with the account texts because the switch used next sits
    // on this same tab.
    await expectScreen(page, [hiAccount.editProfile, hiCommon.language.label], [enAccount.editProfile, enAccount.logOut, enCommon.language.label]);
    await screenshot(page, 'hindi-customer-account');
    await page.getByRole('radio', { name: 'English', exact: true }).click();
    await exactlyShown(page, enAccount.logOut).waitFor();
    expect(await pageLanguage(page)).toBe('en');

    await page.getByRole('tab', { name: enDashboard.customerTabs.home }).click();
    // The lists of the first home check, with their roles swapped. Since `englishHome` holds the
    // tab names too, the tabs have to be in English as well as the page.
    await expectScreen(page, englishHome, hindiHome);
    await screenshot(page, 'english-again-customer-home');
    await page.getByRole('tab', { name: enDashboard.customerTabs.bookings }).click();
    await page.getByRole('heading', { name: enBookings.list.all.title }).filter({ visible: true }).waitFor();
    await exactlyShown(page, filled(enBookings.card.route, { from: booking.pickup, to: booking.delivery })).waitFor();
    // The status reads "Assigned" and no longer pending, because the driver accepted the booking
    // after this list was last checked. The cancel button is still expected on the card in that
    // state.
    await expectScreen(
      page,
      [enBookings.list.all.subtitle, enBookings.card.kinds.local, 'Assigned', enBookings.card.cancel],
      [hiBookings.list.all.title, hiBookings.list.all.subtitle, hiBookings.card.kinds.local, hiStatus.assigned, hiBookings.card.cancel],
    );
    await screenshot(page, 'english-again-customer-bookings');

    // Both phones stay open until here because the steps go back and forth between them; the
    // browser itself is closed by `afterAll`.
    for (const context of [customer.context, driver.context]) await context.close();
  }, 300_000);
});
