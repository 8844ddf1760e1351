import { StatusBar, View } from 'react-native';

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
    layout,
    handleCapture,
    handleGallery,
    handleFlip,
    handleClose,
  } = useCameraScreen(navigation);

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
          <ScanOval sweep={sweep} box={layout.oval} />
          <BadgeRow
            checks={checks}
            top={layout.badgeTop}
            height={layout.badgeHeight}
            tight={layout.badgesTight}
          />
          <CloseButton top={layout.closeTop} onPress={handleClose} />
          <StatusPill vision={vision} bottom={layout.pillBottom} height={layout.pillHeight} />
          <CountdownOverlay countdown={countdown} box={layout.countdown} />
          <CaptureControls
            layout={layout}
            capturing={capturing}
            onGallery={() => void handleGallery()}
            onCapture={() => void handleCapture()}
            onFlip={handleFlip}
          />
          <CaptureHint countdown={countdown} bottom={layout.hintBottom} />
        </>
      ) : (
        <CameraFallback text={fallbackText(permissionGranted)} onGoBack={handleClose} />
      )}
    </View>
  );
}
