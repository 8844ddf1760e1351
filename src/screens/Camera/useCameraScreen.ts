import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goTo, type ScreenProps } from '../../navigation';
import { useIsFocused } from '../../navigation/hooks';
import { useLiveRequests } from '../../navigation/useLiveRequests';
import { showAlert, useBlockingAlertUp, type AlertButton } from '../../platform/alert';
import {
  photoUri,
  useCameraDevice,
  useCameraFormat,
  useCameraPermission,
  type CameraPreviewHandle,
} from '../../platform/camera';
import { log } from '../../platform/log';
import { useEndlessSlide } from '../../platform/loops';
import { releasePhoto } from '../../platform/photoFiles';
import { pickPhoto } from '../../platform/photoLibrary';
import { useTextRoom } from '../../platform/textScale';
import { useAuth } from '../../session';

import {
  canCapture,
  checksRunning,
  countdownRunning,
  INITIAL_FLOW,
  isCapturing,
  reduceCamera,
  type CameraEvent,
  type CameraFlow,
} from './cameraFlow';
import { cameraLayout } from './cameraLayout';
import {
  CAMERA_PERMISSION,
  CAPTURE_FAILED,
  CAPTURE_TIMEOUT_MS,
  CHECK_TICK_MS,
  COUNTDOWN_STEP_MS,
  GALLERY_ERROR_FALLBACK,
  GALLERY_ERROR_TITLE,
  imageRotation,
  LOGIN_REQUIRED_TITLE,
  LOGIN_TO_PICK,
  LOGIN_TO_SCAN,
} from './cameraRules';

export const SCAN_SWEEP_MS = 2800;

type Navigation = ScreenProps<'Camera'>['navigation'];

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The scan line's sweep from H/2 above the oval's top edge to H/2 below it, then back at once. */
const SCAN_SWEEP = { durationMs: SCAN_SWEEP_MS, easing: 'ease-in-out', repeat: 'restart' } as const;

/** Goes back, or home when the camera was opened straight from an address. */
function leave(navigation: Navigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else goTo(navigation, 'Home');
}

/**
 * The flow's state with a dispatch that applies the reducer at once, so a handler can read the
 * outcome of its own event (two taps in one frame take one photo).
 */
function useCameraFlow(): [CameraFlow, (event: CameraEvent) => CameraFlow, () => CameraFlow] {
  const latest = useRef(INITIAL_FLOW);
  const [flow, setFlow] = useState(INITIAL_FLOW);
  const dispatch = useCallback((event: CameraEvent) => {
    const next = reduceCamera(latest.current, event);
    if (next !== latest.current) {
      latest.current = next;
      setFlow(next);
    }
    return next;
  }, []);
  const current = useCallback(() => latest.current, []);
  return [flow, dispatch, current];
}

/** A still that does not come within the time limit counts as failed; one that comes later is
 * handed to `late`. */
