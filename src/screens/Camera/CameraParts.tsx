// The camera screen's sections: drawn from their props alone. The overlay cannot grow over the
// picture: its texts stop at the fixed-box scale, and its badges and pill are sized for it.
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../../components';
import { LoopView } from '../../platform/loops';
import { shrinkToFit } from '../../platform/textFit';
import { fixedBoxText } from '../../platform/textScale';

import type { Box, CameraLayout } from './cameraLayout';
import {
  BADGE_BACKGROUNDS,
  captureHint,
  CHECK_ORDER,
  visionColour,
  type Badge,
  type LiveChecks,
  type VisionStatus,
} from './cameraRules';
import { CAMERA_WHITE, CLOSE_DISC, GLOW_GAP, GO_BACK_FILL, styles } from './CameraScreen.styles';

interface StatusBadgeProps {
  /**
   * Its state picks the background; its label and status are the two lines of text.
   */
  badge: Badge;
  height: number;
  /** Narrow spacing, so three fit a narrow window at a large text scale. */
  tight?: boolean;
  /**
   * Optional: without it the status text gets no id either, rather than one that starts with
   * "undefined".
   */
  testID?: string;
}

/**
 * The height is fixed by the caller, so each text keeps to one line and shrinks to fit instead of
 * wrapping. The label on the outer view joins both texts, so a screen reader can say them as one
 * phrase.
 */
export function StatusBadge({ badge, height, tight = false, testID }: StatusBadgeProps) {
  return (
    <View
      style={[
        styles.badge,
        tight && styles.badgeTight,
        { height, backgroundColor: BADGE_BACKGROUNDS[badge.state] },
      ]}
      testID={testID}
      accessibilityLabel={`${badge.label} ${badge.status}`}
    >
      <Text
        style={[styles.badgeLabel, tight && styles.badgeLabelTight]}
        numberOfLines={1}
        {...shrinkToFit}
        {...fixedBoxText}
      >
        {badge.label}
      </Text>
      <Text
        style={styles.badgeStatus}
        numberOfLines={1}
        {...shrinkToFit}
        {...fixedBoxText}
        testID={testID && `${testID}.status`}
      >
        {badge.status}
      </Text>
    </View>
  );
}

interface BadgeRowProps {
  /**
   * Needs an entry for each name in CHECK_ORDER, which also sets the order of the badges.
   */
  checks: LiveChecks;
  top: number;
  height: number;
  /**
   * Narrows the row and is passed on to each badge, so the two tighten together.
   */
  tight: boolean;
}

/**
 * Places the row at the given top and ignores touches, so it does not block what lies beneath it.
 */
export function BadgeRow({ checks, top, height, tight }: BadgeRowProps) {
  return (
    <View
      style={[styles.badgeRow, tight && styles.badgeRowTight, { top }]}
      pointerEvents="none"
      testID="camera.badges"
    >
      {CHECK_ORDER.map((name) => (
        <StatusBadge
          key={name}
          badge={checks[name]}
          height={height}
          tight={tight}
          testID={`camera.badge.${name}`}
        />
      ))}
    </View>
  );
}

/** The face oval with its glow ring; the scan line sweeps from H/2 above its top edge to H/2 below. */
export function ScanOval({ sweep, box }: { sweep: StyleProp<ViewStyle>; box: Box }) {
  // The ring stands GLOW_GAP outside the oval on each side, so its origin moves back by one gap
  // and its size grows by two. With a gap of 4, a box 200 wide at left 50 gives a ring 208 wide at
  // left 46.
  const glow = {
    left: box.left - GLOW_GAP,
    top: box.top - GLOW_GAP,
    width: box.width + GLOW_GAP * 2,
    height: box.height + GLOW_GAP * 2,
    borderRadius: box.width + GLOW_GAP * 2,
  };
  // The ring is drawn first and so lies under the oval. The scan line is a child of the oval, so
  // its sweep is measured from the oval's box and not from the screen.
  return (
    <View style={styles.ovalLayer} pointerEvents="none">
      <View style={[styles.glowRing, glow]} />
      <View style={[styles.oval, box, { borderRadius: box.width }]} testID="camera.oval">
        <LoopView style={[styles.scanLine, sweep]} testID="camera.scanLine" />
      </View>
    </View>
  );
}

interface StatusPillProps {
  /**
   * Given to visionColour as it is; only the shown text is upper-cased.
   */
  vision: VisionStatus;
  bottom: number;
  height: number;
}

/**
 * The label's trailing space separates it from the status. It sits in a string expression because
 * JSX drops spaces at the end of a line of text.
 */
export function StatusPill({ vision, bottom, height }: StatusPillProps) {
  return (
    <View style={[styles.pillRow, { bottom }]} pointerEvents="none">
      <View style={[styles.pill, { height }]} testID="camera.pill">
        <Text style={styles.pillLabel} {...fixedBoxText}>
          {'AI VISION '}
        </Text>
        <Text style={[styles.pillStatus, { color: visionColour(vision) }]} {...fixedBoxText}>
          {vision.toUpperCase()}
        </Text>
      </View>
    </View>
  );
}

