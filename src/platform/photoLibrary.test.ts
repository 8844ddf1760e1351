import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PhotoDecoder } from './photoDecoder';
import { releasePhoto } from './photoFiles';
import { pickPhoto } from './photoLibrary';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Expo Go and the browser have no decoder of the app's own: the manipulator scales there.
jest.mock('./photoDecoder', () => ({ photoDecoder: null }));
jest.mock('./photoFiles', () => ({ releasePhoto: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const mockLaunch = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;
const mockManipulate = ImageManipulator.manipulate as jest.Mock;

/** A manipulator that records the resizes asked of it and saves to a fixed address. */
function fakeManipulator(decoded = { width: 0, height: 0 }) {
  const resizes: unknown[] = [];
  const saves: unknown[] = [];
  const image = {
    ...decoded,
    saveAsync: jest.fn(async (options: unknown) => {
      saves.push(options);
      return { uri: 'file:///cache/ImageManipulator/scaled.jpg', width: 0, height: 0 };
    }),
  };
  interface FakeContext {
    resize(size: unknown): FakeContext;
    renderAsync(): Promise<typeof image>;
  }
  const context: FakeContext = {
    resize: jest.fn((size: unknown) => {
      resizes.push(size);
      return context;
    }),
    renderAsync: jest.fn(async () => image),
  };
  mockManipulate.mockReturnValue(context);
  return { resizes, saves };
}

const asset = (width: number, height: number) => ({
  uri: 'file:///DCIM/IMG_0042.HEIC',
  width,
  height,
});

describe('photo library', () => {
  it('asks for one photo, scales it within 1080 × 1080 and re-encodes at 0.75', async () => {
    const { resizes, saves } = fakeManipulator();
    mockLaunch.mockResolvedValue({ canceled: false, assets: [asset(4032, 3024)] });
    await expect(pickPhoto()).resolves.toEqual({
      kind: 'picked',
      items: [{ uri: 'file:///cache/ImageManipulator/scaled.jpg' }],
    });
    expect(mockLaunch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
    );
    expect(resizes).toEqual([{ width: 1080, height: 810 }]);
    expect(saves).toEqual([{ compress: 0.75, format: 'jpeg' }]);
  });

  it.each([
    ['a small photo is re-encoded unscaled', asset(640, 480), { width: 0, height: 0 }, []],
    [
      'a photo of unknown size is measured once decoded',
      asset(0, 0),
      { width: 2000, height: 3000 },
      [{ width: 720, height: 1080 }],
    ],
  ])('%s', async (_case, picked, decoded, expected) => {
    const { resizes, saves } = fakeManipulator(decoded);
    mockLaunch.mockResolvedValue({ canceled: false, assets: [picked] });
    await pickPhoto();
    expect(resizes).toEqual(expected);
    expect(saves).toHaveLength(1);
  });

  it.each([
    ['cancelled', async () => ({ canceled: true, assets: null }), { kind: 'cancelled' }],
    [
      'a picker error with its code and message',
      async () => {
        throw Object.assign(new Error('No photo library on this device'), { code: 'E_NO_LIBRARY' });
      },
      { kind: 'error', code: 'E_NO_LIBRARY', message: 'No photo library on this device' },
    ],
    [
      'a picker error without a message',
      async () => {
        throw Object.assign(new Error(''), { code: 'E_PICKER_BUSY' });
      },
      { kind: 'error', code: 'E_PICKER_BUSY' },
    ],
  ])('%s', async (_case, answer, expected) => {
    fakeManipulator();
    mockLaunch.mockImplementation(answer as typeof launchImageLibraryAsync);
    await expect(pickPhoto()).resolves.toEqual(expected);
  });

  it('a photo that cannot be scaled is an error, not a crash', async () => {
    mockManipulate.mockImplementation(() => {
      throw new Error('Unsupported image format');
    });
    mockLaunch.mockResolvedValue({ canceled: false, assets: [asset(4032, 3024)] });
    await expect(pickPhoto()).resolves.toEqual({
      kind: 'error',
      code: 'E_SCALE',
      message: 'Unsupported image format',
    });
  });
});

interface StepContext {
  resize(): StepContext;
  renderAsync(): Promise<unknown>;
}

describe('photo library clean-up', () => {
  const released = releasePhoto as jest.Mock;
  beforeEach(() => released.mockClear());

  it('lets go of the picked original and the step between, keeping only the saved copy', async () => {
    const image = {
      uri: 'blob:http://app/rendered',
      width: 1080,
      height: 810,
      saveAsync: jest.fn(async () => ({ uri: 'blob:http://app/saved', width: 1080, height: 810 })),
    };
    const context: StepContext = {
      resize: jest.fn(() => context),
      renderAsync: jest.fn(async () => image),
    };
    mockManipulate.mockReturnValue(context);
    mockLaunch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:http://app/picked', width: 4032, height: 3024 }],
    } as never);
    await expect(pickPhoto()).resolves.toEqual({
      kind: 'picked',
      items: [{ uri: 'blob:http://app/saved' }],
    });
    expect(released.mock.calls.map(([uri]) => uri)).toEqual([
      'blob:http://app/picked',
      'blob:http://app/rendered',
    ]);
  });

  it('lets go of the original when scaling fails', async () => {
    const context: StepContext = {
      resize: jest.fn(() => context),
      renderAsync: jest.fn(async () => Promise.reject(new Error('decode failed'))),
    };
    mockManipulate.mockReturnValue(context);
    mockLaunch.mockResolvedValue({ canceled: false, assets: [asset(4032, 3024)] } as never);
    await expect(pickPhoto()).resolves.toMatchObject({ kind: 'error' });
    expect(released.mock.calls.map(([uri]) => uri)).toEqual(['file:///DCIM/IMG_0042.HEIC']);
  });
});

describe('photo library in a build of the app', () => {
  const decoderModule = jest.requireMock<{ photoDecoder: PhotoDecoder | null }>('./photoDecoder');
  const released = releasePhoto as jest.Mock;
  const decodeScaledAsync = jest.fn<
    ReturnType<PhotoDecoder['decodeScaledAsync']>,
    Parameters<PhotoDecoder['decodeScaledAsync']>
  >();

  beforeEach(() => {
    decoderModule.photoDecoder = { decodeScaledAsync };
    released.mockClear();
    mockManipulate.mockClear();
  });
  afterEach(() => {
    decoderModule.photoDecoder = null;
  });

  it('decodes a 50-megapixel photo straight to 1080 at 0.75, never through the manipulator', async () => {
    decodeScaledAsync.mockResolvedValue({
      uri: 'file:///cache/KavriPhotoDecoder/a.jpg',
      width: 1080,
      height: 810,
    });
    mockLaunch.mockResolvedValue({ canceled: false, assets: [asset(8160, 6120)] } as never);
    await expect(pickPhoto()).resolves.toEqual({
      kind: 'picked',
      items: [{ uri: 'file:///cache/KavriPhotoDecoder/a.jpg' }],
    });
    expect(decodeScaledAsync.mock.calls).toEqual([['file:///DCIM/IMG_0042.HEIC', 1080, 0.75]]);
    expect(mockManipulate).not.toHaveBeenCalled();
    expect(released.mock.calls.map(([uri]) => uri)).toEqual(['file:///DCIM/IMG_0042.HEIC']);
  });

  it('a photo the decoder cannot read is an error with its message, and the copy is let go', async () => {
    decodeScaledAsync.mockRejectedValue(
      Object.assign(new Error('The photo could not be read.'), { code: 'ERR_PHOTO_DECODE' }),
    );
    mockLaunch.mockResolvedValue({ canceled: false, assets: [asset(8160, 6120)] } as never);
    await expect(pickPhoto()).resolves.toEqual({
      kind: 'error',
      code: 'ERR_PHOTO_DECODE',
      message: 'The photo could not be read.',
    });
    expect(released.mock.calls.map(([uri]) => uri)).toEqual(['file:///DCIM/IMG_0042.HEIC']);
  });
});
