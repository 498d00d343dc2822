/**
 * @jest-environment jsdom
 */
import { act, createRef, type ReactNode } from 'react';

import { clock } from '@/platform/testing/clock';

import type { DocumentViewHandle } from './documentViewContract';
import { bridgeScript, DocumentView, framedDocument, framePolicy } from './DocumentView.web';

// The browser build: the widget through react-native-web and react-dom. The native module
// registry stays, for the Expo modules the test set-up loads.
jest.mock('react-native', () => ({
  ...jest.requireActual<object>('react-native-web'),
  TurboModuleRegistry: jest.requireActual<typeof import('react-native')>('react-native').TurboModuleRegistry,
}));

type Root = { render(node: ReactNode): void; unmount(): void };
/**
 * Typed with just the two root calls used here, render and unmount.
 */
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');

/**
 * A bare origin with no path, so the policy and base address tests can expect it back unchanged.
 */
const BASE = 'https://api.zorvanta.in';
const PAGE = '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>LR</title></head><body><p>LR</p></body></html>';

// React expects this flag wherever act is called directly; without it, act warns that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by show and the clean-up after each test, so a mounted widget is unmounted even when its
 * test fails.
 */
let root: Root | null = null;

/**
 * Mounts the widget in a host attached to the page, because an iframe has a contentWindow only
 * while it is in a document. Once act returns, the layout effect has added the message listener
 * and the handle is filled, so tests can post and ask at once.
 */
function show(onMessage = jest.fn()) {
  const handle = createRef<DocumentViewHandle>();
  const host = document.createElement('div');
  document.body.appendChild(host);
  act(() => {
    root = createRoot(host);
    root.render(<DocumentView ref={handle} html={PAGE} baseUrl={BASE} title="Zorvanta LR / Bilty" onMessage={onMessage} />);
  });
  const frame = host.querySelector('iframe')!;
  return { handle, onMessage, frame };
}

/**
 * Delivers a message to the host page as if the given window had posted it. The origin is the text
 * 'null', which is how a sandboxed frame's opaque origin is written; the widget tells senders
 * apart by source instead.
 */
function fromWindow(source: MessageEventSource | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source, origin: 'null' }));
  });
}

