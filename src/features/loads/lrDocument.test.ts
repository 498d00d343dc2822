/*
 * Tests loading an LR and delivering its PDF against recorders in place of the network, the file
 * system and the printer. serve sets the HTTP answers and sentCalls lists the requests in order;
 * files and print list what was saved, made, shared and printed. A test sets nextSave or nextPdf
 * before the call to choose the outcome. Several tests expect an empty list or a single entry, so
 * the recorders must be empty when each one starts.
 */
import { files } from '@/platform/testing/files';
import { print, SAMPLE_PDF } from '@/platform/testing/print';
import { setCredentials } from '@/session/credentials';
import { ok, refused, sentCalls, serve } from '@/test/serveHttp';

import { deliverPdf, openLr } from './lrDocument';

/**
 * The repeated text alone is 1,800 characters, above the 1,500 a loaded snapshot needs.
 */
const SNAPSHOT = `<!DOCTYPE html>\n<html><head><base href="https://api.zorvanta.in"></head><body>${'LR '.repeat(600)}</body></html>`;
const FILE = 'Zorvanta_LR_b1.pdf';
const PAGE = `<html><head></head><body><script>const loadId = new URLSearchParams(window.location.search).get('id');</script></body></html>`;

/**
 * The string form carries the error's name as well as its text, so the tests can tell the app's
 * own "Exception" from other errors. A promise that resolves gives a text that matches no expected
 * failure.
 */
function failureOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (failure: unknown) => String(failure),
  );
}

describe('openLr', () => {
  beforeEach(() => setCredentials({ customerToken: 'ct1', driverCookie: 'zorvanta_driver=dc1' }));

  // A driver with isTBB true is the one case that hides the payment box, so this also shows that
  // the role and the answer reach the page preparation.
  it('asks for the LR data first and the page only after it', async () => {
    const answer = { isTBB: true, lr: { lrNumber: 'ZVLR-000001' } };
    serve({ 'GET /api/loads/b1/lr': ok(answer), 'GET /lr-print.html': { status: 200, body: PAGE } });
    const opened = await openLr('b1', 'driver');
    expect(opened.answer).toEqual({ success: true, ...answer });
    expect(opened.html).toContain('.box.payment{display:none!important;}');
    expect(opened.html).toContain('const loadId = "b1";');
    expect(sentCalls()).toEqual(['GET /api/loads/b1/lr', 'GET /lr-print.html']);
  });

  // Only the data request is served, and the call list proves that the page was not asked for.
  it('does not fetch the page when the data failed', async () => {
    serve({ 'GET /api/loads/b1/lr': refused(404, 'LR not generated yet') });
    expect(await failureOf(openLr('b1', 'customer'))).toBe('Exception: LR not generated yet');
    expect(sentCalls()).toEqual(['GET /api/loads/b1/lr']);
  });
});

describe('deliverPdf', () => {
  it('saves the PDF under its name', async () => {
    expect(await deliverPdf('save', SNAPSHOT, FILE)).toBe(true);
    expect(print.made).toEqual([{ html: SNAPSHOT, fileName: FILE }]);
    expect(files.saved).toEqual([{ bytes: SAMPLE_PDF, fileName: FILE, mimeType: 'application/pdf' }]);
  });

  // Calling off is an ordinary result, not a failure, so the promise resolves.
  it('reports a save the user called off', async () => {
    files.nextSave = 'cancel';
    expect(await deliverPdf('save', SNAPSHOT, FILE)).toBe(false);
  });

  // False here does not mean that sharing failed: only a completed save gives true.
  it('shares the PDF with the subject line', async () => {
    expect(await deliverPdf('share', SNAPSHOT, FILE)).toBe(false);
    expect(print.shared).toEqual([{ file: { uri: `file:///cache/pdf/${FILE}`, fileName: FILE, bytes: SAMPLE_PDF }, subject: 'Zorvanta LR / Bilty' }]);
    expect(files.saved).toEqual([]);
  });

  // One entry in made shows that printing reuses that PDF and does not convert the snapshot again.
  it('prints the PDF already made', async () => {
    await deliverPdf('print', SNAPSHOT, FILE);
    expect(print.printed.map((file) => file.fileName)).toEqual([FILE]);
    expect(print.made).toHaveLength(1);
  });

  // The encoded form starts with a quote, which is what triggers the decoding.
  it('decodes a snapshot that came as a JSON string', async () => {
    await deliverPdf('print', JSON.stringify(SNAPSHOT), FILE);
    expect(print.made[0].html).toBe(SNAPSHOT);
  });

  // A null PDF sends all three actions down the same path, with the file name as the document
  // name.
  it.each(['save', 'share', 'print'] as const)('hands the snapshot to the print dialog to %s where no PDF is made on the device', async (action) => {
    print.nextPdf = null;
    expect(await deliverPdf(action, SNAPSHOT, FILE)).toBe(false);
    expect(print.printedHtml).toEqual([{ html: SNAPSHOT, documentName: FILE }]);
    expect([...files.saved, ...print.shared, ...print.printed]).toEqual([]);
  });

  // The first two rows supply a good PDF, so their failure must come from the snapshot check. The
  // third is long enough but has the wrong first bytes; the fourth has the right ones but only 8
  // bytes.
  it.each([
    ['an incomplete snapshot', '<html><body>Loading LR...</body></html>', SAMPLE_PDF, 'Exception: LR is not fully loaded yet. Please retry.'],
    ['no snapshot', undefined, SAMPLE_PDF, 'Exception: LR is not fully loaded yet. Please retry.'],
    ['bytes that are no PDF', SNAPSHOT, new TextEncoder().encode(`<html>${'x'.repeat(200)}`), 'Exception: PDF generation failed'],
    ['a PDF too short', SNAPSHOT, new TextEncoder().encode('%PDF-1.4'), 'Exception: PDF generation failed'],
  ])('fails on %s and hands nothing on', async (_name, snapshot, bytes, text) => {
    print.nextPdf = bytes;
    expect(await failureOf(deliverPdf('save', snapshot, FILE))).toBe(text);
    expect([...files.saved, ...print.shared, ...print.printed]).toEqual([]);
  });

  // The "Error" prefix shows that the converter's own error arrives unwrapped.
  it('passes a converter failure on', async () => {
    print.nextPdf = new Error('Printing failed');
    expect(await failureOf(deliverPdf('print', SNAPSHOT, FILE))).toBe('Error: Printing failed');
  });
});
