/*
 * Holds the camera screen's look: fixed dark colours, the size of the face oval and one style
 * sheet for the screen and its parts. The oval's measures are computed first, since the sheet uses
 * them for the oval and its glow ring. Several entries give a default position or size that the
 * parts override with values placed later in the style array, such as the pill row's `bottom`. The
 * badge row and the close button have no `top` here and depend on being given one.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { fontSize, FixedDarkColors, MIN_TOUCH, radius, SignalColors, spacing } from '../../theme';

// The camera keeps its own dark look whatever the theme.
export const CAMERA_BLACK = SignalColors.black;
export const FALLBACK_BACKGROUND = FixedDarkColors.background;
const WHITE = FixedDarkColors.text;

// The face oval is sized once, from the window as it is when this code first loads. A window too
// short for it (a phone held sideways, a low browser window) gets a smaller oval that still fits.
const window = Dimensions.get('window');
/**
 * The tighter of 82% of the width and the width at which the oval's height is 62% of the window's.
 * For 400 × 800 the limits are 328 and about 376, so 328 wins; for 800 × 400 they are 656 and
 * about 188, so the height decides.
 */
export const OVAL_WIDTH = Math.min(window.width * 0.82, (window.height * 0.62) / 1.32);
/**
 * Must use the same 1.32 as the line above, or the 62% limit no longer holds: about 188 × 1.32 is
 * 248, which is 62% of 400.
 */
export const OVAL_HEIGHT = OVAL_WIDTH * 1.32;
const GLOW_GAP = 3;

/**
 * Shared by the circle and its ring, so the two coincide when nothing overrides them; half of it
 * as the radius makes them round.
 */
const COUNTDOWN_SIZE = 148;

/**
 * `oval` clips its content, without which the scan line would show outside the outline.
 * `countdownRing` has one visible side: a transparent border with a coloured top gives an arc. The
 * shutter's radius of 38 is half of its 76, so a change of size has to change the radius too. The
 * default bottoms of `hint`, `controls` and `pillRow` (36, 60 and 160) stack them upwards from the
 * lower edge.
 */
export const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CAMERA_BLACK },
  preview: { ...StyleSheet.absoluteFill },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.38)' },
  ovalLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  glowRing: {
    position: 'absolute',
    width: OVAL_WIDTH + GLOW_GAP * 2,
    height: OVAL_HEIGHT + GLOW_GAP * 2,
    borderRadius: OVAL_WIDTH + GLOW_GAP * 2,
    borderWidth: 2,
    borderColor: 'rgba(99,102,241,0.35)',
  },
  oval: {
    width: OVAL_WIDTH,
    height: OVAL_HEIGHT,
    borderRadius: OVAL_WIDTH,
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
  badge: {
    minWidth: 84,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
    alignItems: 'center',
  },
  badgeLabel: { fontSize: fontSize.micro, fontWeight: '800', letterSpacing: 1, color: WHITE },
  badgeStatus: {
    fontSize: fontSize.small,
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
    backgroundColor: 'rgba(15,23,42,0.55)',
  },
  closeText: { fontSize: fontSize.heading, color: WHITE, fontWeight: '700' },
  pillRow: { position: 'absolute', left: 0, right: 0, bottom: 160, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(15,23,42,0.7)',
    borderWidth: 1,
    borderColor: 'rgba(148,163,184,0.3)',
  },
  pillLabel: { fontSize: fontSize.small, fontWeight: '800', letterSpacing: 1.5, color: WHITE },
  pillStatus: { fontSize: fontSize.small, fontWeight: '800', letterSpacing: 1.5 },
  countdownLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  countdownCircle: {
    width: COUNTDOWN_SIZE,
    height: COUNTDOWN_SIZE,
    borderRadius: COUNTDOWN_SIZE / 2,
    backgroundColor: 'rgba(15,23,42,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countdownRing: {
    position: 'absolute',
    width: COUNTDOWN_SIZE,
    height: COUNTDOWN_SIZE,
    borderRadius: COUNTDOWN_SIZE / 2,
    borderWidth: 8,
    borderColor: 'transparent',
    borderTopColor: FixedDarkColors.signal,
  },
  countdownNumber: { fontSize: 72, fontWeight: '800', color: WHITE },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  sideButton: { width: 72, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  sideIcon: { fontSize: 26 },
  sideLabel: { fontSize: fontSize.small, fontWeight: '600', color: WHITE, marginTop: spacing.xs },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: WHITE,
    borderWidth: 5,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  shutterDisabled: { opacity: 0.4 },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 36,
    textAlign: 'center',
    fontSize: fontSize.small,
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
    backgroundColor: FixedDarkColors.action,
    justifyContent: 'center',
  },
  fallbackButtonText: { fontSize: fontSize.subtitle, fontWeight: '700', color: WHITE },
});
