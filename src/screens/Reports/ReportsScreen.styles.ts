import { StyleSheet } from 'react-native';

export const VIEW_REPORT_GREEN = '#10b981';

export const styles = StyleSheet.create({
  root: { flex: 1 },
  main: { flex: 1 },
  titleArea: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 24, fontWeight: '800' },
  levelTitle: { flex: 1, fontSize: 20, fontWeight: '800' },
  backButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  backText: { fontSize: 15, fontWeight: '700' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { fontSize: 15, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 10 },
  row: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12, gap: 6 },
  rowPressed: { opacity: 0.8 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  customerName: { flex: 1, fontSize: 16, fontWeight: '700' },
  scanDate: { flex: 1, fontSize: 15, fontWeight: '600' },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
  secondLine: { fontSize: 13 },
  smallLine: { fontSize: 12 },
  footerSpinner: { paddingVertical: 16 },
});
