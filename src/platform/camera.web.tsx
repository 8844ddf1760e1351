// The browser's camera: getUserMedia on the device chosen for the side, in a <video>. Frames come
// upright, already turned the way they are shown.
import {
  createElement,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { View } from 'react-native';

import type {
  CameraDevice,
  CameraFormat,
  CameraFormatPreset,
  CameraPermission,
  CameraPreviewProps,
  CameraSide,
  CapturedPhoto,
} from './camera.types';
import { formatForPreset } from './cameraFormat';
import { camerasBySide, isNoCameraError, videoConstraints, type WebCamera } from './webCameras';

export type * from './camera.types';

type PermissionStatus = CameraPermission['status'];

interface CameraState {
  permission: PermissionStatus;
  cameras: readonly WebCamera[];
  /** Sides whose camera would not open (busy, unplugged) since the cameras were last read. */
  failed: ReadonlySet<CameraSide>;
}

let state: CameraState = { permission: null, cameras: [], failed: new Set() };
// Counts the prompt's answers, so a permission query that began before one cannot overrule it.
let promptAnswers = 0;
const listeners = new Set<() => void>();

function update(next: Partial<CameraState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

function facingOf(device: MediaDeviceInfo): string | undefined {
  const info = device as MediaDeviceInfo & { getCapabilities?: () => { facingMode?: string[] } };
  return info.getCapabilities?.().facingMode?.[0];
}

async function refreshCameras(): Promise<void> {
  const devices = mediaDevices();
  if (!devices?.enumerateDevices) {
    update({ cameras: [], failed: new Set() });
    return;
  }
  try {
    const all = await devices.enumerateDevices();
    update({
      failed: new Set(),
      cameras: all
        .filter((device) => device.kind === 'videoinput')
        .map((device) => ({ deviceId: device.deviceId, facing: facingOf(device) })),
    });
  } catch {
    update({ cameras: [] });
  }
}

async function readPermission(): Promise<void> {
  const answersBefore = promptAnswers;
  try {
    const answer = await navigator.permissions.query({ name: 'camera' as PermissionName });
    const status = answer.state === 'prompt' ? 'undetermined' : answer.state;
    if (promptAnswers === answersBefore) update({ permission: status });
  } catch {
    if (state.permission === null) update({ permission: 'undetermined' });
  }
}

async function requestPermission(): Promise<boolean> {
  promptAnswers += 1;
  const devices = mediaDevices();
  if (!devices?.getUserMedia) {
    // Nothing to refuse: the screen shows that there is no camera.
    update({ permission: 'granted', cameras: [] });
    return true;
  }
  try {
    const stream = await devices.getUserMedia({ video: true, audio: false });
    stream.getTracks().forEach((track) => track.stop());
    update({ permission: 'granted' });
  } catch (error) {
    if (isNoCameraError(error)) {
      update({ permission: 'granted', cameras: [] });
      return true;
    }
    update({ permission: 'denied' });
    return false;
  }
  await refreshCameras();
  return true;
}

let watching = false;

// Read again whenever a camera screen opens: cameras come and go, and permission can change in
// the browser's settings in between.
function refresh(): void {
  if (!watching) {
    watching = true;
    mediaDevices()?.addEventListener?.('devicechange', () => void refreshCameras());
  }
  void readPermission();
  void refreshCameras();
}

function useCameraState(): CameraState {
  useEffect(refresh, []);
  return useSyncExternalStore(subscribe, () => state);
}

export function useCameraPermission(): CameraPermission {
  const { permission } = useCameraState();
  return useMemo(
    () => ({ status: permission, granted: permission === 'granted', request: requestPermission }),
    [permission],
  );
}

export function useCameraDevice(side: CameraSide): CameraDevice | null {
  const { cameras, failed } = useCameraState();
  const camera = useMemo(
    () => (failed.has(side) ? null : camerasBySide(cameras)[side]),
    [cameras, failed, side],
  );
  return useMemo(
    () => (camera ? { side, id: camera.deviceId || undefined } : null),
    [camera, side],
  );
}

export function useCameraFormat(
  device: CameraDevice | null,
  preset: CameraFormatPreset,
): CameraFormat | undefined {
  return device ? formatForPreset(preset) : undefined;
}

/** A browser still lives at a blob: address for as long as the page does. */
export function photoUri(photo: CapturedPhoto): string {
  return photo.path;
}

const STILL_QUALITY = 0.85;

function stopStream(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

/** The live picture of the chosen device in a <video>, full size and cropped to fill. */
function useDeviceStream(device: CameraDevice, isActive: boolean) {
  const video = useRef<HTMLVideoElement | null>(null);
  const { id, side } = device;
  useEffect(() => {
    const devices = mediaDevices();
    const element = video.current;
    if (!isActive || !element || !devices?.getUserMedia) return;
    let closed = false;
    let open: MediaStream | undefined;
    devices.getUserMedia({ video: videoConstraints({ id, side }), audio: false }).then(
      (stream) => {
        if (closed) {
          stopStream(stream);
          return;
        }
        open = stream;
        element.srcObject = stream;
        element.play().catch(() => undefined);
      },
      () => {
        if (!closed) update({ failed: new Set([...state.failed, side]) });
      },
    );
    // The stream (and the camera's light) stops with the view.
    return () => {
      closed = true;
      if (open) stopStream(open);
      element.srcObject = null;
    };
  }, [id, side, isActive]);
  return video;
}

async function stillOf(element: HTMLVideoElement): Promise<CapturedPhoto> {
  const width = element.videoWidth;
  const height = element.videoHeight;
  if (element.readyState < element.HAVE_CURRENT_DATA || !width || !height) {
    throw new Error('The camera is not ready.');
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d', { alpha: false })?.drawImage(element, 0, 0, width, height);
  // A JPEG, not a PNG: several times smaller to upload, and quick to encode.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', STILL_QUALITY),
  );
  if (!blob) throw new Error('The still could not be encoded.');
  return { path: URL.createObjectURL(blob), width, height, upright: true };
}

export function CameraPreview({ ref, device, isActive, style, testID }: CameraPreviewProps) {
  const video = useDeviceStream(device, isActive);

  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        const element = video.current;
        if (!element || !isActive) throw new Error('The camera is not ready.');
        return stillOf(element);
      },
    }),
    [isActive, video],
  );

  if (!isActive) return <View style={style} testID={testID} />;
  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: video,
        autoPlay: true,
        playsInline: true,
        muted: true,
        // The front camera is shown as a mirror, as people expect; the still is not mirrored.
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: device.side === 'front' ? 'scaleX(-1)' : undefined,
        },
      })}
    </View>
  );
}
