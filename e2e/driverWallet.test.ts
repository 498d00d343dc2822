// e2e: serial — switches the sandbox's payment key mode, which every checkout sees.
import type { Browser, Frame, Page } from 'playwright-core';

import { api, checkoutFrame, freshMobile, launchBrowser, newPhone, screenshot, signIn } from './support';

/**
 * The exact label also tells the payment state: the button reads "Processing..." while a checkout
 * is open and is gone once nothing is owed.
 */
const PAY = 'Pay Commission Online (TEST)';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  // A test that switches the key mode must not leave it switched for the next.
  await api('/__dev/payments/key-mode', { body: { mode: 'test' } });
});

/** Commission calls the page makes, in order. */
function commissionCalls(page: Page): string[] {
  // The caller gets this array while it is still empty, and the listener goes on filling it. So it
  // has to be called before the first payment, and the result read after the last.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/driver/commission/')) calls.push(`${request.method()} ${url.pathname}`);
  });
  return calls;
}

/** A signed-in driver who owes `paise` of commission, on the wallet screen. */
async function openWallet(page: Page, paise: number): Promise<string> {
  const mobile = freshMobile();
  await signIn(page, 'Driver', mobile, 'Ravi Kumar');
  await page.getByText('Hello, Ravi Kumar 👋').waitFor();
  const prompt = page.getByRole('dialog', { name: 'Enable Driver Location' });
  await prompt.getByRole('button', { name: 'Not Now' }).click();
  await prompt.waitFor({ state: 'detached' });
  // The amount is in paise, 100 to the rupee, so 15_050 is shown as ₹150.50. It is set before the
  // Wallet button is clicked, so the screen opens with the debt already there.
  const owed = await api('/__dev/drivers/commission', { body: { mobile, amountPaise: paise } });
  expect(owed.status).toBe(200);
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await page.getByText('Recent Wallet Transactions').waitFor();
  return mobile;
}

async function startPayment(page: Page): Promise<Frame> {
  await page.getByRole('button', { name: PAY }).click();
  return checkoutFrame(page);
}

const outstandingRow = (page: Page) => page.getByText('Outstanding Commission', { exact: true });

describe('driver wallet in the browser', () => {
  it('shows a failed and a cancelled payment, then pays the commission to a verified, updated wallet', async () => {
    const { context, page } = await newPhone(browser);
    const calls = commissionCalls(page);
    await openWallet(page, 15_050);
    await outstandingRow(page).waitFor();
    // Owed and recorded alike.
    expect(await page.getByText('₹150.50', { exact: true }).count()).toBe(2);
    await page.getByText(/^Commission\s+Adjustment$/).waitFor();
    await page.getByText('-₹150.50', { exact: true }).waitFor();
    await screenshot(page, 'driver-wallet');

    let frame = await startPayment(page);
    await frame.getByText('₹150.50', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Processing...' }).waitFor();
    // The checkout's buttons are inside its frame, while the outcome is reported on the page
    // around it. That is why the steps switch between `frame` and `page`, and why each try takes a
    // new frame from `startPayment`.
    await frame.getByRole('button', { name: 'Fail Payment' }).click();
    await page.getByText('Payment cancelled or failed. Check status before retrying.').waitFor();
    expect(await page.locator('iframe[title="Checkout"]').count()).toBe(0);
    await screenshot(page, 'driver-wallet-payment-failed');

    frame = await startPayment(page);
    // The message of the failed try must go before this one is cancelled. Cancelling gives the
    // same wording, so the wait after it could otherwise be met by the old message.
    await page.getByText('Payment cancelled or failed. Check status before retrying.').waitFor({ state: 'detached' });
    await frame.getByRole('button', { name: 'Cancel Payment' }).click();
    await page.getByText('Payment cancelled or failed. Check status before retrying.').waitFor();

    frame = await startPayment(page);
    await frame.getByRole('button', { name: 'Pay ₹150.50' }).click();
    await page.getByText('Commission payment verified by server.').waitFor();
    await page.getByText(/^Commission\s+Online$/).waitFor();
    await page.getByText(/^Commission ₹150\.50 paid online \(pay_/).waitFor();
    // The button leaves once the debt is paid. Waiting for that first matters because the count
    // below reads the page at once.
    await page.getByRole('button', { name: PAY }).waitFor({ state: 'detached' });
    // Every figure but the recorded commission is at 0 now.
    expect(await page.getByText('₹0.00', { exact: true }).count()).toBe(4);
    await page.getByText('₹150.50', { exact: true }).waitFor();
    // Three tries make three orders, but a single verification: the failed and the cancelled try
    // must not reach the verify call.
    expect(calls).toEqual([
      'POST /api/driver/commission/create-order',
      'POST /api/driver/commission/create-order',
      'POST /api/driver/commission/create-order',
      'POST /api/driver/commission/verify',
    ]);
    await screenshot(page, 'driver-wallet-paid');
    await context.close();
  });

  it('opens no checkout for a live-mode key', async () => {
    const { context, page } = await newPhone(browser);
    await openWallet(page, 2_500);
    await page.getByText('₹25.00', { exact: true }).first().waitFor();
    // Switched after the wallet has loaded and before the order is asked for, so the refusal comes
    // from starting the checkout. `afterEach` switches the mode back even when a check below
    // fails.
    await api('/__dev/payments/key-mode', { body: { mode: 'live' } });
    await page.getByRole('button', { name: PAY }).click();
    await page
      .getByText('Checkout could not start: Exception: Only a valid Razorpay TEST order is allowed. Live payments are disabled.')
      .waitFor();
    expect(await page.locator('iframe[title="Checkout"]').count()).toBe(0);
    // The refusal must not leave the button stuck in its processing state: the commission is still
    // owed and the driver can try again.
    expect(await page.getByRole('button', { name: PAY }).isEnabled()).toBe(true);
    await screenshot(page, 'driver-wallet-live-key-refused');
    await context.close();
  });
});
