import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { JsonObject } from '@/lib/records';
import { flushPromises } from '@/platform/testing/clock';
import { files } from '@/platform/testing/files';
import { print } from '@/platform/testing/print';
import { setCredentials } from '@/session/credentials';
import { setLanguage } from '@/texts/texts';
import { press } from '@/test/interactions';
import { renderScreen } from '@/test/renderScreen';
import { ok, refused, serve, type Answer } from '@/test/serveHttp';
import type { DocumentViewProps, SnapshotOptions } from '@/ui/components/documentViewContract';

import { CustomerLrScreen } from './CustomerLrScreen';
import { DriverLrScreen } from './DriverLrScreen';

type MockDocument = {
  props: DocumentViewProps | null;
  posted: unknown[];
  asked: SnapshotOptions[];
  /** What the next snapshot resolves to; a function to hold it back. */
  snapshot: unknown | (() => Promise<unknown>);
};

// The web document as the screen drives it: what it was given, what it was sent, and a scripted snapshot.
jest.mock('@/ui/components/DocumentView', () => {
  // Jest lifts this factory above the imports, so React and React Native have to be fetched inside
  // it.
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const mockDocument: MockDocument = { props: null, posted: [], asked: [], snapshot: '' };
  function DocumentView(props: DocumentViewProps) {
    // Stored on every render, so tests see the latest props and can call onMessage as the page
    // would. It is not cleared on unmount.
    mockDocument.props = props;
    // Gives the screen the two calls it makes through the ref. Both write to the shared record, so
    // it does not matter that the handle is rebuilt on each render.
    useImperativeHandle(props.ref, () => ({
      postMessage: (message) => void mockDocument.posted.push(message),
      snapshot: async (options) => {
        mockDocument.asked.push(options);
        // Read at call time, so a test can change the snapshot between two presses without
        // rendering again.
        const next = mockDocument.snapshot;
        return (typeof next === 'function' ? await (next as () => Promise<unknown>)() : next) as string;
      },
    }));
    return <View testID={props.testID} accessibilityLabel={props.title} />;
  }
  return { DocumentView, mockDocument };
});

const documentView = jest.requireMock<{ mockDocument: MockDocument }>('@/ui/components/DocumentView').mockDocument;

/**
 * The statement the screen must find in the page and replace with the booking's own id; for b1 it
 * becomes `const loadId = "b1";`.
 */
const STATEMENT = "const loadId = new URLSearchParams(window.location.search).get('id');";
/**
 * The smallest page with all the parts the screen relies on: a head end, a payment box and a
 * script with the id statement. The failure cases each take one of them away.
 */
const PAGE = `<!doctype html><html><head><title>LR</title></head><body><section class="box payment">Freight</section><script>${STATEMENT}</script></body></html>`;
/**
 * Stands for a rendered receipt, with 1800 characters of body text. The snapshot of an unfinished
 * page used further down has just "Loading LR...".
 */
const SNAPSHOT = `<!DOCTYPE html>\n<html><head></head><body>${'LR '.repeat(600)}</body></html>`;
/**
 * The consignor's name carries markup, to show that receipt data enters the page as text and not
 * as an element.
 */
const LR = { lrNumber: 'ZVLR-000001', bookingId: 'b1', consignor: { name: '<img src=x onerror=alert(1)>' } };
/**
 * Ends with the head's closing tag, so it matches only when the style is placed directly before
 * it.
 */
const HIDDEN_PAYMENT = '<style>.box.payment{display:none!important;}</style></head>';

const pageAnswer = (body = PAGE): Answer => ({ status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body });

/**
 * Both requests succeed unless a test overrides one, so each test names only the answer it cares
 * about.
 */
function serveLr({ answer = ok({ isTBB: false, lr: LR }), page = pageAnswer() }: { answer?: Answer; page?: Answer } = {}) {
  serve({ 'GET /api/loads/b1/lr': answer, 'GET /lr-print.html': page });
}

/**
 * The two screens take props of different routes; a component type over never accepts both, at the
 * price of the casts below.
 */
