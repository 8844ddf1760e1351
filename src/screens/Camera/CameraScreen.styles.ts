/*
 * Builds the look of the camera screen: a few colours as constants, and one style sheet for the
 * live view and for the plain view shown in its place. Most entries of the live view are
 * absolutely placed but leave out an edge or a size, which has to be supplied when the view is
 * drawn. Colours come from the fixed dark palette instead of the current theme. Entries ending in
 * "Tight" hold only the values that differ, so they work only when listed after their base style.
 */
import { StyleSheet } from 'react-native';

import { fontSize, FixedDarkColors, MIN_TOUCH, radius, SignalColors, spacing } from '../../theme';

import { SHUTTER_SIZE, SIDE_BUTTON_WIDTH } from './cameraLayout';

// The camera keeps its own dark look whatever the theme.
export const CAMERA_BLACK = SignalColors.black;
/**
 * Also fills the `fallback` style below, so the view without a picture and anything else using
 * this constant keep the same colour.
 */
export const FALLBACK_BACKGROUND = FixedDarkColors.background;
/**
 * The short name used by the text styles in this sheet; the exported alias below is the same
 * value, so changing it here changes both.
 */
const WHITE = FixedDarkColors.text;
/** The labels and the shutter's disc. */
export const CAMERA_WHITE = WHITE;
/**
 * `closeButton` sets size and rounding but no background, so the disc appears only where this
 * colour is added. At 0.55 opacity the picture still shows through.
 */
export const CLOSE_DISC = 'rgba(15,23,42,0.55)';
/**
 * `fallbackButton` has no background and `fallbackButtonText` no colour; both must be set where
 * the button is drawn.
 */
export const GO_BACK_FILL = FixedDarkColors.action;

// The oval's and the countdown's sizes and places come from cameraLayout.
export const GLOW_GAP = 3;

/**
 * Circles depend on a radius of half the side: `closeButton` and `shutter` derive it from the same
 * constant as their width and height, so resize them through that constant. `oval` clips its
 * content, which keeps the moving `scanLine` inside the outline. `countdownRing` colours only its
 * top border and leaves the rest transparent, so a full circle shows as an arc. `hint` is
 * upper-cased for display only; the text in the tree keeps its own case, which is what a test
 * reads.
 */
export const styles = StyleSheet.create({
  preview: { ...StyleSheet.absoluteFill },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.38)' },
  ovalLayer: { ...StyleSheet.absoluteFill },
  glowRing: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: 'rgba(99,102,241,0.35)',
  },
  oval: {
    position: 'absolute',
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.45)',
    overflow: 'hidden',
  },
  scanLine: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: 'rgba(96,165,250,0.7)',
    shadowColor: FixedDarkColors.signal,
    shadowOpacity: 0.9,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  badgeRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: spacing.sm,
  },
  badgeRowTight: { gap: spacing.xs, paddingHorizontal: spacing.xs },
  // Its height comes from the layout, for the scale its texts are drawn at; in a narrow window the
  // three share the row, and their texts shrink to fit on the phones.
  badge: {
    minWidth: 84,
    flexShrink: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
    alignItems: 'center',
  },
  badgeTight: { paddingHorizontal: spacing.xs },
  badgeLabel: {
    fontSize: fontSize.micro,
    lineHeight: 13,
    fontWeight: '800',
    letterSpacing: 1,
    color: WHITE,
  },
  badgeLabelTight: { letterSpacing: 0.5 },
  badgeStatus: {
    fontSize: fontSize.small,
    lineHeight: 16,
    fontWeight: '600',
    color: WHITE,
    marginTop: spacing.xxs,
  },
  closeButton: {
    position: 'absolute',
    right: 14,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: fontSize.heading, color: WHITE, fontWeight: '700' },
  pillRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(15,23,42,0.7)',
    borderWidth: 1,
    borderColor: 'rgba(148,163,184,0.3)',
  },
  pillLabel: {
    fontSize: fontSize.small,
    lineHeight: 16,
    fontWeight: '800',
    letterSpacing: 1.5,
    color: WHITE,
  },
  pillStatus: { fontSize: fontSize.small, lineHeight: 16, fontWeight: '800', letterSpacing: 1.5 },
  countdownLayer: { ...StyleSheet.absoluteFill },
  countdownCircle: {
    position: 'absolute',
    backgroundColor: 'rgba(15,23,42,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countdownRing: {
    ...StyleSheet.absoluteFill,
    borderRadius: 999,
    borderWidth: 8,
    borderColor: 'transparent',
    borderTopColor: FixedDarkColors.signal,
  },
  countdownNumber: { fontSize: 72, fontWeight: '800', color: WHITE },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  controlsColumn: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
  sideButton: {
    width: SIDE_BUTTON_WIDTH,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A fixed line box (its height from the layout): the two emoji differ in height, and the labels
  // must share one baseline.
  sideIcon: { fontSize: 26, lineHeight: 32, textAlign: 'center' },
  sideLabel: {
    fontSize: fontSize.small,
    lineHeight: 16,
    fontWeight: '600',
    color: WHITE,
    marginTop: spacing.xs,
  },
  shutter: {
    width: SHUTTER_SIZE,
    height: SHUTTER_SIZE,
    borderRadius: SHUTTER_SIZE / 2,
    borderWidth: 5,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  shutterDisabled: { opacity: 0.4 },
  hintRow: { position: 'absolute', left: 0, right: 0 },
  hint: {
    textAlign: 'center',
    fontSize: fontSize.small,
    lineHeight: 16,
    fontWeight: '700',
    letterSpacing: 1.5,
    color: FixedDarkColors.textLabel,
    textTransform: 'uppercase',
  },
  fallback: {
    flex: 1,
    backgroundColor: FALLBACK_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  fallbackText: {
    fontSize: fontSize.subtitle,
    color: FixedDarkColors.textSecondary,
    textAlign: 'center',
  },
  fallbackButton: {
    marginTop: spacing.xl,
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.xxl,
    borderRadius: radius.lg,
    justifyContent: 'center',
  },
  fallbackButtonText: { fontSize: fontSize.subtitle, fontWeight: '700' },
});
