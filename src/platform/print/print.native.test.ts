/*
 * Runs the native print adapter against a scripted phone whose file system, converter, print
 * dialog and share sheet write each step as text to one shared log. Comparing that log checks the
 * arguments and, where the whole list is compared, the order of steps and that nothing else
 * happened. Each test starts from an empty log, no existing files, sharing available and a working
 * converter.
 */
import { print } from './print.native';

/**
 * One byte per character, which holds for this text because it is plain ASCII.
 */
const mockPdf = Uint8Array.from('%PDF-1.7', (character) => character.charCodeAt(0));

/** The phone's converter, cache folder, print dialog and share sheet as the adapter sees them. */
const mockPhone = {
  existing: new Set<string>(),
  canShare: true,
  convertFailure: null as Error | null,
  log: [] as string[],
};

// The functions touch mockPhone when called, not while the factory runs, so the factory may run
// before mockPhone is set up.
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) => parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
  class MockFile {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    /**
     * Answers from the set a test fills; the mocked delete and move log their call but leave the
     * set alone.
     */
    get exists() {
      return mockPhone.existing.has(this.uri);
    }
    delete() {
      mockPhone.log.push(`delete ${this.uri}`);
    }
    /**
     * Changes neither uri, so the expected result holds just if the adapter takes its uri from the
     * target and not from the converter's file.
     */
    moveSync(target: MockFile) {
      mockPhone.log.push(`move ${this.uri} to ${target.uri}`);
    }
    async bytes() {
      return mockPdf;
    }
  }
  class MockDirectory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create(options: unknown) {
      mockPhone.log.push(`create folder ${this.uri} ${JSON.stringify(options)}`);
    }
  }
  return { File: MockFile, Directory: MockDirectory, Paths: { cache: new MockDirectory('file:///cache') } };
});

jest.mock('expo-print', () => ({
  printToFileAsync: async (options: unknown) => {
    mockPhone.log.push(`convert ${JSON.stringify(options)}`);
    // Thrown after the log entry, so a failed conversion still counts as tried.
    if (mockPhone.convertFailure) throw mockPhone.convertFailure;
    return { uri: 'file:///cache/Print/3f2a.pdf', numberOfPages: 1 };
  },
  // The void operator drops the number that push returns, so the promise resolves to undefined.
  printAsync: async (options: unknown) => void mockPhone.log.push(`print ${JSON.stringify(options)}`),
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockPhone.canShare,
  shareAsync: async (url: string, options: unknown) => void mockPhone.log.push(`share ${url} ${JSON.stringify(options)}`),
}));

beforeEach(() => {
  mockPhone.existing = new Set();
  mockPhone.canShare = true;
  mockPhone.convertFailure = null;
  mockPhone.log = [];
});

const FILE = { uri: 'file:///cache/pdf/Zorvanta_LR_b1.pdf', fileName: 'Zorvanta_LR_b1.pdf', bytes: mockPdf };

describe('native print', () => {
  it('converts the HTML and keeps the PDF in the cache under its name', async () => {
    await expect(print.makePdf('<html></html>', 'Zorvanta_LR_b1.pdf')).resolves.toEqual(FILE);
    // The order matters: the folder has to exist before the file moves into it, and with no
    // earlier file of that name there is no delete step.
    expect(mockPhone.log).toEqual([
      'convert {"html":"<html></html>"}',
      'create folder file:///cache/pdf {"idempotent":true,"intermediates":true}',
      'move file:///cache/Print/3f2a.pdf to file:///cache/pdf/Zorvanta_LR_b1.pdf',
    ]);
  });

  it('replaces an earlier PDF of the same name', async () => {
    mockPhone.existing.add('file:///cache/pdf/Zorvanta_LR_b1.pdf');
    await print.makePdf('<html></html>', 'Zorvanta_LR_b1.pdf');
    // Checks that the delete happens, not where it falls among the steps.
    expect(mockPhone.log).toContain('delete file:///cache/pdf/Zorvanta_LR_b1.pdf');
  });

  it('passes a converter failure on', async () => {
    mockPhone.convertFailure = new Error('Printing failed');
    await expect(print.makePdf('<html></html>', 'Zorvanta_LR_b1.pdf')).rejects.toThrow('Printing failed');
  });

  it.each(['../x.pdf', 'a/b.pdf', '.pdf', ''])('converts nothing for the name %p', async (fileName) => {
    await expect(print.makePdf('<html></html>', fileName)).rejects.toThrow('Unsafe file name');
    // An empty log shows that the name is refused before the converter runs or a folder is made.
    expect(mockPhone.log).toEqual([]);
  });

  it('prints the named file, so the job carries its name', async () => {
    await print.printPdf(FILE);
    // The file already exists under its name, so printing adds no conversion or move.
    expect(mockPhone.log).toEqual(['print {"uri":"file:///cache/pdf/Zorvanta_LR_b1.pdf"}']);
  });

  it('prints HTML through a named file', async () => {
    await print.printHtml('<html></html>', 'Zorvanta_LR_b1.pdf');
    // The conversion, folder and move steps come first in the log, so just the last entry is
    // compared.
    expect(mockPhone.log.at(-1)).toBe('print {"uri":"file:///cache/pdf/Zorvanta_LR_b1.pdf"}');
  });

  it('shares the PDF with its type and the subject as the sheet’s title', async () => {
    await print.sharePdf(FILE, 'Zorvanta LR / Bilty');
    expect(mockPhone.log).toEqual([
      'share file:///cache/pdf/Zorvanta_LR_b1.pdf {"mimeType":"application/pdf","UTI":"com.adobe.pdf","dialogTitle":"Zorvanta LR / Bilty"}',
    ]);
  });

  it('says so when the phone cannot share', async () => {
    mockPhone.canShare = false;
    await expect(print.sharePdf(FILE, 'Zorvanta LR / Bilty')).rejects.toThrow('Sharing is not available on this device');
    // Availability is asked before the sheet opens, so a phone that cannot share gets the error
    // and no share call.
    expect(mockPhone.log).toEqual([]);
  });
});
