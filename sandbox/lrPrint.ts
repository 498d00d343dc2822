/*
 * Builds the receipt page as one string when the module loads, together with the policy header
 * that belongs to it. The script and style are constants used twice, once inside the HTML and once
 * as hashes in the policy, so the page must be sent with the policy from the same load. In the
 * browser, an answer that was fetched or posted goes to one render function, which checks it,
 * fills each element marked with data-lr from the dotted path written there, and then swaps the
 * status line for the sheet.
 */
import crypto from 'node:crypto';

/**
 * The lorry-receipt print page. It reads the booking id from its address and fetches the LR data;
 * the phone app instead rewrites the id statement and answers that fetch from its own copy, and a
 * web app that frames the page may post the data to it. Every value is written with textContent,
 * and the page's policy allows only this script and this style.
 */

/** What a framing web app posts, and what the page posts back when it is listening. */
export const LR_MESSAGE_SOURCE = 'zorvanta-lr';

/** The phone app finds this statement by its own pattern and replaces it; keep its form. */
export const LOAD_ID_STATEMENT = "const loadId = new URLSearchParams(window.location.search).get('id');";

/**
 * This text is hashed for the policy exactly as it stands, leading line break included, and style
 * attributes in the markup would be blocked. Neither .sheet nor .status sets display, because the
 * script switches them with the hidden attribute and a display rule here would override it. The
 * banner stays out of sight until the script puts the cancelled class on the body, which it does
 * for a status of cancelled or canceled in any letter case.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#eef1f6;color:#1b1f24;font:14px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
.sheet{max-width:820px;margin:16px auto;background:#fff;padding:24px;border:1px solid #c9d1dc}
.head{display:flex;justify-content:space-between;align-items:flex-start;border-bottom:3px solid #123a78;padding-bottom:12px;margin-bottom:12px}
.brand{font-size:24px;font-weight:800;color:#123a78;margin:0}
.tag{margin:2px 0 0;color:#555}
.doc{text-align:right}
.doc h2{margin:0;font-size:18px;letter-spacing:1px}
.lrno{font-size:20px;font-weight:800;color:#b3261e;margin:4px 0}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:10px}
.box{border:1px solid #c9d1dc;border-radius:6px;padding:10px}
.box h3{margin:0 0 6px;font-size:12px;text-transform:uppercase;letter-spacing:.5px;color:#123a78}
.row{display:flex;gap:8px;margin:2px 0}
.row .k{min-width:96px;color:#555}
.row .v{font-weight:600;word-break:break-word}
.wide{grid-column:1/-1}
.amount{font-size:20px;font-weight:800}
.banner{display:none;margin:0 0 12px;padding:8px;border-radius:6px;background:#fdecea;color:#b3261e;font-weight:800;text-align:center}
.cancelled .banner{display:block}
.signs{display:grid;grid-template-columns:1fr 1fr 1fr;gap:10px;margin-top:28px}
.signs div{border-top:1px solid #1b1f24;padding-top:4px;text-align:center;color:#555;font-size:12px}
.note{margin-top:16px;font-size:11px;color:#666}
.status{max-width:820px;margin:40px auto;text-align:center;color:#555}
.status.error{color:#b3261e}
.print-button{display:block;margin:12px auto;padding:10px 22px;border-radius:8px;border:0;background:#123a78;color:#fff;font-weight:700;font-size:15px;cursor:pointer}
@media print{body{background:#fff}.sheet{margin:0;border:0;max-width:none}.no-print{display:none!important}}
`;

const SCRIPT = `
${LOAD_ID_STATEMENT}
(function () {
  'use strict';
  var SOURCE = ${JSON.stringify(LR_MESSAGE_SOURCE)};
  var MAX_ID_CHARS = 128;
  var framed = window.parent !== window;
  var rendered = false;
  var status = document.getElementById('lr-status');
  var sheet = document.getElementById('lr-sheet');

  function show(message, isError) {
    if (rendered) return;
    status.textContent = message;
    status.className = isError ? 'status error' : 'status';
  }

  function valueAt(record, path) {
    return path.split('.').reduce(function (value, key) {
      return value !== null && typeof value === 'object' ? value[key] : undefined;
    }, record);
  }

  function plain(value) {
    if (value === null || value === undefined) return '';
    if (typeof value === 'object') return '';
    return String(value).trim();
  }

  var FORMATS = {
    text: function (value) { return plain(value); },
    money: function (value) {
      var amount = typeof value === 'number' ? value : Number(plain(value));
      return plain(value) !== '' && isFinite(amount) ? '\\u20b9' + amount.toFixed(2) : '';
    },
    kg: function (value) { return plain(value) === '' ? '' : plain(value) + ' kg'; },
    km: function (value) { return plain(value) === '' ? '' : plain(value) + ' km'; },
    // Receipts are Indian documents: times are shown in Indian Standard Time.
    date: function (value) {
      var time = Date.parse(plain(value));
      if (!isFinite(time)) return '';
      return new Date(time).toLocaleString('en-IN', {
        timeZone: 'Asia/Kolkata', day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit',
      }) + ' IST';
    },
  };

  function render(answer, bookingId) {
    if (rendered) return;
    if (answer === null || typeof answer !== 'object' || answer.success !== true || answer.lr === null || typeof answer.lr !== 'object') {
      var refusal = answer !== null && typeof answer === 'object' && typeof answer.message === 'string' ? answer.message : '';
      show(refusal || 'LR data could not be read.', true);
      return;
    }
    var lr = answer.lr;
    if (plain(lr.bookingId) !== '' && plain(lr.bookingId) !== bookingId) {
      show('This LR belongs to another booking.', true);
      return;
    }
    var fields = document.querySelectorAll('[data-lr]');
    for (var i = 0; i < fields.length; i++) {
      var field = fields[i];
      var format = FORMATS[field.getAttribute('data-format') || 'text'] || FORMATS.text;
      var shown = format(valueAt(lr, field.getAttribute('data-lr')));
      field.textContent = shown === '' ? '-' : shown;
    }
    var paymentMode = answer.isTBB === true ? 'TBB (To Be Billed)' : plain(valueAt(lr, 'freight.paymentMode'));
    document.getElementById('lr-payment-mode').textContent = paymentMode || '-';
    if (/^(cancelled|canceled)$/i.test(plain(lr.status))) document.body.classList.add('cancelled');
    if (plain(lr.lrNumber) !== '') document.title = 'LR ' + plain(lr.lrNumber) + ' - Zorvanta';
    rendered = true;
    status.hidden = true;
    sheet.hidden = false;
  }

  function lrPath(id) {
    return '/api/loads/' + encodeURIComponent(id) + '/lr';
  }

  function isLocalOrigin(origin) {
    return /^https?:\\/\\/(localhost|127\\.0\\.0\\.1|\\[::1\\])(:\\d+)?$/.test(origin);
  }

  // Data from the page that frames this one, and from no other window or site.
  window.addEventListener('message', function (event) {
    if (!framed || event.source !== window.parent) return;
    var sameOrigin = event.origin !== 'null' && event.origin === window.location.origin;
    if (!sameOrigin && !isLocalOrigin(event.origin)) return;
    var data = event.data;
    if (data === null || typeof data !== 'object' || data.source !== SOURCE) return;
    var id = data.bookingId;
    if (typeof id !== 'string' || id === '' || id.length > MAX_ID_CHARS) return;
    if (typeof loadId === 'string' && loadId !== '' && id !== loadId) return;
    render(data.lr, id);
  });

  document.getElementById('lr-print').addEventListener('click', function () { window.print(); });

  if (typeof loadId === 'string' && loadId !== '') {
    show('Loading LR...', false);
    fetch(lrPath(loadId), { credentials: 'same-origin', headers: { Accept: 'application/json' } })
      .then(function (response) { return response.json(); })
      .then(function (answer) { render(answer, loadId); }, function () { show('LR could not be loaded. Check the connection and try again.', true); });
  } else if (framed) {
    show('Waiting for LR data...', false);
  } else {
    show('No booking given: open this page as /lr-print.html?id=BOOKING_ID', true);
  }
  // Says only that the page listens; the data is posted by the framing page.
  if (framed) window.parent.postMessage({ source: SOURCE, event: 'ready' }, '*');
})();
`;

/**
 * Makes one labelled line whose value the script fills in later. The path is followed key by key
 * from lr, and a missing step gives undefined, shown as a dash. The format names an entry in the
 * script's FORMATS, with unknown names treated as text: goods.weightKg with kg turns 2 into "2
 * kg". Label and path go into the HTML unescaped, so pass only fixed text written in this module,
 * never booking data.
 */
