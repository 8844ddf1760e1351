import { StyleSheet } from 'react-native';

import type { Palette } from '../../../theme';

export const sectionStyles = StyleSheet.create({
  section: { paddingHorizontal: 16, marginTop: 24 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16 },
});

export const cardColors = (colors: Palette) => ({
  backgroundColor: colors.card,
  borderColor: colors.border,
});