export function CountdownOverlay({ countdown, box }: { countdown: number | null; box: Box }) {
  // Zero and below draw nothing, as null does: a count of 3, 2, 1, 0 shows three numbers and then
  // clears the overlay.
  if (countdown === null || countdown <= 0) return null;
  // The number's text stays mounted between counts, so the assertive live region can announce each
  // new value on Android. The radius is half the box's width, a true circle only when the box is
  // square.
  return (
    <View style={styles.countdownLayer} pointerEvents="none">
      <View
        style={[styles.countdownCircle, box, { borderRadius: box.width / 2 }]}
        testID="camera.countdown"
      >
        <View style={styles.countdownRing} />
        <Text style={styles.countdownNumber} accessibilityLiveRegion="assertive" {...fixedBoxText}>
          {countdown}
        </Text>
      </View>
    </View>
  );
}

interface ControlsProps {
  layout: Pick<CameraLayout, 'sideways' | 'controlsBottom' | 'controlsRight' | 'iconHeight'>;
  /**
   * Disables the shutter alone, so a second photo cannot be started from it meanwhile; Gallery and
   * Flip stay pressable.
   */
  capturing: boolean;
  onGallery: () => void;
  onCapture: () => void;
  onFlip: () => void;
}

/**
 * Lays out Gallery, shutter and Flip in that order, in a row or a column. Each button has a label
 * of its own, so the shutter can be named without showing text.
 */
export function CaptureControls({
  layout,
  capturing,
  onGallery,
  onCapture,
  onFlip,
}: ControlsProps) {
  // Held sideways, the controls form a column placed from the right edge; otherwise they are
  // placed from the bottom edge. Only the offset for the chosen case is applied.
  const place = layout.sideways
    ? [styles.controlsColumn, { right: layout.controlsRight }]
    : [styles.controls, { bottom: layout.controlsBottom }];
  // Comes after sideIcon in the style arrays, so the layout's height wins over any set there.
  const icon = { height: layout.iconHeight };
  return (
    <View style={place}>
      <Button
        kind="text"
        label="Gallery"
        onPress={onGallery}
        color={CAMERA_WHITE}
        style={styles.sideButton}
        pressedStyle={null}
        testID="camera.gallery"
      >
        <Text style={[styles.sideIcon, icon]} {...fixedBoxText}>
          🖼
        </Text>
        <Text style={styles.sideLabel} {...fixedBoxText}>
          Gallery
        </Text>
      </Button>
      {/* The white disc is the whole button: it shows no text. */}
      <Button
        label="Take photo"
        onPress={onCapture}
        disabled={capturing}
        color={CAMERA_WHITE}
        style={styles.shutter}
        disabledStyle={styles.shutterDisabled}
        pressedStyle={null}
        testID="camera.shutter"
      >
        {false}
      </Button>
      <Button
        kind="text"
        label="Flip camera"
        onPress={onFlip}
        color={CAMERA_WHITE}
        style={styles.sideButton}
        pressedStyle={null}
        testID="camera.flip"
      >
        <Text style={[styles.sideIcon, icon]} {...fixedBoxText}>
          🔄
        </Text>
        <Text style={styles.sideLabel} {...fixedBoxText}>
          Flip
        </Text>
      </Button>
    </View>
  );
}

/**
 * The countdown goes to captureHint unfiltered, null included, so that function decides the
 * wording for each case.
 */
export function CaptureHint({ countdown, bottom }: { countdown: number | null; bottom: number }) {
  // The view holds the place, so the text's scale never moves it.
  return (
    <View style={[styles.hintRow, { bottom }]} pointerEvents="none">
      <Text style={styles.hint} testID="camera.hint" {...fixedBoxText}>
        {captureHint(countdown)}
      </Text>
    </View>
  );
}

/**
 * The ✕ is only the visible sign; the label gives screen readers words for it.
 */
export function CloseButton({ top, onPress }: { top: number; onPress: () => void }) {
  return (
    <Button
      label="Close camera"
      onPress={onPress}
      color={CLOSE_DISC}
      style={[styles.closeButton, { top }]}
      pressedStyle={null}
      testID="camera.close"
    >
      <Text style={styles.closeText} {...fixedBoxText}>
        ✕
      </Text>
    </Button>
  );
}

/**
 * Shows a message and a way out. Unlike the overlay texts, its message does not take fixedBoxText,
 * so it follows the system's text size.
 */
export function CameraFallback({ text, onGoBack }: { text: string; onGoBack: () => void }) {
  return (
    <View style={styles.fallback} testID="camera.fallback">
      <Text style={styles.fallbackText}>{text}</Text>
      <Button
        label="Go Back"
        onPress={onGoBack}
        color={GO_BACK_FILL}
        labelColor={CAMERA_WHITE}
        style={styles.fallbackButton}
        labelStyle={styles.fallbackButtonText}
        pressedStyle={null}
        testID="camera.goBack"
      />
    </View>
  );
}
