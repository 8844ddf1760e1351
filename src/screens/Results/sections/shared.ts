import { StyleSheet } from 'react-native';

import { radius, spacing, type Palette } from '../../../theme';

export const sectionStyles = StyleSheet.create({
  section: { paddingHorizontal: spacing.lg, marginTop: spacing.xxl },
  card: { borderRadius: radius.xl, borderWidth: 1, padding: spacing.lg },
});

export const cardColors = (colors: Palette) => ({
  backgroundColor: colors.card,
  borderColor: colors.border,
});
