/*
 * Puts the camera screen together from its parts and holds no state of its own. The hook supplies
 * the state, the measurements and the handlers; the parts draw them and report presses back to the
 * handlers. With a usable camera the live view is shown, otherwise a message with a way back.
 */
import { View } from 'react-native';

import { ScreenFrame, type StatusBarLook } from '../../components';
import type { ScreenProps } from '../../navigation';
import { CameraPreview } from '../../platform/camera';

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

// Edge to edge: the picture runs under the status bar, and the controls keep clear of the insets.
const CAMERA_STATUS_BAR: StatusBarLook = {
  barStyle: 'light-content',
  backgroundColor: CAMERA_BLACK,
  translucent: true,
};

/**
 * Positions and sizes come ready-made in `layout`, so a change of placement belongs there and not
 * in the markup below.
 */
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

  // The order of the children matters, since later ones are drawn over earlier ones: picture,
  // veil, then controls. The veil ignores touches. The countdown comes after the close button, so
  // it must let presses through to it. Without a device or a format there is nothing to preview,
  // and the fallback's button closes the screen with the same handler. `void` drops the promises
  // of the two asynchronous handlers, so failures have to be dealt with inside them.
  return (
    <ScreenFrame
      testID="screen.Camera"
      background={CAMERA_BLACK}
      statusBar={CAMERA_STATUS_BAR}
      darkNavigationBar
      safeArea={false}
      header={false}
    >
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
    </ScreenFrame>
  );
}
