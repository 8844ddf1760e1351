// .tsx like its web twin: Metro would find a plain camera.ts before camera.web.tsx on the web.
import { CameraView, useCameraPermissions } from 'expo-camera';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform } from 'react-native';

import type {
  CameraDevice,
  CameraFormat,
  CameraFormatPreset,
  CameraPermission,
  CameraPreviewProps,
  CameraSide,
  CapturedPhoto,
} from './camera.types';
import { choosePictureSize, formatForPreset } from './cameraFormat';
import { shownSize } from './exifOrientation';

export type * from './camera.types';

export function useCameraPermission(): CameraPermission {
  const [response, requestPermission] = useCameraPermissions();
  return useMemo(
    () => ({
      status: response ? response.status : null,
      granted: response?.granted ?? false,
      request: async () => (await requestPermission()).granted,
    }),
    [response, requestPermission],
  );
}

// Phones do not list their cameras up front: a side is taken to exist until its camera fails to
// open, and is tried again the next time a camera screen opens (it may only have been busy).
let missingSides: ReadonlySet<CameraSide> = new Set();
const listeners = new Set<() => void>();

function setMissingSides(next: ReadonlySet<CameraSide>): void {
  missingSides = next;
  listeners.forEach((listener) => listener());
}

function markSideMissing(side: CameraSide): void {
  if (!missingSides.has(side)) setMissingSides(new Set([...missingSides, side]));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useCameraDevice(side: CameraSide): CameraDevice | null {
  useEffect(() => {
    if (missingSides.size > 0) setMissingSides(new Set());
  }, []);
  const missing = useSyncExternalStore(subscribe, () => missingSides);
  return useMemo(() => (missing.has(side) ? null : { side }), [missing, side]);
}

export function useCameraFormat(
  device: CameraDevice | null,
  preset: CameraFormatPreset,
): CameraFormat | undefined {
  return device ? formatForPreset(preset) : undefined;
}

/** The address a screen hands on for a still: the camera writes a file and gives its path. */
export function photoUri(photo: CapturedPhoto): string {
  return `file://${photo.path}`;
}

export function CameraPreview({
  ref,
  device,
  format,
  isActive,
  style,
  testID,
}: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  const [pictureSize, setPictureSize] = useState<string>();

  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        const view = camera.current;
        if (!view) throw new Error('The camera is not ready.');
        // Skipping the processing pass is the fast path. On Android it leaves the sensor's
        // sideways pixels with an EXIF orientation, which the Image view and the service honour,
        // so the still is measured as shown; iOS has no such pass and writes upright pixels.
        const picture = await view.takePictureAsync({
          skipProcessing: true,
          exif: Platform.OS === 'android',
        });
        return {
          path: picture.uri.replace(/^file:\/\//, ''),
          ...shownSize(picture.width, picture.height, picture.exif),
        };
      },
    }),
    [],
  );

  const handleReady = useCallback(() => {
    camera.current
      ?.getAvailablePictureSizesAsync()
      .then((sizes) => setPictureSize(choosePictureSize(sizes, format)))
      .catch(() => undefined);
  }, [format]);

  return (
    <CameraView
      ref={camera}
      style={style}
      facing={device.side}
      mode="picture"
      flash="off"
      animateShutter={false}
      active={isActive}
      pictureSize={pictureSize}
      onCameraReady={handleReady}
      onMountError={() => markSideMissing(device.side)}
      testID={testID}
    />
  );
}