afterEach(() => {
  // Unmounting comes before the body is emptied, so React removes its own nodes and the widget
  // takes its listener off the window. Tests that never call show leave root null and skip this.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

describe('DocumentView on the web', () => {
  it('frames the document sandboxed to scripts alone, titled for screen readers', () => {
    const { frame } = show();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('title')).toBe('Zorvanta LR / Bilty');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('srcdoc')).toBe(framedDocument(PAGE, BASE, window.location.origin));
  });

  it('hands on what its own frame posts, and nothing from other windows', () => {
    const { frame, onMessage } = show();
    fromWindow(frame.contentWindow, { source: 'zorvanta-lr', event: 'ready' });
    fromWindow(window, { source: 'zorvanta-lr', event: 'ready' });
    fromWindow(null, { source: 'zorvanta-lr', event: 'ready' });
    // The three posts carry the same data and differ only in source, so a single call shows that
    // the source decided it.
    expect(onMessage.mock.calls).toEqual([[{ source: 'zorvanta-lr', event: 'ready' }]]);
  });

  it('posts a message to its frame', () => {
    const { frame, handle } = show();
    // Stubbed so that nothing reaches the frame and the arguments can be checked.
    const post = jest.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    handle.current!.postMessage({ source: 'zorvanta-lr', bookingId: 'b1' });
    expect(post).toHaveBeenCalledWith({ source: 'zorvanta-lr', bookingId: 'b1' }, '*');
  });

  it('asks its frame for a snapshot and resolves with the frame’s answer only', async () => {
    const { frame, handle, onMessage } = show();
    const post = jest.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    const taken = handle.current!.snapshot({ remove: 'button', baseUrl: BASE });
    // Ids start at 1 for each mounted widget, so the first request carries id 1 and the answers
    // below must repeat it.
    expect(post).toHaveBeenCalledWith({ channel: 'zorvanta-document-view', type: 'snapshot', id: 1, remove: 'button', baseUrl: BASE }, '*');
    // Right channel and id, wrong window. The first accepted answer settles the promise, so if
    // this one counted, the result would be 'forged'.
    fromWindow(window, { channel: 'zorvanta-document-view', type: 'snapshot', id: 1, html: 'forged' });
    fromWindow(frame.contentWindow, { channel: 'zorvanta-document-view', type: 'snapshot', id: 1, html: '<!DOCTYPE html>\n<html></html>' });
    expect(await taken).toBe('<!DOCTYPE html>\n<html></html>');
    // A snapshot answer is consumed by the widget and never handed on to the screen.
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('resolves an unanswered snapshot empty after its time', async () => {
    const { frame, handle } = show();
    jest.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    const taken = handle.current!.snapshot({ remove: '', baseUrl: BASE });
    // Nobody answers, so the clock has to reach SNAPSHOT_TIMEOUT_MS, when the timer finishes the
    // request with an empty text.
    await clock.advance(10_000);
    expect(await taken).toBe('');
  });
});

describe('framedDocument', () => {
  it('puts the policy, the base address and the bridge first in the head', () => {
    const html = framedDocument(PAGE, BASE, 'http://127.0.0.1:8080');
    // The index just after the head's opening tag, where the additions go in. The text before it
    // is untouched, so the same index also cuts PAGE at the matching place.
    const start = html.indexOf('<head>') + '<head>'.length;
    expect(html.slice(start)).toMatch(
      /^<meta http-equiv="Content-Security-Policy" content="[^"]+" data-document-view><base href="https:\/\/api\.zorvanta\.in" data-document-view><script data-document-view>\(function \(\) \{/,
    );
    // PAGE has no script of its own, so the first closing script tag ends the additions and the
    // rest must be PAGE's remainder, unaltered.
    expect(html.slice(html.indexOf('</script>') + '</script>'.length)).toBe(PAGE.slice(start));
  });

  it('writes the addresses as attribute text', () => {
    // Holds all four escaped characters. The ampersand has to be replaced first: "b" becomes
    // &quot;b&quot;, and a later ampersand pass would turn that into &amp;quot;.
    const html = framedDocument('<html><head></head></html>', 'https://x.test/?a="b"&c=<d>', 'http://127.0.0.1:8080');
    expect(html).toContain('<base href="https://x.test/?a=&quot;b&quot;&amp;c=&lt;d&gt;" data-document-view>');
  });

  it('leads a document without a head with the additions', () => {
    // The s flag lets the dot cross the line breaks inside the bridge script.
    expect(framedDocument('<p>LR</p>', BASE, 'http://127.0.0.1:8080')).toMatch(/^<meta http-equiv="Content-Security-Policy".*<\/script><p>LR<\/p>$/s);
  });

  it('allows no plug-ins, frames, forms or other sites', () => {
    // Compared as an ordered list, so adding, dropping or moving a directive in framePolicy fails
    // here.
    expect(framePolicy(BASE).split('; ')).toEqual([
      "default-src 'none'",
      "script-src 'unsafe-inline'",
      "style-src 'unsafe-inline'",
      'img-src https://api.zorvanta.in data:',
      'font-src https://api.zorvanta.in',
      'connect-src https://api.zorvanta.in',
      'base-uri https://api.zorvanta.in',
      "form-action 'none'",
      "object-src 'none'",
      "frame-src 'none'",
      "worker-src 'none'",
      "media-src 'none'",
    ]);
  });
});

describe('the bridge inside the frame', () => {
  // Run here as a framed page would run it; this window stands for its own parent.
  const HOST = window.location.origin;
  let post: jest.SpyInstance;

  beforeEach(() => {
    document.body.innerHTML = '<p>LR</p><button>Print</button>';
    // In a top-level window, window.parent is the window itself, so this spy catches what the
    // bridge posts to its parent.
    post = jest.spyOn(window, 'postMessage').mockImplementation(() => {});
    new Function(bridgeScript(HOST))();
  });

  afterEach(() => post.mockRestore());

  // The source is this window, which passes the bridge's parent check, leaving origin and data to
  // decide each case. Dispatch is synchronous, so the spy can be read straight after.
  const ask = (origin: string, data: unknown) => window.dispatchEvent(new MessageEvent('message', { data, origin, source: window }));

  it('answers the host’s request with the snapshot, to the host alone', () => {
    ask(HOST, { channel: 'zorvanta-document-view', type: 'snapshot', id: 4, remove: 'button', baseUrl: BASE });
    expect(post).toHaveBeenCalledTimes(1);
    const [answer, target] = post.mock.calls[0] as [{ id: number; html: string }, string];
    expect(target).toBe(HOST);
    expect(answer).toMatchObject({ channel: 'zorvanta-document-view', type: 'snapshot', id: 4 });
    expect(answer.html).toMatch(/^<!DOCTYPE html>\n<html><head><base href="https:\/\/api\.zorvanta\.in">/);
    expect(answer.html).toContain('<p>LR</p>');
    // The request's remove value named the button, so its text is gone while the paragraph stays.
    expect(answer.html).not.toContain('Print');
  });

  // Each row breaks one condition and keeps the others valid: the origin, the channel, then the
  // data's type, which is tested before any property is read.
  it.each([
    ['another origin', 'https://evil.test', { channel: 'zorvanta-document-view', type: 'snapshot', id: 4, remove: '', baseUrl: BASE }],
    ['another channel', HOST, { channel: 'zorvanta-lr', type: 'snapshot', id: 4, remove: '', baseUrl: BASE }],
    ['no object', HOST, 'snapshot'],
  ])('ignores a request from %s', (_name, origin, data) => {
    ask(origin, data);
    expect(post).not.toHaveBeenCalled();
  });
});
