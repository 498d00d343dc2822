import { ClientError } from '@/lib/clientError';

import { PDF_UNAVAILABLE, type PdfFile, type Print } from './index';

// The dialog reads the frame after print() returns in some browsers: the frame stays a while.
const REMOVE_FRAME_AFTER_MS = 60_000;

/**
 * A hidden frame holding the document: same origin, so that the page may start its print, but
 * no scripts, so that nothing in the document runs with the app's origin.
 */
const PRINT_SANDBOX = 'allow-same-origin allow-modals';

function loadedFrame(html: string): Promise<HTMLIFrameElement> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', PRINT_SANDBOX);
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0', visibility: 'hidden' });
    frame.addEventListener('load', () => resolve(frame), { once: true });
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export const print = {
  // Browsers make PDFs only in their print dialog.
  async makePdf(): Promise<PdfFile | null> {
    return null;
  },

  async printPdf(): Promise<void> {
    throw new ClientError(PDF_UNAVAILABLE);
  },

  async sharePdf(): Promise<void> {
    throw new ClientError(PDF_UNAVAILABLE);
  },

  async printHtml(html: string, documentName: string) {
    const frame = await loadedFrame(html);
    const remove = () => frame.remove();
    const view = frame.contentWindow;
    try {
      if (!view) throw new ClientError(PDF_UNAVAILABLE);
      // The dialog offers the document's title as the file name.
      view.document.title = documentName;
      view.addEventListener('afterprint', remove, { once: true });
      view.print();
    } finally {
      setTimeout(remove, REMOVE_FRAME_AFTER_MS);
    }
  },
} satisfies Print;
