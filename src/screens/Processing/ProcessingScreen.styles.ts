import { StyleSheet } from 'react-native';

import {
  fontSize,
  FixedDarkColors,
  radius,
  SignalColors,
  spacing,
  type ThemeName,
} from '../../theme';

// The spinner and the scan line keep one blue in both themes.
export const SPINNER_BLUE = FixedDarkColors.accent;

export const CARD_BACKGROUNDS: Readonly<Record<ThemeName, string>> = {
  dark: 'rgba(30, 41, 59, 0.8)',
  light: 'rgba(255, 255, 255, 0.85)',
};

export const styles = StyleSheet.create({
  content: {
    backgroundColor: SignalColors.black,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Sized as well as pinned: the logo in its place would otherwise keep its own size.
  photo: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.8 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  scanLine: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: SPINNER_BLUE,
    shadowColor: SPINNER_BLUE,
    shadowOpacity: 0.9,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  card: {
    width: '80%',
    maxWidth: 480,
    borderRadius: radius.xxl,
    borderWidth: 1,
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
  },
  stage: {
    fontSize: fontSize.title,
    fontWeight: '700',
    marginTop: spacing.lg,
    textAlign: 'center',
  },
  engine: { fontSize: fontSize.small, marginTop: spacing.sm, textAlign: 'center' },
});
