/*
 * Serves a simulated payment page and the endpoint its Pay button posts to. The GET route checks
 * the opener's origin and the order, then renders buttons whose script reports the result to the
 * parent window with postMessage. Paying goes through the POST route, which checks the order
 * again, records one gateway payment and returns the two ids with their signature; the page passes
 * these on to the app. The order's own status is not changed here, so a paid order still reads
 * 'created' and only capturedPayment tells it apart from an unpaid one.
 */
import type { Context } from 'hono';
import { writeTransaction } from '../db';
import { ApiError } from '../errors';
import { gatewayId, gatewayKeys, paymentSignature } from '../gateway';
import { isLocalOrigin, ok, readObject, type Area } from '../http';
import { capturedPayment, findOrder } from '../orders';
import { echo } from '../validate';

const MAX_ID_CHARS = 64;

/** The message the app's web adapter listens for. */
export const CHECKOUT_MESSAGE_SOURCE = 'zorvanta-checkout';

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again: `<b>&` becomes
 * `&lt;b&gt;&amp;`.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
// Inside <script>, "<" is written as \u003c so no text can close the element.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Paise to rupees with two decimals and no thousands separator: 123450 gives ₹1234.50.
 */
function rupees(paise: number): string {
  return `₹${(paise / 100).toFixed(2)}`;
}

/**
 * `inner` goes into the page as raw HTML, so callers must escape any text they put in it; `title`
 * is escaped here and `config` goes through scriptJson. The script attaches a handler only to the
 * buttons it finds by id, which lets the refusal pages share it with fewer buttons or none. With
 * an empty `config.origin` it posts no message at all.
 */
