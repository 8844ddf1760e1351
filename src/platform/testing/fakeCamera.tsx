// Test-only: the camera and photo-library seams as a test drives them, for
// jest.mock('<path>/platform/camera', () => jest.requireActual('<path>/platform/testing/fakeCamera').camera)
// and the same with `.photoLibrary`.
import { useImperativeHandle, useMemo, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type {
  CameraDevice,
  CameraFormatPreset,
  CameraPermission,
  CameraPreviewProps,
  CameraSide,
  CapturedPhoto,
  TakePhotoOptions,
} from '../camera.types';
import { formatForPreset } from '../cameraFormat';
import type { PickPhotoResult } from '../photoLibrary.types';

interface FakeState {
  permission: CameraPermission['status'];
  /** What the permission prompt answers. */
  answer: 'granted' | 'denied';
  missing: ReadonlySet<CameraSide>;
}

const INITIAL: FakeState = { permission: 'granted', answer: 'granted', missing: new Set() };

let state = INITIAL;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
function update(next: Partial<FakeState>) {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

type PhotoOutcome = CapturedPhoto | Error | Promise<CapturedPhoto>;

export const cameraControl = {
  /** Every still asked for, with its options and the side shown then. */
  takePhoto: jest.fn<Promise<CapturedPhoto>, [TakePhotoOptions, CameraSide]>(),
  requests: 0,
  /** The answers of the next stills, in turn; a wide front-camera still otherwise. */
  nextPhotos: [] as PhotoOutcome[],
  pickPhoto: jest.fn<Promise<PickPhotoResult>, []>(),
  setPermission(permission: CameraPermission['status'], answer: FakeState['answer'] = 'granted') {
    update({ permission, answer });
  },
  setMissing(...sides: CameraSide[]) {
    update({ missing: new Set(sides) });
  },
  reset() {
    state = INITIAL;
    cameraControl.requests = 0;
    cameraControl.nextPhotos = [];
    cameraControl.takePhoto.mockReset();
    cameraControl.takePhoto.mockImplementation(async () => {
      const next = cameraControl.nextPhotos.shift() ?? {
        path: '/data/cache/Camera/still-1.jpg',
        width: 1920,
        height: 1080,
      };
      if (next instanceof Error) throw next;
      return next;
    });
    cameraControl.pickPhoto.mockReset();
    cameraControl.pickPhoto.mockResolvedValue({ kind: 'cancelled' });
  },
};
cameraControl.reset();

function useCameraPermission(): CameraPermission {
  const { permission, answer } = useSyncExternalStore(subscribe, () => state);
  return useMemo(
    () => ({
      status: permission,
      granted: permission === 'granted',
      request: async () => {
        cameraControl.requests += 1;
        update({ permission: answer });
        return answer === 'granted';
      },
    }),
    [permission, answer],
  );
}

function useCameraDevice(side: CameraSide): CameraDevice | null {
  const { missing } = useSyncExternalStore(subscribe, () => state);
  return useMemo(() => (missing.has(side) ? null : { side }), [missing, side]);
}

function useCameraFormat(device: CameraDevice | null, preset: CameraFormatPreset) {
  return device ? formatForPreset(preset) : undefined;
}

function CameraPreview({ ref, device, testID }: CameraPreviewProps) {
  useImperativeHandle(
    ref,
    () => ({ takePhoto: (options) => cameraControl.takePhoto(options, device.side) }),
    [device.side],
  );
  return <View testID={testID} accessibilityLabel={`${device.side} camera`} />;
}

const { photoUri } = jest.requireActual<typeof import('../camera')>('../camera');

export const camera = {
  useCameraPermission,
  useCameraDevice,
  useCameraFormat,
  CameraPreview,
  photoUri,
};

export const photoLibrary = {
  pickPhoto: () => cameraControl.pickPhoto(),
};
