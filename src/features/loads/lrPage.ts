import { lrPath } from '@/api/lr';
import { ClientError, textFormOf } from '@/lib/clientError';
import { isJsonObject, isTrue, type JsonObject } from '@/lib/records';
import { t } from '@/texts/texts';
import { scriptJson } from '@/ui/components/documentViewContract';

export type LrRole = 'customer' | 'driver';

export type PdfAction = 'save' | 'share' | 'print';

/** Left out of the PDF besides scripts and other active content: the page's own controls. */
export const PDF_LEAVES_OUT = 'script, button, .no-print, .print-button, [onclick]';
export const MIN_SNAPSHOT_CHARS = 1_500;
export const MIN_PDF_BYTES = 100;

/** The page's statement that reads the booking id from its own address. */
export const BOOKING_ID_STATEMENT =
  /const\s+loadId\s*=\s*new\s+URLSearchParams\s*\(\s*window\.location\.search\s*\)\s*\.get\s*\(\s*['"]id['"]\s*\)\s*;/;

const HEAD_END = '</head>';
const SCRIPT_START = '<script';
const HIDE_PAYMENT_STYLE = '<style>.box.payment{display:none!important;}</style>';

/** What a print page that also takes its data by message says and is sent. */
export const LR_MESSAGE_SOURCE = 'zorvanta-lr';

/** "Zorvanta_LR_" + the id with every character outside A–Z, a–z, 0–9, "_" and "-" as "_" + ".pdf". */
export function pdfFileName(bookingId: string): string {
  return `Zorvanta_LR_${bookingId.replace(/[^A-Za-z0-9_-]/gu, '_')}.pdf`;
}

export function pdfFailureMessage(action: PdfAction, failure: unknown): string {
  return t(`loads.lr.actionFailed.${action}`, { failure: textFormOf(failure) });
}

/** Only the driver's receipt hides the freight box, and only for an answer whose `isTBB` is exactly true. */
export function hidesPaymentBox(role: LrRole, answer: JsonObject): boolean {
  return role === 'driver' && isTrue(answer.isTBB);
}

/**
 * Runs before the page's own scripts: the page's request for this booking's LR path is answered
 * from the app's copy, every other request goes to the network unchanged. Id and data are JSON
 * that cannot end the script element.
 */
export function lrAnswerScript(bookingId: string, answer: JsonObject): string {
  return `<script>(function () {
  var pageFetch = window.fetch;
  var lrPath = ${scriptJson(lrPath(bookingId))};
  var lrAnswer = ${scriptJson(answer)};
  window.fetch = function (input, init) {
    var address = typeof input === 'string' ? input : input && typeof input.url === 'string' ? input.url : String(input);
    var path = null;
    try {
      path = new URL(address, document.baseURI).pathname;
    } catch (failure) {
      path = null;
    }
    if (path === lrPath) {
      return Promise.resolve(new Response(JSON.stringify(lrAnswer), { status: 200, headers: { 'Content-Type': 'application/json' } }));
    }
    return pageFetch.call(window, input, init);
  };
})();</script>`;
}

export type PageOptions = {
  bookingId: string;
  /** The whole LR answer, handed to the page unchanged. */
  answer: JsonObject;
  hidePaymentBox: boolean;
};

/**
 * The print page made ready for the document view, the same on every target: the id written in
 * place of the statement that reads it from the page's address (a framed page's address is
 * about:srcdoc), and the answering script before the page's first script. Fails with the
 * system's text when it is not the page expected.
 */
export function preparePrintPage(page: string, { bookingId, answer, hidePaymentBox }: PageOptions): string {
  let html = page;
  if (hidePaymentBox) {
    const headEnd = html.indexOf(HEAD_END);
    if (headEnd < 0) throw new ClientError(t('loads.lr.headMissing'));
    html = html.slice(0, headEnd) + HIDE_PAYMENT_STYLE + html.slice(headEnd);
  }
  const statement = BOOKING_ID_STATEMENT.exec(html);
  if (!statement) throw new ClientError(t('loads.lr.bookingIdCodeMissing'));
  html = html.slice(0, statement.index) + `const loadId = ${scriptJson(bookingId)};` + html.slice(statement.index + statement[0].length);
  const firstScript = html.indexOf(SCRIPT_START);
  if (firstScript < 0) throw new ClientError(t('loads.lr.scriptsMissing'));
  return html.slice(0, firstScript) + lrAnswerScript(bookingId, answer) + html.slice(firstScript);
}

/** A page that also takes its data by message says it listens. */
export function isPageReady(message: unknown): boolean {
  return isJsonObject(message) && message.source === LR_MESSAGE_SOURCE && message.event === 'ready';
}

/** The booking and its LR answer as the framed page takes them. */
export function lrMessage(bookingId: string, answer: JsonObject): JsonObject {
  return { source: LR_MESSAGE_SOURCE, bookingId, lr: answer };
}

/** The snapshot as text; a value that arrives as a JSON string is decoded first. */
export function snapshotText(value: unknown): string {
  if (typeof value !== 'string') return '';
  if (!value.startsWith('"')) return value;
  try {
    const decoded: unknown = JSON.parse(value);
    return typeof decoded === 'string' ? decoded : value;
  } catch {
    return value;
  }
}

/** A snapshot too short or without a body is a page still loading. */
export function requireLoadedSnapshot(html: string): string {
  if (html.length < MIN_SNAPSHOT_CHARS || !html.includes('<body')) throw new ClientError(t('loads.lr.notFullyLoaded'));
  return html;
}

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46]; // "%PDF"

export function isPdf(bytes: Uint8Array): boolean {
  return bytes.length >= MIN_PDF_BYTES && PDF_SIGNATURE.every((byte, index) => bytes[index] === byte);
}