const row = (label: string, path: string, format = 'text') =>
  `<div class="row"><span class="k">${label}</span><span class="v" data-lr="${path}" data-format="${format}">-</span></div>`;

/**
 * The script comes last because it looks up its elements as soon as it runs, and it does not check
 * that lr-status, lr-sheet, lr-print and lr-payment-mode exist, so renaming one breaks the page.
 * Nothing, not even a space, may be added between the style or script tags and their constants, or
 * the hashes stop matching. The sheet starts hidden so that a refused or unfinished load never
 * shows an empty receipt. The payment mode has an id instead of a data-lr path because it also
 * depends on isTBB, which lies outside lr.
 */
export const LR_PRINT_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lorry Receipt - Zorvanta</title>
<style>${STYLE}</style>
</head>
<body>
<p class="status" id="lr-status" role="status">Loading LR...</p>
<main class="sheet" id="lr-sheet" hidden>
  <div class="banner">CANCELLED</div>
  <div class="head">
    <div><h1 class="brand">Zorvanta</h1><p class="tag">Goods transport - Lorry Receipt / Bilty</p></div>
    <div class="doc">
      <h2>LORRY RECEIPT</h2>
      <div class="lrno" data-lr="lrNumber">-</div>
      <div>Date: <span data-lr="lrDate" data-format="date">-</span></div>
      <div>Booking: <span data-lr="bookingId">-</span></div>
    </div>
  </div>
  <div class="grid">
    <section class="box"><h3>Consignor</h3>${row('Name', 'consignor.name')}${row('Mobile', 'consignor.mobile')}${row('Address', 'consignor.address')}</section>
    <section class="box"><h3>Consignee</h3>${row('Name', 'consignee.name')}${row('Mobile', 'consignee.mobile')}${row('Address', 'consignee.address')}</section>
    <section class="box"><h3>Route</h3>${row('From', 'from')}${row('To', 'to')}${row('Distance', 'distanceKm', 'km')}${row('Service', 'loadType')}</section>
    <section class="box"><h3>Vehicle and driver</h3>${row('Vehicle', 'vehicle.type')}${row('Number', 'vehicle.number')}${row('Driver', 'driver.name')}${row('Mobile', 'driver.mobile')}</section>
    <section class="box"><h3>Goods</h3>${row('Description', 'goods.description')}${row('Weight', 'goods.weightKg', 'kg')}${row('Packages', 'goods.packages')}</section>
    <section class="box"><h3>Dates</h3>${row('Booked', 'dates.bookedAt', 'date')}${row('LR issued', 'dates.lrIssuedAt', 'date')}${row('Picked up', 'dates.pickedUpAt', 'date')}${row('Delivered', 'dates.deliveredAt', 'date')}</section>
    <section class="box payment wide"><h3>Freight</h3>
      <div class="row"><span class="k">Freight</span><span class="v amount" data-lr="freight.amount" data-format="money">-</span></div>
      <div class="row"><span class="k">Payment</span><span class="v" id="lr-payment-mode">-</span></div>
      ${row('Status', 'freight.paymentStatus')}
    </section>
  </div>
  <div class="signs"><div>Consignor</div><div>Driver</div><div>For Zorvanta</div></div>
  <p class="note">Goods are carried at the owner's risk unless insured. Generated by Zorvanta. Current status: <span data-lr="status">-</span>.</p>
</main>
<button type="button" class="print-button no-print" id="lr-print">Print</button>
<script>${SCRIPT}</script>
</body>
</html>
`;

/**
 * Gives a policy source in the form browsers expect: the SHA-256 of the block's exact UTF-8 text,
 * in base64, prefixed and wrapped in single quotes. The quotes are part of the syntax, and without
 * them the value is not read as a hash. A browser hashes what it finds between the tags and
 * refuses the block on any difference, even in whitespace. As the hash is taken from the same
 * constants at load, editing the script or style needs no change here.
 */
const hashOf = (text: string) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Only the page's own script and style run; no inline handler, no other source. It may be framed
 * by this service and by local web apps (the app's web build), and fetch only from here.
 */
export const LR_PRINT_CSP = [
  "default-src 'none'",
  `script-src ${hashOf(SCRIPT)}`,
  `style-src ${hashOf(STYLE)}`,
  "connect-src 'self'",
  "img-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "object-src 'none'",
  "frame-ancestors 'self' http://localhost:* http://127.0.0.1:* https://localhost:* https://127.0.0.1:*",
  "require-trusted-types-for 'script'",
  "trusted-types 'none'",
].join('; ');
