import { getCustomerLr, getDriverLr, getLrPrintPage } from '@/api/lr';
import { ClientError } from '@/lib/clientError';
import type { JsonObject } from '@/lib/records';
import { files } from '@/platform/files/files';
import { PDF_MIME_TYPE } from '@/platform/print';
import { print } from '@/platform/print/print';
import { t } from '@/texts/texts';

import {
  hidesPaymentBox,
  isPdf,
  preparePrintPage,
  requireLoadedSnapshot,
  snapshotText,
  type LrRole,
  type PdfAction,
} from './lrPage';

/** The prepared page and the LR answer it shows (also posted to a page that asks for it). */
export type OpenedLr = { html: string; answer: JsonObject };

/** The LR data first, then the print page; either failure ends the opening. */
export async function openLr(bookingId: string, role: LrRole): Promise<OpenedLr> {
  const answer = role === 'customer' ? await getCustomerLr(bookingId) : await getDriverLr(bookingId);
  const page = await getLrPrintPage();
  const html = preparePrintPage(page, { bookingId, answer, hidePaymentBox: hidesPaymentBox(role, answer) });
  return { html, answer };
}

/**
 * Makes the PDF of a snapshot and hands it on; true when it was saved. Where the target makes
 * no PDF itself (the browser), every action opens the print dialog, which makes and saves it.
 */
export async function deliverPdf(action: PdfAction, snapshot: unknown, fileName: string): Promise<boolean> {
  const html = requireLoadedSnapshot(snapshotText(snapshot));
  const pdf = await print.makePdf(html, fileName);
  if (pdf === null) {
    await print.printHtml(html, fileName);
    return false;
  }
  if (!isPdf(pdf.bytes)) throw new ClientError(t('loads.lr.pdfFailed'));
  switch (action) {
    case 'save':
      return files.save({ bytes: pdf.bytes, fileName, mimeType: PDF_MIME_TYPE });
    case 'share':
      await print.sharePdf(pdf, t('loads.lr.shareSubject'));
      return false;
    case 'print':
      await print.printPdf(pdf);
      return false;
  }
}
