import { StyleSheet } from 'react-native';

import { fontSize, radius, SignalColors, spacing } from '../../theme';

export const VIEW_REPORT_GREEN = SignalColors.success;

export const styles = StyleSheet.create({
  titleArea: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm },
  title: { fontSize: fontSize.headline, fontWeight: '800' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  note: { fontSize: fontSize.bodyLarge, textAlign: 'center' },
  list: { flex: 1 },
  listContent: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xxl,
    gap: spacing.md,
  },
  row: {
    borderWidth: 1,
    borderRadius: radius.xl,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  rowPressed: { opacity: 0.8 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  customerName: { flex: 1, fontSize: fontSize.subtitle, fontWeight: '700' },
  scanDate: { fontSize: fontSize.bodyLarge, fontWeight: '600' },
  rowTexts: { flex: 1, gap: spacing.xs },
  scoreLine: { fontSize: fontSize.body, fontWeight: '700' },
  thumb: { width: 48, height: 48, borderRadius: radius.md, borderWidth: 1 },
  badge: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  badgeText: { color: SignalColors.white, fontSize: fontSize.small, fontWeight: '700' },
  secondLine: { fontSize: fontSize.note },
  smallLine: { fontSize: fontSize.small },
  footerSpinner: { paddingVertical: spacing.lg },
});
