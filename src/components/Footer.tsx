import { StyleSheet, Text, View } from 'react-native';

import { productTexts } from '../config/productTexts';
import { useTheme } from '../theme';

export const MEDICAL_DISCLAIMER =
  'Medical Disclaimer: This tool provides general skincare insights only and is not a substitute for professional medical advice.';

export function Footer() {
  const { colors } = useTheme();
  return (
    <View
      role="contentinfo"
      style={[styles.bar, { backgroundColor: colors.background, borderTopColor: colors.border }]}
      testID="footer"
    >
      <Text style={[styles.rights, { color: colors.text }]}>{productTexts.rightsLine}</Text>
      <Text style={[styles.disclaimer, { color: colors.textSecondary }]}>{MEDICAL_DISCLAIMER}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderTopWidth: 1,
  },
  rights: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  disclaimer: { fontSize: 10, lineHeight: 14, textAlign: 'center', marginTop: 4 },
});
