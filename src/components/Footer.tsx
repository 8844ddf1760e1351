import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { productTexts } from '../config/productTexts';
import { scrollRegionProps } from '../platform/scrollRegion';
import { useTextRoom } from '../platform/textScale';
import { useTheme } from '../theme';

export const MEDICAL_DISCLAIMER =
  'Medical Disclaimer: This tool provides general skincare insights only and is not a substitute for professional medical advice.';

/**
 * The rights line and the disclaimer. With large text on a short window it keeps to its share of
 * the window (src/theme's text-size rule) and its texts scroll inside it.
 */
export function Footer() {
  const { colors } = useTheme();
  const { footerMaxHeight } = useTextRoom();
  const [boxHeight, setBoxHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scrolls = contentHeight > boxHeight + 1;
  return (
    <View
      role="contentinfo"
      style={[
        styles.bar,
        {
          maxHeight: footerMaxHeight,
          backgroundColor: colors.background,
          borderTopColor: colors.border,
        },
      ]}
      testID="footer"
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        scrollEnabled={scrolls}
        onLayout={(event) => setBoxHeight(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContentHeight(height)}
        {...scrollRegionProps('Footer', scrolls)}
        testID="footer.scroll"
      >
        <Text style={[styles.rights, { color: colors.text }]}>{productTexts.rightsLine}</Text>
        <Text style={[styles.disclaimer, { color: colors.textSecondary }]}>
          {MEDICAL_DISCLAIMER}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  rights: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  disclaimer: { fontSize: 10, lineHeight: 14, textAlign: 'center', marginTop: 4 },
});
