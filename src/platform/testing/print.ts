import type { PdfFile, Print } from '@/platform/print';

/** Bytes that look like a PDF to the app: the header and enough of a body. */
// ASCII only, and no TextEncoder: jsdom suites load this fake too.
export const SAMPLE_PDF = Uint8Array.from(`%PDF-1.7\n${'%'.repeat(120)}\n%%EOF\n`, (character) => character.charCodeAt(0));

/** Records what was made, printed and shared; the next PDF can be other bytes, none (the browser) or a failure. */
export class FakePrint implements Print {
  /** What the next `makePdf` gives: these bytes, no file (the browser's print dialog makes it), or a throw. */
  nextPdf: Uint8Array | null | Error = SAMPLE_PDF;
  printFailure: Error | null = null;
  shareFailure: Error | null = null;
  readonly made: { html: string; fileName: string }[] = [];
  readonly printed: PdfFile[] = [];
  readonly shared: { file: PdfFile; subject: string }[] = [];
  readonly printedHtml: { html: string; documentName: string }[] = [];

  async makePdf(html: string, fileName: string): Promise<PdfFile | null> {
    this.made.push({ html, fileName });
    const next = this.nextPdf;
    if (next instanceof Error) throw next;
    if (next === null) return null;
    return { uri: `file:///cache/pdf/${fileName}`, fileName, bytes: next };
  }

  async printPdf(file: PdfFile): Promise<void> {
    if (this.printFailure) throw this.printFailure;
    this.printed.push(file);
  }

  async sharePdf(file: PdfFile, subject: string): Promise<void> {
    if (this.shareFailure) throw this.shareFailure;
    this.shared.push({ file, subject });
  }

  async printHtml(html: string, documentName: string): Promise<void> {
    if (this.printFailure) throw this.printFailure;
    this.printedHtml.push({ html, documentName });
  }

  reset(): void {
    this.nextPdf = SAMPLE_PDF;
    this.printFailure = null;
    this.shareFailure = null;
    this.made.length = 0;
    this.printed.length = 0;
    this.shared.length = 0;
    this.printedHtml.length = 0;
  }
}

export const print = new FakePrint();
