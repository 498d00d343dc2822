/*
 * Runs the native file adapter against an in-memory phone in place of Expo's file system and share
 * sheet. The mocked classes note their steps in `mockPhone.log` and put written bytes in
 * `mockPhone.disk`, so tests can check both the order of calls and what is left behind. The
 * phone's other fields let a test choose the picked folder or make a step fail, and all of them
 * are set back before each test.
 */
import { files } from './files.native';

const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const FILE = { bytes: BYTES, fileName: 'Zorvanta_POD_b1.png', mimeType: 'image/png' };

/** The phone's folders and share sheet as the adapter sees them. */
const mockPhone = {
  picked: 'content://tree/Download' as string | Error,
  canShare: true,
  writeFailure: null as Error | null,
  log: [] as string[],
  /** What the files hold, by address. */
  disk: new Map<string, Uint8Array>(),
};

/**
 * Builds an error that carries a `code` beside its message, which is how the adapter tells a
 * dismissed picker from a real failure.
 */
function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

// Jest moves this call above the imports and lets the factory use an outer variable only when its
// name begins with `mock`. `mockPhone` is read when a method runs and not while the factory does,
// so it is already set by then.
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) => parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
  class MockFile {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    /**
     * Creating is only logged; a file counts as existing once bytes have been written to it.
     */
    create(options: unknown) {
      mockPhone.log.push(`create file ${this.uri} ${JSON.stringify(options)}`);
    }
    write(content: Uint8Array) {
      // Thrown before the log and the disk change, so a failed write leaves no trace in either.
      if (mockPhone.writeFailure) throw mockPhone.writeFailure;
      mockPhone.log.push(`write ${this.uri} [${[...content].join(',')}]`);
      // Stores a copy, so later changes to the caller's array do not reach the disk.
      mockPhone.disk.set(this.uri, new Uint8Array(content));
    }
    get exists() {
      return mockPhone.disk.has(this.uri);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get size() {
      // `??` replaces only a missing length, so an empty file has size 0 and an absent one null.
      return mockPhone.disk.get(this.uri)?.length ?? null;
    }
    async bytes() {
      return mockPhone.disk.get(this.uri)!;
    }
    delete() {
      mockPhone.log.push(`delete ${this.uri}`);
      mockPhone.disk.delete(this.uri);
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
    /**
     * Folders are not stored, so the listing is made from the file addresses. The added slash
     * keeps a file in `kept2` out of the listing of `kept`.
     */
    list() {
      return [...mockPhone.disk.keys()].filter((uri) => uri.startsWith(`${this.uri}/`)).map((uri) => new MockFile(uri));
    }
    createFile(name: string, mimeType: string) {
      mockPhone.log.push(`createFile ${name} ${mimeType}`);
      return new MockFile(this, name);
    }
    static async pickDirectoryAsync() {
      // Logged before a failure is thrown, so a dismissed picker still leaves this one entry.
      mockPhone.log.push('pick folder');
      if (mockPhone.picked instanceof Error) throw mockPhone.picked;
      return new MockDirectory(mockPhone.picked);
    }
  }
  return {
    File: MockFile,
    Directory: MockDirectory,
    Paths: { cache: new MockDirectory('file:///cache'), document: new MockDirectory('file:///documents') },
  };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockPhone.canShare,
  shareAsync: async (url: string, options: unknown) => {
    mockPhone.log.push(`share ${url} ${JSON.stringify(options)}`);
  },
}));

beforeEach(() => {
  mockPhone.picked = 'content://tree/Download';
  mockPhone.canShare = true;
  mockPhone.writeFailure = null;
  mockPhone.log = [];
  mockPhone.disk = new Map();
});

