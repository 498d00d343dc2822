import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { clock } from '@/platform/clock/clock';
import { colors } from '@/ui/theme';

import {
  DOCUMENT_VIEW_CHANNEL,
  isSnapshotAnswer,
  originOf,
  OWN_MARK,
  scriptJson,
  SNAPSHOT_FUNCTION,
  SNAPSHOT_TIMEOUT_MS,
  type DocumentViewProps,
} from './documentViewContract';

/**
 * On the web the document is framed by the app's page. The frame may run scripts and nothing
 * else: no same origin (an unsandboxed srcdoc frame would share the app's origin and so its
 * stored session), no top navigation, pop-ups, forms or dialogs.
 */
const SANDBOX = 'allow-scripts';

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The frame's own policy: a srcdoc document has no response headers, so the page's policy does not come with it. */
export function framePolicy(baseUrl: string): string {
  // A base that names no web origin leaves the frame no source at all.
  const service = originOf(baseUrl) ?? "'none'";
  const withData = service === "'none'" ? 'data:' : `${service} data:`;
  return [
    "default-src 'none'",
    "script-src 'unsafe-inline'",
    "style-src 'unsafe-inline'",
    `img-src ${withData}`,
    `font-src ${service}`,
    `connect-src ${service}`,
    `base-uri ${service}`,
    "form-action 'none'",
    "object-src 'none'",
    "frame-src 'none'",
    "worker-src 'none'",
    "media-src 'none'",
  ].join('; ');
}

/** Answers the host's snapshot requests from inside the frame, and only the host's. */
export function bridgeScript(hostOrigin: string): string {
  return `(function () {
  'use strict';
  var CHANNEL = ${scriptJson(DOCUMENT_VIEW_CHANNEL)};
  var HOST_ORIGIN = ${scriptJson(hostOrigin)};
  var snapshot = ${SNAPSHOT_FUNCTION};
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== HOST_ORIGIN) return;
    var request = event.data;
    if (request === null || typeof request !== 'object' || request.channel !== CHANNEL || request.type !== 'snapshot') return;
    var html = '';
    try {
      html = snapshot(String(request.remove), String(request.baseUrl));
    } catch (failure) {
      html = '';
    }
    window.parent.postMessage({ channel: CHANNEL, type: 'snapshot', id: request.id, html: html }, HOST_ORIGIN);
  });
})();`;
}

const HEAD_OPENING = /<head(?:\s[^>]*)?>/i;

/** The document with the frame's policy, its base address and the snapshot bridge first in its head. */
export function framedDocument(html: string, baseUrl: string, hostOrigin: string): string {
  const additions =
    `<meta http-equiv="Content-Security-Policy" content="${attribute(framePolicy(baseUrl))}" ${OWN_MARK}>` +
    `<base href="${attribute(baseUrl)}" ${OWN_MARK}>` +
    `<script ${OWN_MARK}>${bridgeScript(hostOrigin)}</script>`;
  const head = HEAD_OPENING.exec(html);
  if (!head) return additions + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + additions + html.slice(at);
}

/** A web document in a sandboxed frame of the page, talking to it by postMessage only. */
export function DocumentView({ html, baseUrl, title, onMessage, ref, testID, style }: DocumentViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const pending = useRef(new Map<number, (text: string) => void>());
  const nextId = useRef(1);
  const latestOnMessage = useRef(onMessage);
  const hostOrigin = window.location.origin;
  const srcDoc = useMemo(() => framedDocument(html, baseUrl, hostOrigin), [html, baseUrl, hostOrigin]);

  useEffect(() => {
    latestOnMessage.current = onMessage;
  });

  // Before the frame's scripts can run: its first message must find the listener.
  useLayoutEffect(() => {
    const waiting = pending.current;
    function receive(event: MessageEvent) {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      if (isSnapshotAnswer(event.data)) {
        waiting.get(event.data.id)?.(event.data.html);
        return;
      }
      latestOnMessage.current?.(event.data);
    }
    window.addEventListener('message', receive);
    return () => {
      window.removeEventListener('message', receive);
      for (const finish of [...waiting.values()]) finish('');
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      // A sandboxed frame's origin is opaque: no narrower target origin can name it.
      postMessage(message) {
        frame.current?.contentWindow?.postMessage(message, '*');
      },
      snapshot({ remove, baseUrl: snapshotBase }) {
        return new Promise<string>((resolve) => {
          const id = nextId.current++;
          const timer = clock.setTimeout(() => finish(''), SNAPSHOT_TIMEOUT_MS);
          function finish(text: string) {
            clock.clearTimeout(timer);
            pending.current.delete(id);
            resolve(text);
          }
          pending.current.set(id, finish);
          const target = frame.current?.contentWindow;
          if (target) target.postMessage({ channel: DOCUMENT_VIEW_CHANNEL, type: 'snapshot', id, remove, baseUrl: snapshotBase }, '*');
          else finish('');
        });
      },
    }),
    [],
  );

  return (
    <View testID={testID} style={[styles.view, style]}>
      <iframe ref={frame} title={title} srcDoc={srcDoc} sandbox={SANDBOX} referrerPolicy="no-referrer" style={FRAME_STYLE} />
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: colors.surface } as const;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.surface },
});
