/** A PDF made on the device: a file in the app's cache, named as it is offered, and its bytes. */
export type PdfFile = { uri: string; fileName: string; bytes: Uint8Array };

export type Print = {
  /**
   * Renders HTML as a PDF file named `fileName`. Null where the target has no PDF maker of its
   * own (the browser): there the print dialog of `printHtml` makes the PDF ("Save as PDF").
   */
  makePdf(html: string, fileName: string): Promise<PdfFile | null>;
  /** The system print dialog for a PDF made by `makePdf`; the job carries the file's name. */
  printPdf(file: PdfFile): Promise<void>;
  /** The system share sheet for a PDF made by `makePdf`, with a subject line. */
  sharePdf(file: PdfFile, subject: string): Promise<void>;
  /** The print dialog for the HTML itself, the document titled `documentName`. */
  printHtml(html: string, documentName: string): Promise<void>;
};

export const PDF_MIME_TYPE = 'application/pdf';
export const PDF_UNAVAILABLE = 'PDF files are not made on this device';
