import { Dimensions, StyleSheet } from 'react-native';

// The camera keeps its own dark look whatever the theme.
export const CAMERA_BLACK = '#000';
export const FALLBACK_BACKGROUND = '#020617';
const COUNTDOWN_BLUE = '#3b82f6';

// The face oval is sized once, from the window as it is when this code first loads. A window too
// short for it (a phone held sideways, a low browser window) gets a smaller oval that still fits.
const window = Dimensions.get('window');
export const OVAL_WIDTH = Math.min(window.width * 0.82, (window.height * 0.62) / 1.32);
export const OVAL_HEIGHT = OVAL_WIDTH * 1.32;
const GLOW_GAP = 3;

const COUNTDOWN_SIZE = 148;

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
    shadowColor: '#3b82f6',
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
    paddingHorizontal: 8,
  },
  badge: {
    minWidth: 84,
    paddingHorizontal: 8,
    paddingVertical: 7,
    borderRadius: 12,
    alignItems: 'center',
  },
  badgeLabel: { fontSize: 9, fontWeight: '800', letterSpacing: 1.2, color: '#ffffff' },
  badgeStatus: { fontSize: 12, fontWeight: '600', color: '#ffffff', marginTop: 2 },
  closeButton: {
    position: 'absolute',
    right: 14,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15,23,42,0.55)',
  },
  closeText: { fontSize: 20, color: '#ffffff', fontWeight: '700' },
  pillRow: { position: 'absolute', left: 0, right: 0, bottom: 160, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: 'rgba(15,23,42,0.7)',
    borderWidth: 1,
    borderColor: 'rgba(148,163,184,0.3)',
  },
  pillLabel: { fontSize: 12, fontWeight: '800', letterSpacing: 1.5, color: '#ffffff' },
  pillStatus: { fontSize: 12, fontWeight: '800', letterSpacing: 1.5 },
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
    borderTopColor: COUNTDOWN_BLUE,
  },
  countdownNumber: { fontSize: 72, fontWeight: '800', color: '#ffffff' },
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
  sideLabel: { fontSize: 12, fontWeight: '600', color: '#ffffff', marginTop: 4 },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: '#ffffff',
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
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.5,
    color: '#cbd5e1',
    textTransform: 'uppercase',
  },
  fallback: {
    flex: 1,
    backgroundColor: FALLBACK_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  fallbackText: { fontSize: 16, color: '#94a3b8', textAlign: 'center' },
  fallbackButton: {
    marginTop: 20,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 12,
    backgroundColor: '#2563eb',
    justifyContent: 'center',
  },
  fallbackButtonText: { fontSize: 16, fontWeight: '700', color: '#ffffff' },
});
