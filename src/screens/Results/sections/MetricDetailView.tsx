import { memo } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { FallbackImage } from '../../../components/FallbackImage';
import { fontSize, type Palette, radius, SignalColors, spacing } from '../../../theme';
import type { MetricDetailTexts } from '../dashboardModel';
import { DETAIL_PADDING } from '../layout';

import { DialogClose, dialogStyles } from './DialogClose';

export { HEATMAP_FAILED } from '../dashboardModel';

export interface MetricDetailViewProps {
  visible: boolean;
  detail: MetricDetailTexts | undefined;
  imageSide: number;
  colors: Palette;
  onClose: () => void;
}

export const MetricDetailView = memo(function MetricDetailView({
  visible,
  detail,
  imageSide,
  colors,
  onClose,
}: MetricDetailViewProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      testID="results.detail.modal"
    >
      {/* The backdrop takes no taps: only "✕" and the back action close the view. */}
      <View style={dialogStyles.backdrop} testID="results.detail.backdrop">
        {detail === undefined ? null : (
          <View
            style={[
              dialogStyles.frame,
              styles.dialog,
              { backgroundColor: colors.card, borderColor: colors.border },
            ]}
            testID="results.detail"
          >
            <View style={styles.header}>
              <Text style={styles.icon}>{detail.icon}</Text>
              <Text
                style={[styles.title, { color: colors.text }]}
                numberOfLines={2}
                accessibilityRole="header"
                testID="results.detail.title"
              >
                {detail.title}
              </Text>
              <DialogClose onPress={onClose} colors={colors} testID="results.detail.close" />
            </View>
            <Text
              style={[styles.valueLine, { color: colors.accent }]}
              testID="results.detail.value"
            >
              {detail.valueLine}
            </Text>
            <View
              style={[
                styles.imageArea,
                { width: imageSide, height: imageSide, borderColor: colors.border },
              ]}
            >
              {detail.imageUri === undefined ? (
                <ActivityIndicator
                  size="large"
                  color={colors.accent}
                  testID="results.detail.spinner"
                />
              ) : (
                <FallbackImage
                  uri={detail.imageUri}
                  fallback={
                    <Text style={styles.failed} testID="results.detail.failed">
                      {detail.failed}
                    </Text>
                  }
                  resizeMode="contain"
                  style={styles.image}
                  accessibilityLabel={`${detail.title} heat map`}
                  testID="results.detail.heatmap"
                />
              )}
            </View>
            <Text
              style={[styles.info, { color: colors.textSecondary }]}
              testID="results.detail.info"
            >
              {detail.info}
            </Text>
          </View>
        )}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  dialog: {
    borderRadius: radius.xxl,
    padding: DETAIL_PADDING,
    alignItems: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'stretch' },
  icon: { fontSize: fontSize.display },
  title: { flex: 1, fontSize: 19, fontWeight: '800' },
  valueLine: {
    alignSelf: 'stretch',
    fontSize: fontSize.bodyLarge,
    fontWeight: '700',
    marginTop: 10,
    marginBottom: spacing.md,
  },
  imageArea: {
    backgroundColor: SignalColors.black,
    borderWidth: 1,
    borderRadius: radius.lg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  failed: {
    color: SignalColors.white,
    fontSize: fontSize.body,
    textAlign: 'center',
    padding: spacing.lg,
  },
  info: {
    alignSelf: 'stretch',
    fontSize: fontSize.small,
    fontStyle: 'italic',
    lineHeight: 17,
    marginTop: spacing.md,
  },
});
