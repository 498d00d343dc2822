// A separate jsdom window runs the page's scripts, as the phone's web view would.
import { JSDOM } from 'jsdom';

import type { JsonObject } from '@/lib/records';

import { framedDocument } from '@/ui/components/DocumentView.web';

import { preparePrintPage } from './lrPage';

/**
 * Ends in a slash, so the absolute address below is built as BASE plus "api/..." without a second
 * one.
 */
const BASE = 'https://api.zorvanta.test/';
/**
 * Parsed as markup this would add an img element; the tests look for such an element and for
 * recorded alerts.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';
/**
 * The space and the slash in the id make the encoding matter: the path must read
 * /api/loads/b%201%2Fx/lr on both sides to match.
 */
const ANSWER: JsonObject = { success: true, isTBB: false, lr: { lrNumber: 'ZVLR-000007', bookingId: 'b 1/x', consignor: { name: HOSTILE } } };

/** A print page as the backend serves it: it reads the id from its address, fetches its LR and writes it as text. */
const PAGE = `<!doctype html><html><head><title>LR</title></head><body>
<p id="name">-</p><p id="number">-</p><p id="status">Loading LR...</p>
<script>
const loadId = new URLSearchParams(window.location.search).get('id');
fetch('/api/loads/' + encodeURIComponent(loadId) + '/lr', { credentials: 'same-origin' })
  .then(function (response) { return response.json(); })
  .then(function (answer) {
    document.getElementById('name').textContent = answer.lr.consignor.name;
    document.getElementById('number').textContent = answer.lr.lrNumber;
    document.getElementById('status').textContent = 'done';
  });
</script></body></html>`;

/** Just what the page and the answering script use of a fetch answer. */
class StandInResponse {
  readonly headers: Map<string, string>;
  readonly status: number;
  constructor(
    private readonly body: string,
    init: { status: number; headers: Record<string, string> },
  ) {
    this.status = init.status;
    this.headers = new Map(Object.entries(init.headers));
  }
  /**
   * Parses the string the answering script serialized, so the page goes through the same JSON step
   * as with a real answer.
   */
  async json(): Promise<unknown> {
    return JSON.parse(this.body);
  }
}

/**
 * The network list holds the addresses that got past the answering script to the window's original
 * fetch, and alerts the texts of any alert call.
 */
type Loaded = { window: JSDOM['window']; network: string[]; alerts: string[] };

/** Runs the prepared page as the phone's web view would: its address is the service's base URL. */
async function runPage(html: string, url = BASE): Promise<Loaded> {
  const network: string[] = [];
  const alerts: string[] = [];
  const dom = new JSDOM(html, {
    url,
    runScripts: 'dangerously',
    // These must be in place before the first script runs: the answering script keeps the window's
    // fetch as it finds it, and that has to be the recording one.
    beforeParse(window) {
      Object.assign(window, {
        Response: StandInResponse,
        alert: (text: string) => alerts.push(text),
        // Records the address as the page wrote it, unresolved, so a relative request appears as a
        // relative path.
        fetch: (input: unknown) => {
          network.push(String(input));
          // The network never answers here: what matters is whether it was asked.
          return new Promise(() => {});
        },
      });
    },
  });
  // The page's promise chain needs several turns to finish. Waiting for "done" instead would hang
  // in the tests where the request goes to the network and gets no reply.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  return { window: dom.window, network, alerts };
}

/**
 * The default id equals the one in ANSWER; a test that changes only the page still asks for the
 * same booking.
 */
const prepared = (page = PAGE, bookingId = 'b 1/x') => preparePrintPage(page, { bookingId, answer: ANSWER, hidePaymentBox: false });

describe('the prepared print page in a web view', () => {
  // The status turns to "done" in the last step of the page's chain, so it proves that the answer
  // was parsed and both fields were written.
  it("answers the page's own LR request from the app's copy, without the network", async () => {
    const { window, network, alerts } = await runPage(prepared());
    expect(window.document.getElementById('status')?.textContent).toBe('done');
    expect(window.document.getElementById('number')?.textContent).toBe('ZVLR-000007');
    expect(network).toEqual([]);
    expect(alerts).toEqual([]);
  });

  // The whole string must come back as the text of the paragraph, with no element made from it.
  it('shows a hostile consignor name as text and runs nothing of it', async () => {
    const { window, alerts } = await runPage(prepared());
    expect(window.document.getElementById('name')?.textContent).toBe(HOSTILE);
    expect(window.document.querySelectorAll('img')).toHaveLength(0);
    expect(alerts).toEqual([]);
  });

  // Each address is JavaScript source put in place of the page's own expression. The script
  // compares only the resolved path name, so the host form and the query make no difference; a URL
  // object has no url property and is read through String().
  it.each([
    ['relative', "'/api/loads/b%201%2Fx/lr'"],
    ['absolute', `'${BASE}api/loads/b%201%2Fx/lr'`],
    ['with a query string', "'/api/loads/b%201%2Fx/lr?fresh=1'"],
    ['as a URL object', "new URL('/api/loads/b%201%2Fx/lr', location.href)"],
  ])('answers a request for the LR path: %s', async (_name, address) => {
    const page = PAGE.replace("'/api/loads/' + encodeURIComponent(loadId) + '/lr'", address);
    const { window, network } = await runPage(prepared(page));
    expect(window.document.getElementById('status')?.textContent).toBe('done');
    expect(network).toEqual([]);
  });

  // These paths differ from the booking's own, so the script must pass them on.
  it.each([
    ['another load', "'/api/loads/other/lr'"],
    ['another path', "'/api/customer/bookings'"],
  ])('sends a request for %s to the network', async (_name, address) => {
    const page = PAGE.replace("'/api/loads/' + encodeURIComponent(loadId) + '/lr'", address);
    const { window, network } = await runPage(prepared(page));
    // Cutting the first and last character removes the quotes of the source literal, leaving the
    // path as fetch received it.
    expect(network).toEqual([address.slice(1, -1)]);
    // The recording fetch never settles, so the page stays at its first status.
    expect(window.document.getElementById('status')?.textContent).toBe('Loading LR...');
  });

  // An HTML parser ends a script at the closing tag even inside a string literal. The id stands in
  // both the loadId statement and the answer, so both have to be escaped; "done" shows that the
  // page's path still matches the script's.
  it('survives a booking id that tries to end the script', async () => {
    const id = '</script><script>alert(2)</script>';
    const { window, alerts } = await runPage(
      preparePrintPage(PAGE, { bookingId: id, answer: { ...ANSWER, lr: { ...(ANSWER.lr as JsonObject), bookingId: id } }, hidePaymentBox: false }),
    );
    expect(alerts).toEqual([]);
    expect(window.document.getElementById('status')?.textContent).toBe('done');
  });

  // With about:blank as its address the page has no query to read the id from and nothing to
  // resolve a relative path against. It works because the id is already written into the page and
  // the script resolves against document.baseURI.
  it("answers it in the web app's frame too, whose address names no booking and whose base is the service", async () => {
    const { window, network } = await runPage(framedDocument(prepared(), BASE, 'http://127.0.0.1:8080'), 'about:blank');
    expect(window.document.baseURI).toBe(BASE);
    expect(window.document.getElementById('number')?.textContent).toBe('ZVLR-000007');
    expect(window.document.getElementById('name')?.textContent).toBe(HOSTILE);
    expect(network).toEqual([]);
  });
});
