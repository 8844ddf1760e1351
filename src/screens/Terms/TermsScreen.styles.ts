import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  title: { fontSize: 28, fontWeight: '800', marginBottom: 4 },
  updated: { fontSize: 13, fontStyle: 'italic', marginBottom: 16 },
  paragraph: { fontSize: 14, lineHeight: 22, marginBottom: 10 },
  intro: { marginBottom: 22 },
  section: { marginBottom: 18 },
  sectionTitle: { fontSize: 18, fontWeight: '800', marginBottom: 10 },
  bulletRow: { flexDirection: 'row', marginBottom: 8, paddingRight: 8 },
  bullet: { fontSize: 16, lineHeight: 21, marginRight: 10, fontWeight: '800' },
  bulletText: { flex: 1, fontSize: 14, lineHeight: 21 },
  bold: { fontWeight: '700' },
  warning: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 16,
    padding: 16,
    marginBottom: 20,
  },
  warningHeading: { fontSize: 16, fontWeight: '800', marginBottom: 8 },
  important: { fontSize: 14, lineHeight: 21 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 20 },
  sideCard: { flex: 1, borderWidth: 1, borderRadius: 16, padding: 16 },
  sideEmoji: { fontSize: 22, marginBottom: 8 },
  sideTitle: { fontSize: 15, fontWeight: '700', marginBottom: 6 },
  sideText: { fontSize: 13, lineHeight: 19 },
});
