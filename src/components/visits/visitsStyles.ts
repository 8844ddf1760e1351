// The look the visits screens share: notes, list, verdicts (their bar is LevelTopBar).
import { StyleSheet } from 'react-native';

import { fontSize, spacing } from '../../theme';

export const visitsStyles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.md,
  },
  note: { fontSize: fontSize.bodyLarge, textAlign: 'center' },
  list: { flex: 1 },
  listContent: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xxl,
    gap: spacing.md,
  },
  verdict: { fontSize: fontSize.body, fontWeight: '800' },
});
