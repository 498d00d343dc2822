/*
 * Tests the native DocumentView against a mocked web view that loads nothing. The mock stores the
 * latest props and every injected script in mockWebView, which is reset before each case. Cases go
 * one way by calling the handle and reading the injected scripts, and the other way by calling
 * fromPage, which plays a message from the page. Since scripts are recorded and not run, a
 * snapshot gets an answer only when the case sends one.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { clock, flushPromises } from '@/platform/testing/clock';

import type { DocumentViewHandle } from './documentViewContract';
import { DocumentView, isAllowedNavigation, snapshotRequestScript } from './DocumentView';

type WebViewProps = Record<string, unknown> & {
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
};

/** The web view as the widget drives it: its props and the scripts injected into it. */
const mockWebView = { props: null as WebViewProps | null, injected: [] as string[] };

// Jest lifts this call above the imports, so the factory loads React itself and may refer to an
// outer variable only if its name starts with "mock".
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function WebView(props: WebViewProps & { ref?: unknown }) {
    mockWebView.props = props;
    // The ref offers injectJavaScript and nothing else; a component calling another web view
    // method would fail here.
    useImperativeHandle(props.ref as never, () => ({ injectJavaScript: (script: string) => void mockWebView.injected.push(script) }));
    return <View testID={props.testID as string} />;
  }
  return { WebView, default: WebView };
});

const BASE = 'https://api.zorvanta.in';

function show(onMessage = jest.fn()) {
  const handle = createRef<DocumentViewHandle>();
  const utils = render(<DocumentView ref={handle} html="<p>LR</p>" baseUrl={BASE} title="Zorvanta LR / Bilty" onMessage={onMessage} testID="doc" />);
  return { handle, onMessage, ...utils };
}

/**
 * Page messages arrive as strings, so objects must be serialised first. act lets any state change
 * they cause settle before the assertions.
 */
const fromPage = (data: string) => act(() => mockWebView.props!.onMessage({ nativeEvent: { data } }));

beforeEach(() => {
  mockWebView.props = null;
  mockWebView.injected = [];
});

describe('DocumentView on a phone', () => {
  it('loads the HTML on its base address with scripts on and no file access, storage or new windows', () => {
    show();
    expect(mockWebView.props).toMatchObject({
      source: { html: '<p>LR</p>', baseUrl: BASE },
      accessibilityLabel: 'Zorvanta LR / Bilty',
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      geolocationEnabled: false,
      domStorageEnabled: false,
      sharedCookiesEnabled: false,
      thirdPartyCookiesEnabled: false,
      // A refused whitelist entry would open the address in the system browser: the check below decides.
      originWhitelist: ['*'],
    });
  });

  // Each address is tried through the prop and through the exported function, so both the rule and
  // its wiring are covered. The evil.test host begins with the whole base address, which a plain
  // prefix comparison would accept; the http case differs from the base in its scheme alone.
  it.each([
    [`${BASE}/`, true],
    [`${BASE}/lr-print.html?id=b1`, true],
    ['about:blank', true],
    ['https://api.zorvanta.in.evil.test/', false],
    ['http://api.zorvanta.in/', false],
    ['https://example.test/', false],
    ['file:///data/data/app/files/session', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan#Intent;end', false],
    ['not an address', false],
  ])('lets the page go to %s: %s', (url, allowed) => {
    show();
    expect(mockWebView.props!.onShouldStartLoadWithRequest({ url })).toBe(allowed);
    expect(isAllowedNavigation(url, BASE)).toBe(allowed);
  });

  // Text that is not JSON is handed on unchanged instead of being dropped or throwing.
  it('hands the page’s messages on, JSON parsed', () => {
    const { onMessage } = show();
    fromPage('{"source":"zorvanta-lr","event":"ready"}');
    fromPage('plain words');
    expect(onMessage.mock.calls).toEqual([[{ source: 'zorvanta-lr', event: 'ready' }], ['plain words']]);
  });

  it('takes a snapshot in the page and resolves with its answer, which it keeps to itself', async () => {
    const { handle, onMessage } = show();
    const taken = handle.current!.snapshot({ remove: 'button', baseUrl: BASE });
    // The first request of a new view has id 1, and its script must match what
    // snapshotRequestScript builds for that id.
    expect(mockWebView.injected).toEqual([snapshotRequestScript(1, { remove: 'button', baseUrl: BASE })]);
    expect(mockWebView.injected[0]).toContain('window.ReactNativeWebView.postMessage');
    // An answer with id 7 matches no waiting request: it must neither settle the promise nor reach
    // onMessage.
    fromPage(JSON.stringify({ channel: 'zorvanta-document-view', type: 'snapshot', id: 7, html: 'other request' }));
    fromPage(JSON.stringify({ channel: 'zorvanta-document-view', type: 'snapshot', id: 1, html: '<!DOCTYPE html>\n<html></html>' }));
    expect(await taken).toBe('<!DOCTYPE html>\n<html></html>');
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('resolves an unanswered snapshot empty after its time', async () => {
    const { handle } = show();
    let result: string | undefined;
    void handle.current!.snapshot({ remove: '', baseUrl: BASE }).then((html) => (result = html));
    // Pins the limit from both sides: still pending at 9,999, settled with an empty string at
    // 10,000.
    await clock.advance(9_999);
    expect(result).toBeUndefined();
    await clock.advance(1);
    expect(result).toBe('');
  });

  it('resolves a waiting snapshot empty when it goes away', async () => {
    const { handle, unmount } = show();
    const taken = handle.current!.snapshot({ remove: '', baseUrl: BASE });
    // Unmounting must settle the promise, or a caller awaiting it would hang.
    unmount();
    await act(flushPromises);
    expect(await taken).toBe('');
  });

  it('writes the snapshot options into its script as JSON that cannot end it', () => {
    const script = snapshotRequestScript(3, { remove: '</script>', baseUrl: 'https://x.test/?a=1&b=2' });
    expect(script).toContain('"\\u003c/script\\u003e"');
    expect(script).toContain('"https://x.test/?a=1\\u0026b=2"');
  });

  it('posts a message as a message event on the page', () => {
    const { handle } = show();
    handle.current!.postMessage({ source: 'zorvanta-lr', bookingId: '</script>' });
    // The final true gives the injected script a plain end value, as react-native-webview expects.
    expect(mockWebView.injected).toEqual([
      `window.dispatchEvent(new MessageEvent('message', { data: {"source":"zorvanta-lr","bookingId":"\\u003c/script\\u003e"} }));\ntrue;`,
    ]);
  });
});
