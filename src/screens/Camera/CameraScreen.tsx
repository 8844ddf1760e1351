import { StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation';
import { CameraPreview } from '../../platform/camera';
import { DarkScreenNavigationBar } from '../../platform/systemBars';

import {
  BadgeRow,
  CameraFallback,
  CaptureControls,
  CaptureHint,
  CloseButton,
  CountdownOverlay,
  ScanOval,
  StatusPill,
} from './CameraParts';
import { fallbackText } from './cameraRules';
import { CAMERA_BLACK, styles } from './CameraScreen.styles';
import { useCameraScreen } from './useCameraScreen';

const BADGE_TOP = 56;

export function CameraScreen({ navigation }: ScreenProps<'Camera'>) {
  const {
    preview,
    device,
    format,
    live,
    isFocused,
    permissionGranted,
    checks,
    countdown,
    capturing,
    vision,
    sweep,
    handleCapture,
    handleGallery,
    handleFlip,
    handleClose,
  } = useCameraScreen(navigation);
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.root} role="main" testID="screen.Camera">
      <StatusBar barStyle="light-content" backgroundColor={CAMERA_BLACK} translucent />
      <DarkScreenNavigationBar />
      {live && device && format ? (
        <>
          <CameraPreview
            ref={preview}
            device={device}
            format={format}
            isActive={isFocused}
            style={styles.preview}
            testID="camera.preview"
          />
          <View style={styles.veil} pointerEvents="none" />
          <ScanOval sweep={sweep} />
          <BadgeRow checks={checks} top={insets.top + BADGE_TOP} />
          <CloseButton top={insets.top + 6} onPress={handleClose} />
          <StatusPill vision={vision} />
          <CountdownOverlay countdown={countdown} />
          <CaptureControls
            capturing={capturing}
            onGallery={() => void handleGallery()}
            onCapture={() => void handleCapture()}
            onFlip={handleFlip}
          />
          <CaptureHint countdown={countdown} />
        </>
      ) : (
        <CameraFallback text={fallbackText(permissionGranted)} onGoBack={handleClose} />
      )}
    </View>
  );
}
