// The browser's camera: expo-camera's web view over getUserMedia. Frames come upright, already
// turned the way they are shown.
import { CameraView } from 'expo-camera';
import { useEffect, useImperativeHandle, useMemo, useRef, useSyncExternalStore } from 'react';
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
import { camerasBySide, isNoCameraError, type WebCamera } from './webCameras';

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

export function CameraPreview({ ref, device, isActive, style, testID }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);

  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        const view = camera.current;
        if (!view || !isActive) throw new Error('The camera is not ready.');
        // A JPEG, not the view's default PNG: several times smaller to upload, and quick to encode.
        const picture = await view.takePictureAsync({ imageType: 'jpg', quality: STILL_QUALITY });
        const blob = await (await fetch(picture.uri)).blob();
        return {
          path: URL.createObjectURL(blob),
          width: picture.width,
          height: picture.height,
          upright: true,
        };
      },
    }),
    [isActive],
  );

  // The browser has no paused preview: the stream (and the camera's light) stops with the view.
  if (!isActive) return <View style={style} testID={testID} />;
  return (
    <CameraView
      ref={camera}
      style={style}
      facing={device.side}
      mode="picture"
      flash="off"
      onMountError={() => update({ failed: new Set([...state.failed, device.side]) })}
      testID={testID}
    />
  );
}
