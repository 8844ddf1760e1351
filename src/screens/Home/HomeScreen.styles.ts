import { StyleSheet } from 'react-native';

import { FixedDarkColors } from '../../theme';

// The home body keeps its own dark look whatever the theme; only header and footer follow it.
export const HOME_BACKGROUND = FixedDarkColors.background;
const GLOW = 'rgba(37, 99, 235, 0.18)';
// The pale blue of the line under "Take Photo Now", light enough on the action's blue for small
// text (4.5:1).
const ACTION_SUBTITLE = '#eff6ff';

export const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: HOME_BACKGROUND },
  body: { flex: 1, overflow: 'hidden', backgroundColor: HOME_BACKGROUND },
  glow: { position: 'absolute', backgroundColor: GLOW, borderRadius: 9999 },
  glowTopLeft: { width: 320, height: 320, top: -140, left: -140 },
  glowBottomRight: { width: 360, height: 360, bottom: -160, right: -160 },
  glowCentre: {
    width: 200,
    height: 200,
    top: '33%',
    alignSelf: 'center',
    marginTop: -100,
    backgroundColor: 'rgba(59, 130, 246, 0.10)',
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 28,
  },
  heroCard: {
    width: '100%',
    maxWidth: 480,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 28,
    borderRadius: 28,
    backgroundColor: 'rgba(15, 23, 42, 0.65)',
    borderWidth: 1,
    borderColor: 'rgba(148, 163, 184, 0.18)',
  },
  logoFrame: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: FixedDarkColors.text,
    borderWidth: 3,
    borderColor: 'rgba(56, 189, 248, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 18,
  },
  logo: { width: 80, height: 80 },
  title: { fontSize: 34, fontWeight: '800', color: FixedDarkColors.text, letterSpacing: 1 },
  badge: {
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(56, 189, 248, 0.14)',
    borderWidth: 1,
    borderColor: 'rgba(56, 189, 248, 0.35)',
  },
  badgeText: {
    fontSize: 11,
    fontWeight: '700',
    color: FixedDarkColors.accentSoft,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
  description: {
    marginTop: 16,
    fontSize: 15,
    lineHeight: 22,
    color: FixedDarkColors.textLabel,
    textAlign: 'center',
  },
  action: {
    width: '100%',
    maxWidth: 480,
    marginTop: 24,
    minHeight: 76,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 16,
    borderRadius: 22,
    backgroundColor: FixedDarkColors.action,
    shadowColor: FixedDarkColors.action,
    shadowOpacity: 0.45,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  actionPressed: { opacity: 0.85 },
  actionIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionTexts: { flex: 1, marginHorizontal: 14, lineHeight: 22 },
  actionTitle: { fontSize: 18, fontWeight: '800', color: FixedDarkColors.text },
  actionSubtitle: { fontSize: 13, color: ACTION_SUBTITLE },
  link: { marginTop: 18, minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  linkText: {
    fontSize: 14,
    fontWeight: '600',
    color: FixedDarkColors.textSecondary,
    textDecorationLine: 'underline',
  },
});
