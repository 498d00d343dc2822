/*
 * Tests the string and byte functions that prepare the print page, name and check its PDF, and
 * read its messages and snapshots. They need no network, view or device: a small page goes in as a
 * string and the result is compared as text. Failures are compared by their string form, which
 * holds both the error's name and its text.
 */
import { ClientError } from '@/lib/clientError';
import type { JsonObject } from '@/lib/records';

import {
  hidesPaymentBox,
  isPageReady,
  isPdf,
  lrMessage,
  pdfFailureMessage,
  pdfFileName,
  preparePrintPage,
  requireLoadedSnapshot,
  snapshotText,
} from './lrPage';

/**
 * Kept apart from the page so that tests can swap it for another spelling or remove it.
 */
const STATEMENT = "const loadId = new URLSearchParams(window.location.search).get('id');";
/**
 * Holds everything the preparation looks for: a closing head tag, the id statement and a script
 * element, with the statement at the start of the first script.
 */
const PAGE = `<!doctype html><html><head><title>LR</title><style>.box{}</style></head><body><main class="box payment">₹850</main><script>${STATEMENT}\nfetch('/api/loads/' + encodeURIComponent(loadId) + '/lr');</script></body></html>`;
const ANSWER: JsonObject = { success: true, isTBB: false, lr: { lrNumber: 'ZVLR-000001', bookingId: 'b1', consignor: { name: 'Asha' } } };

/**
 * The options are spread last, so a test names just what differs from a plain receipt of b1.
 */
const prepare = (page: string, options: Partial<Parameters<typeof preparePrintPage>[1]> = {}) =>
  preparePrintPage(page, { bookingId: 'b1', answer: ANSWER, hidePaymentBox: false, ...options });

