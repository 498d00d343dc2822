import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { JsonValue } from '@/lib/records';

/**
 * One contract for the web-document widget on every target: natively a web view whose page is
 * the document itself, on the web a sandboxed frame of the app's page. The .native and .web files
 * implement it.
 */

export type SnapshotOptions = {
  /** A selector for elements left out of the copy, besides the active content always dropped. */
  remove: string;
  /** The address put first in the copy's head as its base, so relative addresses still resolve. */
  baseUrl: string;
};

export type DocumentViewHandle = {
  /** Sends the document a message from its host (a `message` event on its window). */
  postMessage(message: JsonValue): void;
  /**
   * A printable copy of the document as it is shown now: doctype, a line break and the root
   * element, without scripts, frames, plug-ins, event-handler attributes or script addresses.
   * Resolves "" when the document gives no answer in time.
   */
  snapshot(options: SnapshotOptions): Promise<string>;
};

export type DocumentViewProps = {
  html: string;
  /** The document's address: relative addresses resolve against it and it may load nothing from elsewhere. */
  baseUrl: string;
  /** The document's name for screen readers (the frame's title on the web). */
  title: string;
  /** A message the document posted to its host, as the document posted it (JSON text is parsed). */
  onMessage?: (message: unknown) => void;
  ref?: Ref<DocumentViewHandle>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export const SNAPSHOT_TIMEOUT_MS = 10_000;

/** Marks what the widget adds to a document, so that snapshots leave it out again. */
export const OWN_MARK = 'data-document-view';

/** Names the widget's own messages, apart from whatever the document and its host say. */
export const DOCUMENT_VIEW_CHANNEL = 'zorvanta-document-view';

export type SnapshotAnswer = { channel: typeof DOCUMENT_VIEW_CHANNEL; type: 'snapshot'; id: number; html: string };

export function isSnapshotAnswer(message: unknown): message is SnapshotAnswer {
  if (typeof message !== 'object' || message === null) return false;
  const answer = message as Record<string, unknown>;
  return answer.channel === DOCUMENT_VIEW_CHANNEL && answer.type === 'snapshot' && typeof answer.id === 'number' && typeof answer.html === 'string';
}

// Scheme, host and port of a web address; one with user info or another scheme has none here.
const WEB_ORIGIN = /^(https?:\/\/(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d+)?)(?:[/?#]|$)/i;

/**
 * The origin of an http(s) address, lower-case, or null. Read by pattern, not by URL: React
 * Native's URL reads addresses loosely, and an address it misreads must count as foreign.
 */
export function originOf(address: string): string | null {
  const match = WEB_ORIGIN.exec(address);
  return match ? match[1].toLowerCase() : null;
}

const SCRIPT_UNSAFE = /[<>&\u2028\u2029]/g;

/**
 * A value as JSON that can stand inside a script element: "<", ">", "&", U+2028 and U+2029 are
 * written as \u escapes, so no text in it can close the element or break the line.
 */
export function scriptJson(value: JsonValue): string {
  return JSON.stringify(value).replace(SCRIPT_UNSAFE, (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Dropped from every snapshot: what could run or load content of its own. */
const ACTIVE_CONTENT = `script, noscript, iframe, frame, frameset, object, embed, applet, portal, template, meta[http-equiv], [${OWN_MARK}]`;

/**
 * The snapshot, run inside the document: `function (remove, baseHref)` returning the copy as text.
 * A text, not a function: Hermes keeps no source for functions, and the document runs it itself.
 * Written for old web views (no arrow functions, no `let`).
 */
export const SNAPSHOT_FUNCTION = `function (remove, baseHref) {
  var copy = document.documentElement.cloneNode(true);
  var unwanted = copy.querySelectorAll(remove ? remove + ', ' + ${JSON.stringify(ACTIVE_CONTENT)} : ${JSON.stringify(ACTIVE_CONTENT)});
  for (var i = 0; i < unwanted.length; i++) {
    if (unwanted[i].parentNode) unwanted[i].parentNode.removeChild(unwanted[i]);
  }
  var elements = [copy].concat(Array.prototype.slice.call(copy.querySelectorAll('*')));
  for (var j = 0; j < elements.length; j++) {
    var attributes = elements[j].attributes;
    for (var k = attributes.length - 1; k >= 0; k--) {
      var name = attributes[k].name.toLowerCase();
      // Browsers ignore blanks and control characters inside a scheme: "java script:" still runs.
      var value = attributes[k].value.replace(/[\\u0000-\\u0020\\u007f-\\u009f]/g, '').toLowerCase();
      if (name.indexOf('on') === 0 || value.indexOf('javascript:') >= 0 || value.indexOf('vbscript:') >= 0) {
        elements[j].removeAttribute(attributes[k].name);
      }
    }
  }
  var head = copy.querySelector('head');
  if (!head) {
    head = document.createElement('head');
    copy.insertBefore(head, copy.firstChild);
  }
  var base = document.createElement('base');
  base.setAttribute('href', baseHref);
  head.insertBefore(base, head.firstChild);
  return '<!DOCTYPE html>\\n' + copy.outerHTML;
}`;
