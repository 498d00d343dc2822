/**
 * @jest-environment jsdom
 */
import { print } from './print.web';

/**
 * The title here is LR, not the offered file name, so the title check below passes only if
 * printHtml replaced it.
 */
const HTML = '<!DOCTYPE html>\n<html><head><title>LR</title></head><body><p>ZVLR-000001</p></body></html>';

/** Lets the frame load its document: jsdom fires the load once the frame is in the page. */
async function printed(documentName = 'Zorvanta_LR_b1.pdf') {
  const calls: { title: string; body: string }[] = [];
  // contentWindow is a getter on the prototype. Its real descriptor is taken before the spy goes
  // in, so the mock can still reach the frame's true window.
  const original = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
  jest.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(function (this: HTMLIFrameElement) {
    const view = original.get!.call(this) as Window;
    // Title and body are copied at the moment of printing, so a title set after print() would not
    // show up in the record.
    view.print = () => void calls.push({ title: view.document.title, body: view.document.body?.innerHTML ?? '' });
    return view;
  });
  await print.printHtml(HTML, documentName);
  return calls;
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // A test that never runs the removal timer leaves its frame in the page, where the next test's
  // query would find it.
  document.body.innerHTML = '';
});

describe('web print', () => {
  it('makes no PDF itself: the print dialog does', async () => {
    await expect(print.makePdf()).resolves.toBeNull();
    await expect(print.printPdf()).rejects.toThrow('PDF files are not made on this device');
    await expect(print.sharePdf()).rejects.toThrow('PDF files are not made on this device');
  });

  it('prints the document from a hidden frame that runs no scripts, titled with the name offered', async () => {
    const calls = await printed();
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-modals');
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    expect(frame.getAttribute('srcdoc')).toBe(HTML);
    expect(calls).toHaveLength(1);
    expect(calls[0].title).toBe('Zorvanta_LR_b1.pdf');
  });

  it('takes the frame away after printing', async () => {
    await printed();
    // The stubbed print() fires no afterprint event, so the frame stays until the 60-second timer
    // removes it.
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    jest.advanceTimersByTime(60_000);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });
});
