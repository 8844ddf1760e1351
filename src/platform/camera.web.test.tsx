import { act, renderHook } from '@testing-library/react-native';

import { photoUri, useCameraDevice, useCameraPermission } from './camera.web';
import { videoConstraints } from './webCameras';

interface FakeDevice {
  kind: string;
  deviceId: string;
  facing?: string;
}

const savedNavigator = Reflect.get(globalThis, 'navigator') as object | undefined;
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: savedNavigator, configurable: true });
});

/** A browser whose cameras and getUserMedia answer as given. */
function fakeBrowser(devices: FakeDevice[], getUserMedia: () => Promise<unknown>): void {
  const mediaDevices = {
    enumerateDevices: async () =>
      devices.map((device) => ({
        ...device,
        getCapabilities: () => (device.facing ? { facingMode: [device.facing] } : {}),
      })),
    getUserMedia,
    addEventListener: () => undefined,
  };
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      ...savedNavigator,
      mediaDevices,
      permissions: { query: async () => ({ state: 'prompt' }) },
    },
    configurable: true,
  });
}

const stream = { getTracks: () => [{ stop: () => undefined }] };
const refusal = (name: string) => Promise.reject(Object.assign(new Error(name), { name }));

describe('the browser camera', () => {
  it.each([
    [
      'one camera without a facing: granted, and it is the front camera',
      [{ kind: 'videoinput', deviceId: 'cam-1' }],
      () => Promise.resolve(stream),
      { granted: true, front: true, back: false },
    ],
    [
      'no camera at all: nothing to refuse, and no front camera',
      [{ kind: 'audioinput', deviceId: 'mic' }],
      () => refusal('NotFoundError'),
      { granted: true, front: false, back: false },
    ],
    [
      'the user refuses: not granted',
      [{ kind: 'videoinput', deviceId: 'cam-1' }],
      () => refusal('NotAllowedError'),
      { granted: false, front: true, back: false },
    ],
    [
      'a phone: both sides by their facing',
      [
        { kind: 'videoinput', deviceId: 'rear', facing: 'environment' },
        { kind: 'videoinput', deviceId: 'selfie', facing: 'user' },
      ],
      () => Promise.resolve(stream),
      { granted: true, front: true, back: true },
    ],
  ])('%s', async (_case, devices, getUserMedia, expected) => {
    fakeBrowser(devices, getUserMedia);
    const { result } = await renderHook(() => ({
      permission: useCameraPermission(),
      front: useCameraDevice('front'),
      back: useCameraDevice('back'),
    }));
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.permission.request();
    });
    expect(answer).toBe(expected.granted);
    expect({
      granted: result.current.permission.granted,
      front: result.current.front !== null,
      back: result.current.back !== null,
    }).toEqual(expected);
  });

  it('two cameras without a facing: Flip opens the other one by its own id', async () => {
    fakeBrowser(
      [
        { kind: 'videoinput', deviceId: 'cam-1' },
        { kind: 'videoinput', deviceId: 'cam-2' },
      ],
      () => Promise.resolve(stream),
    );
    const { result } = await renderHook(() => ({
      permission: useCameraPermission(),
      front: useCameraDevice('front'),
      back: useCameraDevice('back'),
    }));
    await act(async () => {
      await result.current.permission.request();
    });
    const { front, back } = result.current;
    expect([front, back].map((device) => device && videoConstraints(device))).toEqual([
      { deviceId: { exact: 'cam-1' } },
      { deviceId: { exact: 'cam-2' } },
    ]);
  });

  it('a camera without an id is asked for by its side', () => {
    expect(videoConstraints({ side: 'back' })).toEqual({ facingMode: 'environment' });
  });

  it('hands a still on at its own address, already upright', () => {
    expect(photoUri({ path: 'blob:http://127.0.0.1/5e1f', upright: true })).toBe(
      'blob:http://127.0.0.1/5e1f',
    );
  });
});
