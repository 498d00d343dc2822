import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { ClientError } from '@/lib/clientError';
import { t } from '@/texts/texts';
import { isPlainFileName } from '@/platform/files';

import { PDF_MIME_TYPE, type PdfFile, type Print as PrintPort } from './index';

const PDF_FOLDER = 'pdf';
const PDF_UTI = 'com.adobe.pdf';

export const print = {
  // The converter picks a random name; the file moves to the offered name, which the print job
  // and the share sheet then show.
  async makePdf(html: string, fileName: string): Promise<PdfFile> {
    if (!isPlainFileName(fileName)) throw new ClientError(t('platform.files.unsafeFileName'));
    const { uri } = await Print.printToFileAsync({ html });
    const folder = new Directory(Paths.cache, PDF_FOLDER);
    folder.create({ idempotent: true, intermediates: true });
    const target = new File(folder, fileName);
    if (target.exists) target.delete();
    new File(uri).moveSync(target);
    return { uri: target.uri, fileName, bytes: await target.bytes() };
  },

  async printPdf(file: PdfFile) {
    await Print.printAsync({ uri: file.uri });
  },

  async sharePdf(file: PdfFile, subject: string) {
    if (!(await Sharing.isAvailableAsync())) throw new ClientError(t('platform.files.sharingUnavailable'));
    await Sharing.shareAsync(file.uri, { mimeType: PDF_MIME_TYPE, UTI: PDF_UTI, dialogTitle: subject });
  },

  // Through a named file, so that the print job carries the document's name.
  async printHtml(html: string, documentName: string) {
    await print.printPdf(await print.makePdf(html, documentName));
  },
} satisfies PrintPort;