describe('native files', () => {
  it('writes the file into the folder the user picked', async () => {
    await expect(files.save(FILE)).resolves.toBe(true);
    // The whole log is compared, so the order counts: nothing is created until the user has picked
    // a folder.
    expect(mockPhone.log).toEqual([
      'pick folder',
      'createFile Zorvanta_POD_b1.png image/png',
      'write content://tree/Download/Zorvanta_POD_b1.png [137,80,78,71]',
    ]);
  });

  it.each([
    ['Android', 'ERR_PICKER_CANCELLED'],
    ['iOS', 'ERR_FILE_PICKING_CANCELLED'],
  ])('answers false and writes nothing when the picker is dismissed on %s', async (_os, code) => {
    // Both rows use the same message, so only the code differs between the two systems.
    mockPhone.picked = coded(code, 'The file picker was cancelled by the user');
    await expect(files.save(FILE)).resolves.toBe(false);
    expect(mockPhone.log).toEqual(['pick folder']);
  });

  it('passes a failed write on', async () => {
    mockPhone.writeFailure = new Error('No space left on device');
    await expect(files.save(FILE)).rejects.toThrow('No space left on device');
  });

  it('passes other picker failures on', async () => {
    mockPhone.picked = coded('ERR_MISSING_APP_CONTEXT', 'The app context is missing.');
    await expect(files.save(FILE)).rejects.toThrow('The app context is missing.');
  });

  it('shares a copy kept in the cache folder, with its type', async () => {
    await files.share(FILE);
    // The copy must be completely written before its address goes to the share sheet. `overwrite`
    // is part of the check, since the same file may be shared more than once.
    expect(mockPhone.log).toEqual([
      'create folder file:///cache/shared {"idempotent":true,"intermediates":true}',
      'create file file:///cache/shared/Zorvanta_POD_b1.png {"overwrite":true}',
      'write file:///cache/shared/Zorvanta_POD_b1.png [137,80,78,71]',
      'share file:///cache/shared/Zorvanta_POD_b1.png {"mimeType":"image/png","UTI":"public.png"}',
    ]);
  });

  it('says so when the phone cannot share', async () => {
    mockPhone.canShare = false;
    await expect(files.share(FILE)).rejects.toThrow('Sharing is not available on this device');
    // Availability is asked before the cache folder is made, so a phone that cannot share is left
    // untouched.
    expect(mockPhone.log).toEqual([]);
  });

  // The names cover a step up, a subfolder, the parent folder, a leading dot and an empty name.
  // The empty log shows that not even the picker was opened.
  it.each(['../Zorvanta_POD.png', 'a/b.png', '..', '.hidden', ''])('touches no folder for the name %p', async (fileName) => {
    await expect(files.save({ ...FILE, fileName })).rejects.toThrow('Unsafe file name');
    await expect(files.share({ ...FILE, fileName })).rejects.toThrow('Unsafe file name');
    expect(mockPhone.log).toEqual([]);
  });
});

describe('native kept files', () => {
  it('keeps files in the documents folder, replaces them by name, reads, lists and removes them', async () => {
    await files.keep('outbox-a-0', BYTES);
    await files.keep('outbox-a-0', new Uint8Array([1, 2]));
    await files.keep('outbox-b-0', new Uint8Array([3]));
    // Three calls leave two files, because the second `keep` replaced the first.
    expect([...mockPhone.disk.keys()]).toEqual(['file:///documents/kept/outbox-a-0', 'file:///documents/kept/outbox-b-0']);
    await expect(files.readKept('outbox-a-0')).resolves.toEqual(new Uint8Array([1, 2]));
    await expect(files.listKept()).resolves.toEqual([
      { name: 'outbox-a-0', size: 2 },
      { name: 'outbox-b-0', size: 1 },
    ]);
    await files.removeKept('outbox-a-0');
    // The second removal finds no file and must still resolve.
    await files.removeKept('outbox-a-0');
    await expect(files.readKept('outbox-a-0')).resolves.toBeNull();
    await expect(files.listKept()).resolves.toEqual([{ name: 'outbox-b-0', size: 1 }]);
  });

  it('passes a failed write on', async () => {
    mockPhone.writeFailure = new Error('No space left on device');
    await expect(files.keep('outbox-a-0', BYTES)).rejects.toThrow('No space left on device');
  });

  // Reading and removing are checked as well as writing, since each of them turns a name into a
  // file address.
  it.each(['../secure.db', 'a/b', '..', '.hidden'])('touches no file for the name %p', async (name) => {
    await expect(files.keep(name, BYTES)).rejects.toThrow('Unsafe file name');
    await expect(files.readKept(name)).rejects.toThrow('Unsafe file name');
    await expect(files.removeKept(name)).rejects.toThrow('Unsafe file name');
    expect(mockPhone.disk.size).toBe(0);
  });
});