type LrScreen = ComponentType<never>;

const SCREENS: [string, LrScreen][] = [
  ['customer', CustomerLrScreen as LrScreen],
  ['driver', DriverLrScreen as LrScreen],
];

/**
 * Flushes the pending requests before returning, so callers start from the loaded or failed
 * screen. The spinner test renders by itself because it needs the moment before.
 */
async function open(Screen: LrScreen = CustomerLrScreen as LrScreen) {
  const utils = renderScreen(Screen, { bookingId: 'b1' });
  await act(flushPromises);
  return utils;
}

const shownHtml = () => documentView.props?.html ?? '';
/**
 * Looks for the message by its test id first, because a load failure also has the alert role.
 * Gives null when no message is shown.
 */
const message = () => screen.queryByTestId('transient-message') && screen.getByRole('alert').props.children;
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

beforeEach(() => {
  setCredentials({ customerToken: 'ct1', driverCookie: 'zorvanta_driver=dc1' });
  Object.assign(documentView, { props: null, posted: [], asked: [], snapshot: SNAPSHOT });
});

describe.each(SCREENS)('the %s LR screen', (_role, Screen) => {
  it('shows a named spinner until the page is ready, then the three buttons and the page', async () => {
    serveLr();
    renderScreen(Screen, { bookingId: 'b1' });
    expect(screen.getByRole('header', { name: 'Zorvanta LR / Bilty' })).toBeTruthy();
    // Nothing has been flushed yet, so both requests are still open here.
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Print' })).toBeNull();
    await act(flushPromises);
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    for (const name of ['Save PDF', 'Share', 'Print']) expect(isDisabled(name)).toBe(false);
    expect(documentView.props).toMatchObject({ baseUrl: 'https://api.zorvanta.in', title: 'Zorvanta LR / Bilty' });
    expect(shownHtml()).toContain('const loadId = "b1";');
    // The angle brackets are written as JSON escapes, which the script reads back as the same name
    // while the HTML parser sees no tag.
    expect(shownHtml()).toContain('\\u003cimg src=x onerror=alert(1)\\u003e');
    expect(shownHtml()).not.toContain('<img');
  });

  it.each([
    ['the LR data is refused', { answer: refused(404, 'LR not generated yet') }, 'Exception: LR not generated yet'],
    ['the page is missing', { page: { status: 404, body: 'Not found' } }, 'Exception: Original LR template not available'],
    ['the page has no id statement', { page: pageAnswer(PAGE.replace(STATEMENT, 'const loadId = null;')) }, 'Exception: LR template booking ID code not found'],
    ['the page has no script', { page: pageAnswer(PAGE.replace(`<script>${STATEMENT}</script>`, `<p>${STATEMENT}</p>`)) }, 'Exception: LR template scripts not found'],
  ])('shows only the failure when %s', async (_name, answers, text) => {
    serveLr(answers);
    await open(Screen);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Print' })).toBeNull();
    // Null means the document was never rendered, so a half-prepared page did not appear behind
    // the failure.
    expect(documentView.props).toBeNull();
  });

  it('loads the LR again from Retry under a failure', async () => {
    // The receipt's answers are used in turn: the first load gets the 503, Retry gets the good
    // one.
    serve({ 'GET /api/loads/b1/lr': [refused(503, 'Server busy'), ok({ isTBB: false, lr: LR })], 'GET /lr-print.html': pageAnswer() });
    await open(Screen);
    expect(screen.getByRole('alert')).toHaveTextContent('Exception: Server busy');
    await press('Retry');
    expect(screen.queryByText('Exception: Server busy')).toBeNull();
    expect(shownHtml()).toContain('ZVLR-000001');
  });

  it('goes back from the title bar', async () => {
    serveLr();
    const { navigation } = await open(Screen);
    await press('Back');
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('the freight box', () => {
  // Hidden only when both hold: the driver's screen and a TBB receipt. The customer sees the box
  // even for TBB.
  it.each([
    ['the driver', true, true, DriverLrScreen as LrScreen],
    ['the driver', false, false, DriverLrScreen as LrScreen],
    ['the customer', true, false, CustomerLrScreen as LrScreen],
  ] as const)('is hidden for %s with isTBB %s: %s', async (_name, isTBB, isHidden, Screen) => {
    serveLr({ answer: ok({ isTBB, lr: LR }) });
    await open(Screen);
    expect(shownHtml().includes(HIDDEN_PAYMENT)).toBe(isHidden);
  });

  it("fails the driver's TBB receipt on a page without a head end", async () => {
    // Without a head end there is no place for the hiding style, and the driver gets a failure
    // instead of a receipt that shows the freight.
    serveLr({ answer: ok({ isTBB: true, lr: LR }), page: pageAnswer(PAGE.replace('</head>', '')) });
    await open(DriverLrScreen as LrScreen);
    expect(screen.getByText('Exception: LR template head section not found')).toBeTruthy();
  });
});

describe('the PDF actions', () => {
  it('saves the PDF and says so for 4 seconds', async () => {
    serveLr();
    await open();
    await press('Save PDF');
    // The snapshot is asked to leave out scripts and controls, so the PDF holds the receipt alone.
    expect(documentView.asked).toEqual([{ remove: 'script, button, .no-print, .print-button, [onclick]', baseUrl: 'https://api.zorvanta.in' }]);
    expect(print.made).toEqual([{ html: SNAPSHOT, fileName: 'Zorvanta_LR_b1.pdf' }]);
    expect(files.saved.map((file) => file.fileName)).toEqual(['Zorvanta_LR_b1.pdf']);
    expect(message()).toBe('LR PDF saved successfully');
  });

  it('says nothing when the user picks no place', async () => {
    serveLr();
    // The fake file store answers the save as if the user closed the picker, which counts neither
    // as success nor as failure.
    files.nextSave = 'cancel';
    await open();
    await press('Save PDF');
    expect(message()).toBeNull();
  });

  it('shares and prints the PDF', async () => {
    serveLr();
    await open();
    await press('Share');
    await press('Print');
    expect(print.shared.map(({ file, subject }) => [file.fileName, subject])).toEqual([['Zorvanta_LR_b1.pdf', 'Zorvanta LR / Bilty']]);
    expect(print.printed.map((file) => file.fileName)).toEqual(['Zorvanta_LR_b1.pdf']);
  });

  it('tells a page not rendered yet and stays usable', async () => {
    serveLr();
    await open();
    documentView.snapshot = '<!DOCTYPE html>\n<html><head></head><body>Loading LR...</body></html>';
    await press('Print');
    expect(message()).toBe('PDF PRINT failed: Exception: LR is not fully loaded yet. Please retry.');
    // The unfinished page is turned down before conversion, so the converter was not called at
    // all.
    expect(print.made).toEqual([]);
    expect(isDisabled('Print')).toBe(false);
    // The same button works on the next press, with no reload, once the page has rendered.
    documentView.snapshot = SNAPSHOT;
    await press('Print');
    expect(print.printed).toHaveLength(1);
  });

  it.each([
    ['Share', 'SHARE'],
    ['Save PDF', 'SAVE'],
  ])('tells %s that the converter made no PDF', async (button, action) => {
    serveLr();
    await open();
    // 213 bytes of HTML: the converter did return something, but it lacks the %PDF start of a PDF
    // file.
    print.nextPdf = new TextEncoder().encode(`<html>${'x'.repeat(200)}</html>`);
    await press(button);
    expect(message()).toBe(`PDF ${action} failed: Exception: PDF generation failed`);
    // One list for both actions: neither the file store nor the share sheet may have received the
    // bad output.
    expect([...files.saved, ...print.shared]).toEqual([]);
  });

  it('runs one action at a time, with a progress bar and the buttons off meanwhile', async () => {
    serveLr();
    await open();
    // Does nothing until Print asks for a snapshot; the promise made then stores its resolver
    // here, and the action hangs until the test calls it.
    let release: (value: string) => void = () => {};
    documentView.snapshot = () => new Promise((resolve) => (release = resolve));
    await press('Print');
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    for (const name of ['Save PDF', 'Share', 'Print']) expect(isDisabled(name)).toBe(true);
    await press('Save PDF');
    // Still one request: the Save PDF press during the print was dropped, not queued, as the empty
    // list of saved files confirms at the end.
    expect(documentView.asked).toHaveLength(1);
    // Resolving and flushing share one act, so the rest of the print and its renders finish before
    // the checks.
    await act(async () => {
      release(SNAPSHOT);
      await flushPromises();
    });
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(print.printed).toHaveLength(1);
    expect(files.saved).toEqual([]);
    expect(isDisabled('Print')).toBe(false);
  });
});

describe('a page that also asks for its data by message', () => {
  it('is prepared like any other and also sent the data once it listens, only once', async () => {
    // The page is sent the whole answer, with its success flag and isTBB, and not just the `lr`
    // part.
    const answer: JsonObject = { success: true, isTBB: false, lr: LR };
    serveLr();
    await open();
    expect(shownHtml()).not.toContain('URLSearchParams');
    // Must be found first: a missing text gives -1, which would pass the order check below. That
    // order matters because the page's own script may need the data as soon as it runs.
    expect(shownHtml().indexOf('var lrAnswer = ')).toBeGreaterThan(0);
    expect(shownHtml().indexOf('var lrAnswer = ')).toBeLessThan(shownHtml().indexOf('<script>const loadId = "b1";</script>'));
    // A message with another source is ignored, even though its event name is the right one.
    act(() => documentView.props?.onMessage?.({ source: 'other', event: 'ready' }));
    expect(documentView.posted).toEqual([]);
    act(() => documentView.props?.onMessage?.({ source: 'zorvanta-lr', event: 'ready' }));
    // The page may report ready more than once; the data still goes out a single time.
    act(() => documentView.props?.onMessage?.({ source: 'zorvanta-lr', event: 'ready' }));
    expect(documentView.posted).toEqual([{ source: 'zorvanta-lr', bookingId: 'b1', lr: answer }]);
  });

  it('prints through the print dialog where no PDF is made on the device', async () => {
    serveLr();
    await open();
    // Null means the converter makes no file here, unlike the bad bytes above, which are an error.
    // Saving then hands the snapshot's HTML to the print dialog and reports nothing.
    print.nextPdf = null;
    await press('Save PDF');
    expect(print.printedHtml).toEqual([{ html: SNAPSHOT, documentName: 'Zorvanta_LR_b1.pdf' }]);
    expect(files.saved).toEqual([]);
    expect(message()).toBeNull();
  });
});

describe('in Hindi', () => {
  // Runs after the file-wide setup and before each render, so the screen is in Hindi from its
  // first frame.
  beforeEach(() => setLanguage('hi'));

  it('names the screen, its buttons and the page in Hindi', async () => {
    serveLr();
    await open();
    expect(screen.getByRole('header', { name: 'Zorvanta LR / बिल्टी' })).toBeTruthy();
    for (const name of ['PDF सेव करें', 'शेयर करें', 'प्रिंट करें', 'वापस']) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(documentView.props?.title).toBe('Zorvanta LR / बिल्टी');
    await press('PDF सेव करें');
    expect(message()).toBe('LR की PDF सेव हो गई');
  });

  it('puts the failed action first and its cause after it', async () => {
    serveLr();
    await open();
    documentView.snapshot = '<!DOCTYPE html>\n<html><head></head><body>Loading LR...</body></html>';
    await press('प्रिंट करें');
    // The action's text comes from the language as a whole sentence, so word order can differ from
    // English; the "Exception:" prefix stays as it is.
    expect(message()).toBe('PDF प्रिंट नहीं हो सकी: Exception: LR अभी पूरा लोड नहीं हुआ है। फिर से कोशिश करें।');
  });

  it('shows a missing print page in Hindi, with Retry', async () => {
    serveLr({ page: { status: 404, body: 'Not found' } });
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent('Exception: LR का असली टेम्पलेट नहीं मिला');
    expect(screen.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeTruthy();
  });
});
