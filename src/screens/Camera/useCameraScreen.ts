import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { showAlert, type AlertButton } from '../../platform/alert';
import { NATIVE_DRIVER } from '../../platform/animation';
import {
  photoUri,
  useCameraDevice,
  useCameraFormat,
  useCameraPermission,
  type CameraPreviewHandle,
  type CameraSide,
} from '../../platform/camera';
import { log } from '../../platform/log';
import { pickPhoto } from '../../platform/photoLibrary';
import { useAuth } from '../../session';

import {
  allChecksGood,
  CAMERA_PERMISSION,
  CAPTURE_FAILED,
  CHECK_TICK_MS,
  checksAfterTick,
  COUNTDOWN_FROM,
  COUNTDOWN_STEP_MS,
  GALLERY_ERROR_FALLBACK,
  GALLERY_ERROR_TITLE,
  imageRotation,
  INITIAL_CHECKS,
  LAST_CHECK_TICK,
  LOGIN_REQUIRED_TITLE,
  LOGIN_TO_PICK,
  LOGIN_TO_SCAN,
  otherSide,
  type LiveChecks,
  type VisionStatus,
} from './cameraRules';

export const SCAN_SWEEP_MS = 2800;

type Navigation = ScreenProps<'Camera'>['navigation'];

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The scan line's 0 → 1 sweep, looped on the animation facility while the screen exists. */
function useScanSweep(): Animated.Value {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: SCAN_SWEEP_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(sweep, { toValue: 0, duration: 0, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  return sweep;
}

/** Goes back, or home when the camera was opened straight from an address. */
function leave(navigation: Navigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Home');
}

export function useCameraScreen(navigation: Navigation) {
  const { token } = useAuth();
  const isFocused = useIsFocused();
  const [side, setSide] = useState<CameraSide>('front');
  const [countdown, setCountdown] = useState<number | null>(null);
  const [capturing, setCapturing] = useState(false);
  const [vision, setVision] = useState<VisionStatus>('Scanning...');

  const permission = useCameraPermission();
  const device = useCameraDevice(side);
  const format = useCameraFormat(device, 'social');
  const live = permission.granted && device !== null && format !== undefined;

  const preview = useRef<CameraPreviewHandle>(null);
  const capturingNow = useRef(false);
  const picking = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sweep = useScanSweep();
  const [checks, setChecks] = useState<LiveChecks>(INITIAL_CHECKS);

  // The fixed check schedule: a tick every 1200 ms from the first showing, three ticks in all.
  // The countdown starts the moment every check is good (they never turn back).
  useEffect(() => {
    let tick = 0;
    let current = INITIAL_CHECKS;
    const timer = setInterval(() => {
      tick += 1;
      current = checksAfterTick(current, tick);
      setChecks(current);
      if (allChecksGood(current)) setCountdown((shown) => shown ?? COUNTDOWN_FROM);
      if (tick >= LAST_CHECK_TICK) {
        clearInterval(timer);
        // A capture under way keeps showing "Processing".
        setVision((shown) => (shown === 'Scanning...' ? 'Stable' : shown));
      }
    }, CHECK_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // Permission: asked when the screen opens without it, and again if it is later taken away.
  // The user's own answer changes the state too; that change is not a reason to ask again.
  const mayAsk = useRef(true);
  const { status: permissionStatus, request: requestPermission } = permission;
  useEffect(() => {
    if (permissionStatus === 'granted') {
      mayAsk.current = true;
      return;
    }
    if (!mayAsk.current) return;
    mayAsk.current = false;
    void requestPermission()
      .catch(() => false)
      .then((granted) => {
        if (granted || !mounted.current) return;
        showAlert(CAMERA_PERMISSION.title, CAMERA_PERMISSION.message, [
          { text: 'OK', onPress: () => leave(navigation) },
        ]);
      });
  }, [permissionStatus, requestPermission, navigation]);

  const loginButtons: readonly AlertButton[] = [
    { text: 'Login', onPress: () => navigation.navigate('Login') },
    { text: 'Cancel', style: 'cancel' },
  ];

  const handleCapture = async () => {
    if (!token) {
      showAlert(LOGIN_REQUIRED_TITLE, LOGIN_TO_SCAN, loginButtons);
      return;
    }
    if (capturingNow.current || !live) return;
    capturingNow.current = true;
    setCapturing(true);
    setVision('Processing');
    const takenWith = side;
    try {
      const camera = preview.current;
      if (!camera) throw new Error('The camera is not ready.');
      const photo = await camera.takePhoto({ flash: 'off', prioritize: 'speed' });
      const imageUri = photoUri(photo);
      const rotation = imageRotation(photo, takenWith);
      // Closed while the still was being written: the photo goes nowhere.
      if (!mounted.current) return;
      navigation.replace('Processing', { imageUri, imageRotation: rotation });
    } catch (error) {
      log.error('[CameraScreen] Capture error:', messageOf(error));
      if (!mounted.current) return;
      showAlert(CAPTURE_FAILED.title, CAPTURE_FAILED.message);
      capturingNow.current = false;
      setCapturing(false);
      setVision('Stable');
    }
  };

  const handleGallery = async () => {
    if (!token) {
      showAlert(LOGIN_REQUIRED_TITLE, LOGIN_TO_PICK, loginButtons);
      return;
    }
    // One picker at a time: a second tap while it opens would only raise an error.
    if (picking.current) return;
    picking.current = true;
    try {
      const answer = await pickPhoto();
      if (!mounted.current) return;
      if (answer.kind === 'cancelled') return;
      if (answer.kind === 'error') {
        showAlert(GALLERY_ERROR_TITLE, answer.message || GALLERY_ERROR_FALLBACK);
        return;
      }
      const imageUri = answer.items[0]?.uri;
      if (imageUri) navigation.replace('Processing', { imageUri });
    } finally {
      picking.current = false;
    }
  };

  const handleFlip = () => setSide(otherSide);
  const handleClose = () => leave(navigation);

  useEffect(() => {
    if (countdown === null || countdown <= 0) return;
    const timer = setTimeout(
      () => setCountdown((current) => (current === null ? null : current - 1)),
      COUNTDOWN_STEP_MS,
    );
    return () => clearTimeout(timer);
  }, [countdown]);

  // One automatic capture when the countdown reaches 0, only while this screen is the one shown:
  // not under another screen, nor behind the open photo library.
  const latestCapture = useRef(handleCapture);
  useEffect(() => {
    latestCapture.current = handleCapture;
  });
  const autoCaptured = useRef(false);
  useEffect(() => {
    if (countdown !== 0 || autoCaptured.current) return;
    autoCaptured.current = true;
    if (isFocused && !picking.current) void latestCapture.current();
  }, [countdown, isFocused]);

  return {
    preview,
    side,
    device,
    format,
    live,
    isFocused,
    permissionGranted: permission.granted,
    checks,
    countdown,
    capturing,
    vision,
    sweep,
    handleCapture,
    handleGallery,
    handleFlip,
    handleClose,
  };
}