function page(c: Context, status: 200 | 400 | 404, title: string, inner: string, config: unknown) {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:rgba(0,0,0,.55);display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:14px;padding:24px;width:min(360px,90vw);box-shadow:0 8px 30px #0005}
h1{font-size:18px;margin:0 0 4px}p{margin:4px 0;color:#444}.amount{font-size:28px;font-weight:800;color:#123A78;margin:12px 0}
.sandbox{font-size:12px;color:#a15c00;background:#fff4e0;padding:6px 8px;border-radius:6px}
button{display:block;width:100%;margin-top:10px;padding:12px;border-radius:10px;border:1px solid #123A78;font-size:15px;font-weight:700;background:#fff;color:#123A78;cursor:pointer}
button.pay{background:#123A78;color:#fff}
</style></head>
<body><main>${inner}</main>
<script type="application/json" id="checkout">${scriptJson(config)}</script>
<script>
(function () {
  var config = JSON.parse(document.getElementById('checkout').textContent);
  function send(message) {
    message.source = ${scriptJson(CHECKOUT_MESSAGE_SOURCE)};
    // Delivered only to the app origin that opened this page.
    if (window.parent !== window && config.origin) window.parent.postMessage(message, config.origin);
  }
  function on(id, handler) { var el = document.getElementById(id); if (el) el.addEventListener('click', handler); }
  on('pay', function () {
    var button = document.getElementById('pay');
    button.disabled = true;
    fetch('/checkout/simulated/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: config.key, order_id: config.orderId }) })
      .then(function (r) { return r.json(); })
      .then(function (answer) {
        if (!answer.success) throw new Error(answer.message || 'Payment failed');
        send({ event: 'success', razorpay_order_id: answer.razorpay_order_id,
          razorpay_payment_id: answer.razorpay_payment_id, razorpay_signature: answer.razorpay_signature });
      })
      .catch(function (error) { send({ event: 'error', code: 'BAD_REQUEST_ERROR', description: String(error.message) }); });
  });
  on('fail', function () { send({ event: 'error', code: 'BAD_REQUEST_ERROR', description: 'Payment failed' }); });
  on('cancel', function () { send({ event: 'error', code: 'PAYMENT_CANCELLED', description: 'Payment cancelled by user' }); });
  on('wallet', function () { send({ event: 'external_wallet', external_wallet: 'paytm' }); });
})();
</script></body></html>`;
  return c.html(html, status);
}

/**
 * The sandbox's stand-in for the gateway's hosted checkout: shows the order and lets the tester
 * pay, fail, cancel or pick an external wallet; a payment is signed as the gateway signs it.
 */
export const checkoutArea: Area = (app, deps) => {
  const { db, now } = deps;
  // Read once at mounting; the pay route uses the same pair to match the order's key and to sign.
  const keys = gatewayKeys(deps.settings);

  app.get('/checkout/simulated', (c) => {
    const origin = c.req.query('origin') ?? '';
    // Gateway ids are short; a longer value names nothing and is not carried into the page.
    const id = (value: string | undefined) => (value !== undefined && value.length <= MAX_ID_CHARS ? value : '');
    // A value of 64 characters is kept and one of 65 becomes '', so an overlong id ends in the
    // ordinary refusal below.
    const key = id(c.req.query('key'));
    const orderId = id(c.req.query('order_id'));
    const name = echo(c.req.query('name') ?? '');
    const description = echo(c.req.query('description') ?? '');
    // An origin that is not local is dropped to '', which both triggers the 400 page and keeps the
    // script from posting to it.
    const config = { origin: isLocalOrigin(origin) ? origin : '', key, orderId };
    const cancelOnly = '<button id="cancel">Cancel Payment</button>';
    if (!config.origin) return page(c, 400, 'Checkout', '<h1>Checkout refused</h1><p>This page answers local apps only.</p>', config);
    const order = findOrder(db, orderId);
    // An unknown order, another key's order, a closed one and a paid one get the same 404 page. It
    // keeps the cancel button, so the app that opened it can still be told the checkout ended.
    if (!order || order.key_id !== key || order.status !== 'created' || capturedPayment(db, order.id)) {
      return page(c, 404, 'Checkout', `<h1>Order not payable</h1><p>No open order ${escapeHtml(echo(orderId))} for this key.</p>${cancelOnly}`, config);
    }
    // The amount comes from the stored order, never from the query; only the name and description
    // are the opener's words, and they are escaped.
    const inner = `<h1>${escapeHtml(name)}</h1><p>${escapeHtml(description)}</p>
<p>Order ${escapeHtml(order.id)}</p><div class="amount">${rupees(order.amount_paise)}</div>
<p class="sandbox">Sandbox checkout: no money moves.</p>
<button class="pay" id="pay">Pay ${rupees(order.amount_paise)}</button>
<button id="fail">Fail Payment</button>
<button id="wallet">Pay with Paytm Wallet</button>
${cancelOnly}`;
    return page(c, 200, 'Checkout', inner, config);
  });

  // Its body is collected and checked like every API body (see app.ts).
  app.post('/checkout/simulated/pay', (c) => {
    const body = readObject(c);
    // Checks and insert share one write transaction, so two quick payments for the same order
    // cannot both find it unpaid. The page's earlier checks are not relied on, as the order may
    // have changed since it was rendered.
    const payment = writeTransaction(db, () => {
      const order = typeof body.order_id === 'string' ? findOrder(db, body.order_id) : undefined;
      // The order must match the key in the request and also the key configured now, because the
      // signature below is made with the current secret.
      if (!order || order.key_id !== body.key || order.key_id !== keys.keyId) throw new ApiError(404, 'Order not found for this key');
      if (order.status !== 'created') throw new ApiError(409, 'Order is not open');
      // A real gateway takes one payment per order.
      if (capturedPayment(db, order.id)) throw new ApiError(409, 'Order is already paid');
      const paymentId = gatewayId('pay');
      db.prepare('INSERT INTO gateway_payments (id, order_id, created_at) VALUES (?, ?, ?)').run(paymentId, order.id, now());
      return { orderId: order.id, paymentId };
    });
    // Signs the ids that the transaction returned, so a refused payment, which throws, never
    // reaches the signature.
    return ok(c, {
      razorpay_order_id: payment.orderId,
      razorpay_payment_id: payment.paymentId,
      razorpay_signature: paymentSignature(payment.orderId, payment.paymentId, keys.keySecret),
    });
  });
};
