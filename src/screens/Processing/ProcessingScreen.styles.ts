import { StyleSheet } from 'react-native';

import type { ThemeName } from '../../theme';

export const SPINNER_BLUE = '#38bdf8';

export const CARD_BACKGROUNDS: Readonly<Record<ThemeName, string>> = {
  dark: 'rgba(30, 41, 59, 0.8)',
  light: 'rgba(255, 255, 255, 0.85)',
};

export const styles = StyleSheet.create({
  root: { flex: 1 },
  content: {
    flex: 1,
    backgroundColor: '#000',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { ...StyleSheet.absoluteFill, opacity: 0.8 },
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
    borderRadius: 20,
    borderWidth: 1,
    paddingVertical: 28,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  stage: { fontSize: 18, fontWeight: '700', marginTop: 16, textAlign: 'center' },
  engine: { fontSize: 12, marginTop: 8, textAlign: 'center' },
});
