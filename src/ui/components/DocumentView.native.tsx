import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { clock } from '@/platform/clock/clock';
import { colors } from '@/ui/theme';

import {
  DOCUMENT_VIEW_CHANNEL,
  isSnapshotAnswer,
  originOf,
  scriptJson,
  SNAPSHOT_FUNCTION,
  SNAPSHOT_TIMEOUT_MS,
  type DocumentViewProps,
  type SnapshotOptions,
} from './documentViewContract';

// Every address reaches the check below: one the whitelist refused would be handed to the system browser.
const EVERY_ORIGIN = ['*'];

/** Navigation stays on the document's own origin: no other site, no file, no data or script address. */
export function isAllowedNavigation(address: string, baseUrl: string): boolean {
  if (address === 'about:blank') return true;
  const origin = originOf(address);
  return origin !== null && origin === originOf(baseUrl);
}

/** Runs the snapshot in the page; the answer comes back as a message, the web view's only way out. */
export function snapshotRequestScript(id: number, { remove, baseUrl }: SnapshotOptions): string {
  return `(function () {
  var answer = { channel: ${scriptJson(DOCUMENT_VIEW_CHANNEL)}, type: 'snapshot', id: ${id}, html: '' };
  try {
    answer.html = (${SNAPSHOT_FUNCTION})(${scriptJson(remove)}, ${scriptJson(baseUrl)});
  } catch (failure) {
    answer.html = '';
  }
  window.ReactNativeWebView.postMessage(JSON.stringify(answer));
})();
true;`;
}

function parsed(data: string): unknown {
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** A web document over react-native-webview: scripts on, no file access, no other origin, no new windows. */
export function DocumentView({ html, baseUrl, title, onMessage, ref, testID, style }: DocumentViewProps) {
  const webView = useRef<WebView>(null);
  const pending = useRef(new Map<number, (text: string) => void>());
  const nextId = useRef(1);
  const latestOnMessage = useRef(onMessage);

  useEffect(() => {
    latestOnMessage.current = onMessage;
  });

  useImperativeHandle(
    ref,
    () => ({
      postMessage(message) {
        webView.current?.injectJavaScript(`window.dispatchEvent(new MessageEvent('message', { data: ${scriptJson(message)} }));\ntrue;`);
      },
      snapshot(options) {
        return new Promise<string>((resolve) => {
          const id = nextId.current++;
          const timer = clock.setTimeout(() => finish(''), SNAPSHOT_TIMEOUT_MS);
          function finish(text: string) {
            clock.clearTimeout(timer);
            pending.current.delete(id);
            resolve(text);
          }
          pending.current.set(id, finish);
          if (webView.current) webView.current.injectJavaScript(snapshotRequestScript(id, options));
          else finish('');
        });
      },
    }),
    [],
  );

  // A snapshot asked for by a screen that is closing resolves empty rather than never.
  useEffect(() => {
    const waiting = pending.current;
    return () => {
      for (const finish of [...waiting.values()]) finish('');
    };
  }, []);

  function receive(event: WebViewMessageEvent) {
    const message = parsed(event.nativeEvent.data);
    if (isSnapshotAnswer(message)) {
      pending.current.get(message.id)?.(message.html);
      return;
    }
    latestOnMessage.current?.(message);
  }

  const allowNavigation = (request: ShouldStartLoadRequest) => isAllowedNavigation(request.url, baseUrl);

  return (
    <WebView
      ref={webView}
      testID={testID}
      accessibilityLabel={title}
      source={{ html, baseUrl }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={allowNavigation}
      onMessage={receive}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      allowsBackForwardNavigationGestures={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      mediaCapturePermissionGrantType="deny"
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      domStorageEnabled={false}
      cacheEnabled={false}
      dataDetectorTypes="none"
      style={[styles.view, style]}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.surface },
});