/**
 * Takes a function because the tested calls throw at once; an already evaluated argument would
 * throw before the try block.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (failure) {
    return String(failure);
  }
  return 'no failure';
}

// Each replaced code point gives one underscore, after the one that ends the prefix. The Hindi
// word has three code points and gives three; the truck is a single code point made of two UTF-16
// units and gives one, which depends on the u flag of the pattern.
describe('pdfFileName', () => {
  it.each([
    ['665f1c2e9b1d4a0012ab34cd', 'Zorvanta_LR_665f1c2e9b1d4a0012ab34cd.pdf'],
    ['a/b c', 'Zorvanta_LR_a_b_c.pdf'],
    ['dev_trip-7', 'Zorvanta_LR_dev_trip-7.pdf'],
    ['../x.y', 'Zorvanta_LR____x_y.pdf'],
    ['नया', 'Zorvanta_LR____.pdf'],
    ['🚚1', 'Zorvanta_LR__1.pdf'],
  ])('names the PDF of %j %s', (id, name) => {
    expect(pdfFileName(id)).toBe(name);
  });
});

// The app's own errors print as "Exception", while another error keeps its own name, here
// TypeError.
describe('pdfFailureMessage', () => {
  it.each([
    ['save', new ClientError('LR is not fully loaded yet. Please retry.'), 'PDF SAVE failed: Exception: LR is not fully loaded yet. Please retry.'],
    ['share', new ClientError('PDF generation failed'), 'PDF SHARE failed: Exception: PDF generation failed'],
    ['print', new TypeError('Network request failed'), 'PDF PRINT failed: TypeError: Network request failed'],
  ] as const)('names the %s action in capitals', (action, failure, text) => {
    expect(pdfFailureMessage(action, failure)).toBe(text);
  });
});

// The string 'true' and a missing field both leave the box visible, and for a customer the flag
// has no effect.
describe('hidesPaymentBox', () => {
  it.each([
    ['driver', { isTBB: true }, true],
    ['driver', { isTBB: false }, false],
    ['driver', { isTBB: 'true' }, false],
    ['driver', {}, false],
    ['customer', { isTBB: true }, false],
  ] as const)('for the %s and %j: %s', (role, answer, expected) => {
    expect(hidesPaymentBox(role, answer)).toBe(expected);
  });
});

describe('preparePrintPage', () => {
  // The order matters because the answering script has to replace fetch before the page's script
  // calls it. ANSWER holds no character that needs escaping, so its plain JSON form is found in
  // the page.
  it('writes the id in place of the address statement and the answering script before the first script', () => {
    const html = prepare(PAGE);
    expect(html).not.toContain('URLSearchParams');
    expect(html).toContain('const loadId = "b1";');
    const answering = html.indexOf('<script>(function () {\n  var pageFetch');
    expect(answering).toBeGreaterThan(html.indexOf('</main>'));
    expect(answering).toBeLessThan(html.indexOf(`<script>const loadId`));
    expect(html).toContain(JSON.stringify(ANSWER));
  });

  // The pattern allows blanks and line breaks between the tokens and either kind of quote, so a
  // reformatted page is still recognized.
  it.each([
    ['double quotes around id', 'const loadId = new URLSearchParams(window.location.search).get("id");'],
    ['line breaks between the tokens', 'const\n  loadId =\n  new URLSearchParams(\n    window.location.search\n  )\n  .get( \'id\' )\n;'],
    ['no blanks at all', "const loadId=new URLSearchParams(window.location.search).get('id');"],
  ])('finds the statement with %s', (_name, statement) => {
    const html = prepare(PAGE.replace(STATEMENT, statement));
    expect(html).toContain('const loadId = "b1";');
    expect(html).not.toContain('URLSearchParams');
  });

  it('writes a hostile id and hostile data as JSON that cannot end the script', () => {
    const id = '</script><script>alert(1)</script>';
    const answer = { success: true, lr: { consignor: { name: '<img src=x onerror=alert(1)>' }, note: 'a\u2028b & c' } };
    const html = prepare(PAGE, { bookingId: id, answer });
    expect(html).toContain('const loadId = "\\u003c/script\\u003e\\u003cscript\\u003ealert(1)\\u003c/script\\u003e";');
    expect(html).toContain('"\\u003cimg src=x onerror=alert(1)\\u003e"');
    expect(html).toContain('"a\\u2028b \\u0026 c"');
    expect(html).not.toContain('<img');
    expect(html.match(/<\/script>/g)).toHaveLength(2);
  });

  // String.replace would expand $1, $' and $` in a replacement string; the id is joined in by
  // slicing, which leaves them alone.
  it('takes replacement patterns in the id literally', () => {
    expect(prepare(PAGE, { bookingId: "$1$'$`" })).toContain('const loadId = "$1$\'$`";');
  });

  // The second closing head tag, inside the comment, checks that the style goes in once and at the
  // first match.
  it('hides the freight box of a TBB receipt before the first </head>', () => {
    const html = prepare(PAGE.replace('</body>', '</body><!-- </head> -->'), { hidePaymentBox: true });
    expect(html).toContain('<style>.box{}</style><style>.box.payment{display:none!important;}</style></head>');
    expect(html.match(/display:none!important/g)).toHaveLength(1);
  });

  it('keeps the freight box otherwise', () => {
    expect(prepare(PAGE)).not.toContain('.box.payment{display:none');
  });

  // Each row removes one thing the preparation looks for. In the last one the statement is still
  // found, but no opening script tag is left to put the answering script in front of.
  it.each([
    ['without </head>, for a TBB receipt', PAGE.replace('</head>', ''), true, 'Exception: LR template head section not found'],
    ['without the id statement', PAGE.replace(STATEMENT, "const loadId = location.hash;"), false, 'Exception: LR template booking ID code not found'],
    ['with the statement outside any script element', PAGE.replace(`<script>${STATEMENT}`, `${STATEMENT}<div>`), false, 'Exception: LR template scripts not found'],
  ])('fails %s', (_name, page, hidePaymentBox, text) => {
    expect(failureOf(() => prepare(page, { hidePaymentBox }))).toBe(text);
  });

  // The closing head tag is looked for only when the payment style has to be inserted.
  it('needs no </head> when nothing is hidden', () => {
    expect(prepare(PAGE.replace('</head>', ''))).toContain('const loadId = "b1";');
  });

});

describe('the messages of a page that also asks for its data', () => {
  // A message can be any value, so a bare string or null must give false and not throw. Source and
  // event both have to match.
  it.each([
    [{ source: 'zorvanta-lr', event: 'ready' }, true],
    [{ source: 'zorvanta-lr', event: 'rendered' }, false],
    [{ source: 'other', event: 'ready' }, false],
    ['ready', false],
    [null, false],
  ])('tells whether %j says the page listens', (message, expected) => {
    expect(isPageReady(message)).toBe(expected);
  });

  // The whole answer sits under lr, so the receipt itself is one level deeper, at lr.lr.
  it('hands the page the booking id and the whole answer', () => {
    expect(lrMessage('b1', ANSWER)).toEqual({ source: 'zorvanta-lr', bookingId: 'b1', lr: ANSWER });
  });
});

describe('snapshots', () => {
  // The body text alone reaches the 1,500 characters, and the markup around it adds to that.
  const LONG = `<!DOCTYPE html>\n<html><head></head><body>${'x'.repeat(1_500)}</body></html>`;

  // The broken row starts with a quote but does not parse, so it comes back unchanged; a value
  // that is not a string gives the empty string.
  it.each([
    ['text as it is', LONG, LONG],
    ['a JSON string decoded', JSON.stringify(LONG), LONG],
    ['a broken JSON string as it is', '"<html', '"<html'],
    ['no text as empty', undefined, ''],
  ])('reads %s', (_name, value, expected) => {
    expect(snapshotText(value)).toBe(expected);
  });

  // The second row is long enough and fails only for lack of a body tag, so each condition is
  // tested by itself.
  it.each([
    ['shorter than 1,500 characters', '<html><body>x</body></html>'],
    ['without a body', `<html><head>${'x'.repeat(2_000)}</head></html>`],
    ['empty', ''],
  ])('refuses a snapshot %s', (_name, html) => {
    expect(failureOf(() => requireLoadedSnapshot(html))).toBe('Exception: LR is not fully loaded yet. Please retry.');
  });

  it('takes a complete one', () => {
    expect(requireLoadedSnapshot(LONG)).toBe(LONG);
  });
});

describe('isPdf', () => {
  // Makes one byte of each character, which holds for the ASCII texts used here.
  const bytes = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));

  // 4 signature bytes plus 96 make exactly the minimum of 100, and 4 plus 95 fall one short. The
  // HTML row is long enough and fails on its first bytes.
  it.each([
    ['a PDF', `%PDF-1.4\n${'0'.repeat(100)}`, true],
    ['a PDF of exactly 100 bytes', `%PDF${'0'.repeat(96)}`, true],
    ['a PDF header of 99 bytes', `%PDF${'0'.repeat(95)}`, false],
    ['HTML', `<!DOCTYPE html>${'0'.repeat(100)}`, false],
    ['nothing', '', false],
  ])('tells %s', (_name, text, expected) => {
    expect(isPdf(bytes(text))).toBe(expected);
  });
});
