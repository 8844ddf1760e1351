import { StyleSheet } from 'react-native';

import { SignalColors } from '../../theme';

// The page's greys are its own, the same in both themes.
const GREY = '#64748b';
const TAGLINE_GREY = '#94a3b8';

export const styles = StyleSheet.create({
  head: { alignItems: 'center', marginBottom: 18 },
  // The shadow sits on an unclipped wrapper: iOS drops the shadow of a view that clips.
  avatarShadow: {
    width: 116,
    height: 116,
    borderRadius: 58,
    backgroundColor: SignalColors.white,
    shadowColor: SignalColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
    marginBottom: 14,
  },
  avatarRing: {
    flex: 1,
    borderRadius: 58,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: 84, height: 84 },
  name: { fontSize: 26, fontWeight: '800', textAlign: 'center' },
  headline: { fontSize: 14, fontWeight: '700', textAlign: 'center', marginTop: 6, lineHeight: 20 },
  location: { fontSize: 13, color: GREY, marginTop: 6 },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 10,
    marginBottom: 22,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillEmoji: { fontSize: 15, marginRight: 6 },
  pillText: { fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden', marginBottom: 16 },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingRight: 16,
  },
  edgeBar: { width: 6, alignSelf: 'stretch', marginRight: 14 },
  cardTitles: { flex: 1, paddingVertical: 14 },
  cardTitle: { fontSize: 17, fontWeight: '700', lineHeight: 26 },
  cardTagline: {
    fontSize: 11,
    color: TAGLINE_GREY,
    letterSpacing: 1,
    lineHeight: 16,
    textTransform: 'uppercase',
  },
  marker: { fontSize: 14, opacity: 0.5, marginLeft: 8 },
  cardBody: { paddingHorizontal: 18, paddingBottom: 18, paddingTop: 2 },
  paragraph: { fontSize: 14, lineHeight: 22, marginBottom: 10 },
  bold: { fontWeight: '700' },
  group: { marginBottom: 14 },
  groupTitle: {
    fontSize: 11,
    fontWeight: '700',
    color: GREY,
    letterSpacing: 1.5,
    marginBottom: 8,
    textTransform: 'uppercase',
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8, borderWidth: 1 },
  tagText: { fontSize: 12, fontWeight: '700' },
  linkGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  linkTile: {
    width: '48%',
    minHeight: 88,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 14,
  },
  linkIcon: { fontSize: 28 },
  linkLabel: { fontSize: 13, fontWeight: '600', marginTop: 6 },
});