function withinCaptureTime<T>(taking: Promise<T>, late: (value: T) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      reject(new Error(`No photo within ${CAPTURE_TIMEOUT_MS} ms`));
    }, CAPTURE_TIMEOUT_MS);
    taking.then(
      (value) => {
        clearTimeout(timer);
        if (timedOut) late(value);
        else resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export function useCameraScreen(navigation: Navigation) {
  const { token } = useAuth();
  const isFocused = useIsFocused();
  const blocked = useBlockingAlertUp();
  const [flow, dispatch, current] = useCameraFlow();
  const { side } = flow;

  const permission = useCameraPermission();
  const device = useCameraDevice(side);
  const format = useCameraFormat(device, 'social');
  const live = permission.granted && device !== null && format !== undefined;

  const preview = useRef<CameraPreviewHandle>(null);
  const requests = useLiveRequests();
  // Laid out anew when the phone turns, so nothing runs under the controls sideways, and for the
  // scale the overlay's texts are drawn at.
  const layout = cameraLayout(
    useWindowDimensions(),
    useSafeAreaInsets(),
    useTextRoom().fixedBoxScale,
  );
  const ovalHeight = layout.oval.height;
  const sweep = useEndlessSlide({ ...SCAN_SWEEP, from: -ovalHeight / 2, to: ovalHeight / 2 });

  useEffect(() => {
    dispatch({ type: 'focus', focused: isFocused });
  }, [dispatch, isFocused]);
  useEffect(() => {
    dispatch({ type: 'blocked', blocked });
  }, [dispatch, blocked]);

  // The fixed check schedule: a tick every 1200 ms from the first showing, three ticks in all.
  const checking = checksRunning(flow);
  useEffect(() => {
    if (!checking) return;
    const timer = setInterval(() => dispatch({ type: 'checkTick' }), CHECK_TICK_MS);
    return () => clearInterval(timer);
  }, [checking, dispatch]);

  // Each step waits its full second from when the number was shown, or from when a blocking
  // alert went away.
  const counting = countdownRunning(flow);
  useEffect(() => {
    if (!counting) return;
    const timer = setTimeout(() => dispatch({ type: 'countdownStep' }), COUNTDOWN_STEP_MS);
    return () => clearTimeout(timer);
  }, [counting, flow.countdown, dispatch]);

  // Permission: asked when the screen opens without it, and again if it is later taken away.
  const { status: permissionStatus, request: requestPermission } = permission;
  useEffect(() => {
    dispatch({ type: 'permission', granted: permissionStatus === 'granted' });
  }, [permissionStatus, dispatch]);
  useEffect(() => {
    if (flow.prompts === 0) return;
    const asking = requests.start('permission');
    void requestPermission()
      .catch(() => false)
      .then((granted) => {
        if (granted || !asking.canNavigate()) return;
        showAlert(CAMERA_PERMISSION.title, CAMERA_PERMISSION.message, [
          { text: 'OK', onPress: () => leave(navigation) },
        ]);
      });
    // One prompt per one that fell due, whatever else changed meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flow.prompts]);

  const loginButtons: readonly AlertButton[] = [
    { text: 'Login', onPress: () => navigation.navigate('Login') },
    { text: 'Cancel', style: 'cancel' },
  ];

  const handleCapture = async () => {
    // Whatever comes of it, this is the one automatic capture.
    dispatch({ type: 'autoCaptureFired' });
    if (!token) {
      showAlert(LOGIN_REQUIRED_TITLE, LOGIN_TO_SCAN, loginButtons);
      return;
    }
    if (!live || !canCapture(current())) return;
    const started = dispatch({ type: 'captureStarted' });
    if (started.capture.kind !== 'capturing') return;
    const { attempt } = started.capture;
    const takenWith = started.side;
    const capture = requests.start('capture');
    try {
      const camera = preview.current;
      if (!camera) throw new Error('The camera is not ready.');
      const photo = await withinCaptureTime(
        camera.takePhoto({ flash: 'off', prioritize: 'speed' }),
        (late) => releasePhoto(photoUri(late)),
      );
      const imageUri = photoUri(photo);
      const rotation = imageRotation(photo, takenWith);
      // Closed, or covered by another screen, while the still was being written: the photo goes
      // nowhere, and the shutter works again if the camera is still there.
      if (!capture.canNavigate()) {
        releasePhoto(imageUri);
        if (capture.isLive()) dispatch({ type: 'captureFailed', attempt });
        return;
      }
      dispatch({ type: 'captureTaken', attempt });
      navigation.replace('Processing', { imageUri, imageRotation: rotation });
    } catch (error) {
      log.error('[CameraScreen] Capture error:', messageOf(error));
      if (!capture.isLive()) return;
      dispatch({ type: 'captureFailed', attempt });
      if (capture.canNavigate()) showAlert(CAPTURE_FAILED.title, CAPTURE_FAILED.message);
    }
  };

  const handleGallery = async () => {
    if (!token) {
      showAlert(LOGIN_REQUIRED_TITLE, LOGIN_TO_PICK, loginButtons);
      return;
    }
    // One picker at a time: a second tap while it opens would only raise an error.
    if (current().picking) return;
    dispatch({ type: 'pickStarted' });
    const picking = requests.start('pick');
    try {
      const answer = await pickPhoto();
      const imageUri = answer.kind === 'picked' ? answer.items[0]?.uri : undefined;
      if (!picking.canNavigate()) {
        if (imageUri) releasePhoto(imageUri);
        return;
      }
      if (answer.kind === 'error') {
        showAlert(GALLERY_ERROR_TITLE, answer.message || GALLERY_ERROR_FALLBACK);
        return;
      }
      if (imageUri) navigation.replace('Processing', { imageUri });
    } finally {
      if (picking.isLive()) dispatch({ type: 'pickEnded' });
    }
  };

  const handleFlip = () => dispatch({ type: 'flip' });
  const handleClose = () => leave(navigation);

  // The automatic capture, once, when it fell due and no blocking alert is up.
  const latestCapture = useRef(handleCapture);
  useEffect(() => {
    latestCapture.current = handleCapture;
  });
  const due = flow.autoCaptureDue && !flow.blocked;
  useEffect(() => {
    if (due) void latestCapture.current();
  }, [due]);

  return {
    preview,
    side,
    device,
    format,
    live,
    isFocused,
    permissionGranted: permission.granted,
    checks: flow.checks,
    countdown: flow.countdown,
    capturing: isCapturing(flow),
    vision: flow.vision,
    sweep,
    layout,
    handleCapture,
    handleGallery,
    handleFlip,
    handleClose,
  };
}
