/*
 * Runs the web picker without a browser. Before each test a fake `document` and `Image` are
 * installed as globals, and the `browser` object holds what the test steers (picture size,
 * decoding failure, reaction to the chooser) and the inputs and canvases created. Clicking the
 * fake input calls `browser.onChooser`, where the test sets files and fires `change` or `cancel`;
 * the picker then decodes, draws and encodes against the fakes.
 */
import { scaledSize } from './index';
import { imagePicker } from './imagePicker.web';

type Listener = () => void;

/** Just enough of a browser: a file input the test answers, an image decoder and a canvas. */
class FakeInput {
  type = '';
  accept = '';
  style: Record<string, string> = {};
  attributes: Record<string, string> = {};
  files: { name: string }[] | null = null;
  isInDocument = false;
  private listeners: Record<string, Listener> = {};
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  addEventListener(name: string, listener: Listener) {
    // Holds one listener for an event name; a second one would replace the first.
    this.listeners[name] = listener;
  }
  click() {
    // Answers synchronously inside the click, which works because the picker adds its listeners
    // before it clicks.
    browser.onChooser(this);
  }
  remove() {
    this.isInDocument = false;
  }
  fire(name: string) {
    this.listeners[name]?.();
  }
}

class FakeCanvas {
  width = 0;
  height = 0;
  drawn: unknown[] = [];
  encodedAs: unknown[] = [];
  getContext() {
    return {
      fillStyle: '',
      fillRect: () => {},
      // Drops the image argument and keeps the position and size, which the test compares.
      drawImage: (...args: unknown[]) => this.drawn.push(args.slice(1)),
    };
  }
  toBlob(done: (blob: Blob | null) => void, type: string, quality: number) {
    this.encodedAs.push([type, quality]);
    // These four bytes are `/9j/4A==` in base64, the text the test expects from the picker.
    done(new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0])]));
  }
}

const browser = {
  inputs: [] as FakeInput[],
  canvases: [] as FakeCanvas[],
  size: { width: 3000, height: 2000 },
  decodeFails: false,
  onChooser: (_input: FakeInput) => {},
};

beforeEach(() => {
  browser.inputs = [];
  browser.canvases = [];
  browser.size = { width: 3000, height: 2000 };
  browser.decodeFails = false;
  const documentStandIn = {
    createElement: (tag: string) => {
      if (tag === 'input') {
        const input = new FakeInput();
        browser.inputs.push(input);
        return input;
      }
      // Any tag other than `input` yields a canvas.
      const canvas = new FakeCanvas();
      browser.canvases.push(canvas);
      return canvas;
    },
    body: { appendChild: (input: FakeInput) => void (input.isInDocument = true) },
  };
  class ImageStandIn {
    src = '';
    /**
     * Read when the picker constructs the image, so a test can still change `browser.size` before
     * it picks.
     */
    naturalWidth = browser.size.width;
    naturalHeight = browser.size.height;
    async decode() {
      if (browser.decodeFails) throw new Error('The source image cannot be decoded.');
    }
  }
  Object.assign(globalThis, { document: documentStandIn, Image: ImageStandIn });
  // The chosen files in these tests are plain objects with a name, which the real
  // `createObjectURL` would refuse.
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // `restoreAllMocks` undoes only the two URL spies; the assigned globals have to be deleted by
  // hand.
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { Image?: unknown }).Image;
});

const OPTIONS = { maxWidth: 1000, quality: 0.5 };

describe.each([
  ['camera', () => imagePicker.takePhoto(OPTIONS), 'environment'],
  ['gallery', () => imagePicker.pickImage(OPTIONS), undefined],
])('web image picker, %s', (_source, pick, capture) => {
  it('asks for an image with the source’s capture hint and re-encodes it as a JPEG at the width and quality', async () => {
    browser.onChooser = (input) => {
      input.files = [{ name: 'goods.png' }];
      input.fire('change');
    };
    await expect(pick()).resolves.toEqual({ jpegBase64: '/9j/4A==' });
    const [input] = browser.inputs;
    // For the gallery `capture` is expected to be undefined, as the picker sets that attribute
    // only for the camera.
    expect([input.type, input.accept, input.attributes.capture]).toEqual(['file', 'image/*', capture]);
    expect(input.isInDocument).toBe(false);
    const [canvas] = browser.canvases;
    // 3000 × 2000 at a width of 1000 gives a height of 666.67, rounded to 667.
    expect([canvas.width, canvas.height]).toEqual([1000, 667]);
    expect(canvas.drawn).toEqual([[0, 0, 1000, 667]]);
    expect(canvas.encodedAs).toEqual([['image/jpeg', 0.5]]);
  });

  it('answers null and leaves the document as it was when the chooser is cancelled', async () => {
    browser.onChooser = (input) => input.fire('cancel');
    await expect(pick()).resolves.toBeNull();
    expect(browser.inputs[0].isInDocument).toBe(false);
    expect(browser.canvases).toHaveLength(0);
  });

  it('fails with the decoder’s error for a file that is no picture', async () => {
    browser.decodeFails = true;
    browser.onChooser = (input) => {
      input.files = [{ name: 'notes.txt' }];
      input.fire('change');
    };
    await expect(pick()).rejects.toThrow('The source image cannot be decoded.');
    // The object URL is released even though decoding failed, because the picker revokes it in a
    // `finally`.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:photo');
  });
});

describe('scaledSize', () => {
  // The strip shows the lower bound: 10 × 1000 / 100,000 is 0.1, which would round to a height of
  // 0, so 1 is expected.
  it.each([
    ['narrower than the limit', 800, 600, { width: 800, height: 600 }],
    ['exactly the limit', 1000, 50, { width: 1000, height: 50 }],
    ['wider, keeping proportions', 4000, 3000, { width: 1000, height: 750 }],
    ['a thin strip, never below one pixel', 100_000, 10, { width: 1000, height: 1 }],
  ])('keeps a photo %s', (_name, width, height, expected) => {
    expect(scaledSize(width, height, 1000)).toEqual(expected);
  });
});
