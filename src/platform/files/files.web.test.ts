/*
 * Runs the web file adapter against hand-made browser parts: links and object URLs for saving, the
 * share API for sharing, and a small in-memory IndexedDB for kept files. The `browser` and `idb`
 * objects record what the adapter did and let a test make a step fail. The browser parts are
 * rebuilt before each test, while one database fake serves its whole group with its rows cleared
 * in between.
 */
import { files } from './files.web';

const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const FILE = { bytes: BYTES, fileName: 'Zorvanta_POD_b1.jpg', mimeType: 'image/jpeg' };

type Link = { href: string; download: string; style: Record<string, string>; click: jest.Mock; remove: jest.Mock };

/** Just enough of a browser: links, object URLs and the share API. */
const browser = {
  links: [] as Link[],
  appended: [] as Link[],
  blobs: new Map<string, Blob>(),
  revoked: [] as string[],
  share: undefined as jest.Mock | undefined,
  canShare: undefined as jest.Mock | undefined,
};

beforeEach(() => {
  // Lets the download test jump over the wait before the URL is released. Native promises are not
  // held back, so awaiting works as usual.
  jest.useFakeTimers();
  browser.links = [];
  browser.appended = [];
  browser.blobs = new Map();
  browser.revoked = [];
  browser.share = jest.fn(async () => {});
  browser.canShare = jest.fn(() => true);
  // Counts from the start in each test, so the first URL is `blob:app/1` whatever ran before.
  let next = 0;
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:app/${++next}`;
    browser.blobs.set(url, blob as Blob);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void browser.revoked.push(url));
  Object.assign(globalThis, {
    document: {
      createElement: () => {
        const link: Link = { href: '', download: '', style: {}, click: jest.fn(), remove: jest.fn() };
        browser.links.push(link);
        return link;
      },
      body: { appendChild: (link: Link) => browser.appended.push(link) },
    },
  });
  // `navigator` can be a read-only global, so it is defined anew and not assigned; `configurable`
  // lets a test replace it again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { share: browser.share, canShare: browser.canShare },
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Restoring the mocks undoes the spies on `URL` but not a global that was assigned, so this one
  // is deleted by hand.
  delete (globalThis as { document?: unknown }).document;
});

describe('web files', () => {
  it('downloads the bytes under the file name through a link, and releases the URL later', async () => {
    await expect(files.save(FILE)).resolves.toBe(true);
    const [link] = browser.links;
    expect(browser.appended).toEqual([link]);
    expect(link).toMatchObject({ href: 'blob:app/1', download: 'Zorvanta_POD_b1.jpg' });
    expect(link.click).toHaveBeenCalledTimes(1);
    expect(link.remove).toHaveBeenCalledTimes(1);
    const blob = browser.blobs.get('blob:app/1')!;
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(BYTES);
    // The URL must outlive `save`, because the browser may still be reading from it after the
    // click. It has to be gone once 60,000 ms have passed, or the bytes would stay in memory.
    expect(browser.revoked).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(browser.revoked).toEqual(['blob:app/1']);
  });

  it('refuses a name that is no plain file name', async () => {
    await expect(files.save({ ...FILE, fileName: '../x.jpg' })).rejects.toThrow('Unsafe file name');
    // The name is checked before a link is made.
    expect(browser.links).toEqual([]);
  });

  it('shares the file when the browser can', async () => {
    await files.share(FILE);
    const shared = browser.share!.mock.calls[0][0] as { files: File[] };
    expect(shared.files).toHaveLength(1);
    expect(shared.files[0]).toMatchObject({ name: 'Zorvanta_POD_b1.jpg', type: 'image/jpeg' });
    expect(new Uint8Array(await shared.files[0].arrayBuffer())).toEqual(BYTES);
  });

  it('takes a closed share sheet as no failure', async () => {
    // `navigator.share` rejects with `AbortError` when the user closes the sheet, so `share` has
    // to resolve here, while the `NotAllowedError` of the next test has to come through.
    browser.share!.mockRejectedValue(new DOMException('Share canceled', 'AbortError'));
    await expect(files.share(FILE)).resolves.toBeUndefined();
  });

  it('passes other share failures on', async () => {
    browser.share!.mockRejectedValue(new DOMException('Permission denied', 'NotAllowedError'));
    await expect(files.share(FILE)).rejects.toThrow('Permission denied');
  });

  // Either the API is missing or it is there but refuses files. Both must give the same message
  // without a share being tried.
  it.each([
    ['has no share API', () => Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} })],
    ['cannot share files', () => browser.canShare!.mockReturnValue(false)],
  ])('says so when the browser %s', async (_case, arrange) => {
    arrange();
    await expect(files.share(FILE)).rejects.toThrow('Sharing is not available on this device');
    expect(browser.share).not.toHaveBeenCalled();
  });
});

/** Just enough of IndexedDB for one object store: requests settle after the caller attached its handlers. */
const idb = {
  rows: new Map<string, unknown>(),
  failNextPut: null as Error | null,
  opens: 0,
};

/**
 * The result or error is stored before its handler runs, because handlers read it from the
 * request. An exception thrown inside `onsuccess` lands in the same catch and so reaches `onerror`
 * too.
 */
function request<T>(work: () => T) {
  const req: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
  void Promise.resolve().then(() => {
    try {
      req.result = work();
      req.onsuccess?.();
    } catch (error) {
      req.error = error;
      req.onerror?.();
    }
  });
  return req;
}

function fakeIndexedDb() {
  const database = {
    createObjectStore: () => ({}),
    // Writes and reads report in different ways: `put` and `delete` return nothing and end through
    // the transaction's handlers, while the `get` calls end through the request they return.
    transaction: () => {
      const transaction: { oncomplete?: () => void; onerror?: () => void; onabort?: () => void; error?: unknown; objectStore: () => unknown } = {
        objectStore: () => ({
          put: (value: unknown, key: string) => {
            const failure = idb.failNextPut;
            // Taken and cleared when `put` is called, so one planned failure hits one write and
            // the next goes through.
            idb.failNextPut = null;
            void Promise.resolve().then(() => {
              if (failure) {
                // The error is set before `onabort` runs, so the handler can read it, and the
                // early return keeps the row from being stored.
                transaction.error = failure;
                transaction.onabort?.();
                return;
              }
              idb.rows.set(key, value);
              transaction.oncomplete?.();
            });
          },
          delete: (key: string) => {
            // Completes even when the key is absent, as IndexedDB does, so removing a missing name
            // is no failure.
            void Promise.resolve().then(() => {
              idb.rows.delete(key);
              transaction.oncomplete?.();
            });
          },
          // A missing key succeeds with undefined as its result, as in IndexedDB, so the adapter
          // has to turn that into null itself.
          get: (key: string) => request(() => idb.rows.get(key)),
          // Keys and values come from the same map in the same order, so the first key belongs to
          // the first value, and so on.
          getAllKeys: () => request(() => [...idb.rows.keys()]),
          getAll: () => request(() => [...idb.rows.values()]),
        }),
      };
      return transaction;
    },
  };
  return {
    open: () => {
      // Counted so that a test can tell whether the connection is reused.
      idb.opens += 1;
      const req = request(() => database) as ReturnType<typeof request<typeof database>> & { onupgradeneeded?: () => void };
      void Promise.resolve().then(() => req.onupgradeneeded?.());
      return req;
    },
  };
}

describe('web kept files', () => {
  beforeAll(() => {
    Object.assign(globalThis, { indexedDB: fakeIndexedDb() });
  });
  afterAll(() => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });
  // Clears the rows and any planned failure that was not used; `opens` goes on counting over the
  // whole group.
  beforeEach(() => {
    idb.rows.clear();
    idb.failNextPut = null;
  });

  it('keeps bytes by name in IndexedDB, replaces, reads, lists and removes them', async () => {
    await files.keep('outbox-a-0', BYTES);
    await files.keep('outbox-a-0', new Uint8Array([1, 2]));
    await files.keep('outbox-b-0', new Uint8Array([3]));
    await expect(files.readKept('outbox-a-0')).resolves.toEqual(new Uint8Array([1, 2]));
    await expect(files.listKept()).resolves.toEqual([
      { name: 'outbox-a-0', size: 2 },
      { name: 'outbox-b-0', size: 1 },
    ]);
    await files.removeKept('outbox-a-0');
    await expect(files.readKept('outbox-a-0')).resolves.toBeNull();
    await expect(files.listKept()).resolves.toEqual([{ name: 'outbox-b-0', size: 1 }]);
    // All the calls above must share one connection.
    expect(idb.opens).toBe(1);
  });

  it('keeps a copy: changing the caller\'s array later changes nothing kept', async () => {
    const bytes = new Uint8Array([7, 8]);
    await files.keep('outbox-a-0', bytes);
    // The fake stores the very object it is given, so this passes only if the adapter makes the
    // copy.
    bytes[0] = 0;
    await expect(files.readKept('outbox-a-0')).resolves.toEqual(new Uint8Array([7, 8]));
  });

  it('fails a write the database aborts', async () => {
    idb.failNextPut = new Error('QuotaExceededError');
    await expect(files.keep('outbox-a-0', BYTES)).rejects.toThrow('QuotaExceededError');
    // The aborted write must leave nothing behind, and an absent name reads as null.
    await expect(files.readKept('outbox-a-0')).resolves.toBeNull();
  });

  it('refuses a name that is no plain file name', async () => {
    await expect(files.keep('../x', BYTES)).rejects.toThrow('Unsafe file name');
    await expect(files.readKept('a/b')).rejects.toThrow('Unsafe file name');
    // Refused names must not reach the object store.
    expect(idb.rows.size).toBe(0);
  });
});
