/*
 * Runs both methods of the native picker against mocked expo modules. The mocks share one
 * `mockPhone` object: a test sets its permission, shot and saved result, and the fakes append a
 * line to its log when called, so the order of steps can be compared exactly. The same tests run
 * for camera and gallery, with the state reset before each.
 */
import { ClientError } from '@/lib/clientError';

type Asset = { uri: string; width: number; height: number };

/** The phone's camera and image library as the adapter sees them. */
const mockPhone = {
  permissionGranted: true,
  shot: null as Asset | null,
  saved: { uri: 'file:///cache/out.jpg', width: 1000, height: 750, base64: '/9j/4A==' } as { base64?: string },
  log: [] as string[],
};

// Jest lifts this call above the declarations and lets the factory use outer variables whose names
// start with `mock`. `mockPhone` is read only when a fake is called, by which time it is set up.
jest.mock('expo-image-picker', () => {
  const picked = (source: string) => async (options: unknown) => {
    mockPhone.log.push(`${source} ${JSON.stringify(options)}`);
    // A null `shot` stands for a picker closed without a photo.
    return mockPhone.shot ? { canceled: false, assets: [mockPhone.shot] } : { canceled: true, assets: null };
  };
  const permission = (kind: string) => async () => {
    mockPhone.log.push(`${kind} permission`);
    return { granted: mockPhone.permissionGranted };
  };
  return {
    requestCameraPermissionsAsync: permission('camera'),
    requestMediaLibraryPermissionsAsync: permission('gallery'),
    launchCameraAsync: picked('camera'),
    launchImageLibraryAsync: picked('gallery'),
  };
});

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      mockPhone.log.push(`manipulate ${uri}`);
      const context = {
        resize: (size: unknown) => {
          mockPhone.log.push(`resize ${JSON.stringify(size)}`);
          return context;
        },
        // The rendered image and the context log their releases under different names, so a test
        // can see that both happened and in which order.
        renderAsync: async () => ({
          saveAsync: async (options: unknown) => {
            mockPhone.log.push(`save ${JSON.stringify(options)}`);
            return mockPhone.saved;
          },
          release: () => mockPhone.log.push('release image'),
        }),
        release: () => mockPhone.log.push('release context'),
      };
      return context;
    },
  },
}));

/**
 * Loaded by a call at this point, after `mockPhone` exists. The adapter itself is real, while the
 * expo modules it imports are still the mocks above.
 */
const { imagePicker } = jest.requireActual<typeof import('./imagePicker.native')>('./imagePicker.native');

const OPTIONS = { maxWidth: 1000, quality: 0.5 };

beforeEach(() => {
  mockPhone.permissionGranted = true;
  mockPhone.shot = null;
  mockPhone.saved = { base64: '/9j/4A==' };
  mockPhone.log = [];
});

describe.each([
  ['camera', () => imagePicker.takePhoto(OPTIONS), 'Camera permission required'],
  ['gallery', () => imagePicker.pickImage(OPTIONS), 'Gallery permission required'],
])('native image picker, %s', (source, pick, refusal) => {

  it('scales a wide photo to the width, saves it as JPEG at the quality and releases both images', async () => {
    mockPhone.shot = { uri: 'file:///dcim/1.jpg', width: 4000, height: 3000 };
    await expect(pick()).resolves.toEqual({ jpegBase64: '/9j/4A==' });
    // 4000 is over the limit of 1000, so a resize is logged, with the width alone. The image is
    // released before its context because the inner `finally` runs first.
    expect(mockPhone.log).toEqual([
      `${source} permission`,
      `${source} {"mediaTypes":["images"],"quality":1}`,
      'manipulate file:///dcim/1.jpg',
      'resize {"width":1000}',
      'save {"compress":0.5,"format":"jpeg","base64":true}',
      'release image',
      'release context',
    ]);
  });

  it('leaves a photo no wider than the limit at its size', async () => {
    // The width equals the limit, and only a greater one triggers a resize; the height of 1400
    // plays no part.
    mockPhone.shot = { uri: 'file:///dcim/2.jpg', width: 1000, height: 1400 };
    await pick();
    expect(mockPhone.log.some((line) => line.startsWith('resize'))).toBe(false);
  });

  it('answers null when the picker is closed without a photo', async () => {
    await expect(pick()).resolves.toBeNull();
    expect(mockPhone.log.some((line) => line.startsWith('manipulate'))).toBe(false);
  });

  it('fails without opening the picker when the permission is refused', async () => {
    mockPhone.permissionGranted = false;
    await expect(pick()).rejects.toEqual(new ClientError(refusal));
    // The permission line stands alone: the adapter throws before it launches the picker.
    expect(mockPhone.log).toEqual([`${source} permission`]);
  });

  it('fails when the saved photo comes back without its data, still releasing the images', async () => {
    mockPhone.shot = { uri: 'file:///dcim/3.jpg', width: 800, height: 600 };
    mockPhone.saved = {};
    await expect(pick()).rejects.toThrow('The photo came back without its data');
    // The missing data throws after the save, inside both `try` blocks, so both releases still
    // follow.
    expect(mockPhone.log.slice(-2)).toEqual(['release image', 'release context']);
  });
});
