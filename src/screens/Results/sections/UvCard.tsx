import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components';
import { FallbackImage } from '../../../components/FallbackImage';
import { base64ImageUri, type HeatmapKey, type UvFigures } from '../../../results';
import {
  fontSize,
  Hues,
  hueText,
  type Palette,
  radius,
  SignalColors,
  spacing,
} from '../../../theme';
import { UV_DETAIL_ICON, UV_DETAIL_LABEL, UV_HEATMAP_KEY, type UvLabels } from '../dashboardModel';

import { cardColors, sectionStyles } from './shared';

const ORANGE = Hues.orange;
/** In place of a damage map whose picture cannot be decoded. */
export { DAMAGE_MAP_FAILED } from '../dashboardModel';

export interface UvCardProps {
  uv: UvFigures;
  labels: UvLabels;
  colors: Palette;
  onOpen: (label: string, value: string, icon: string, heatmapKey: HeatmapKey) => void;
}

export const UvCard = memo(function UvCard({ uv, labels, colors, onOpen }: UvCardProps) {
  const lines: readonly [string, string][] = [
    [labels.damageScore, uv.damageScore],
    [labels.ageSpots, uv.ageSpots],
    [labels.freckles, uv.freckles],
    [labels.toneEvenness, uv.toneEvenness],
  ];
  const orangeText = hueText(ORANGE, colors);
  return (
    <Button
      kind="outlined"
      label={UV_DETAIL_LABEL}
      onPress={() => onOpen(UV_DETAIL_LABEL, uv.damage, UV_DETAIL_ICON, UV_HEATMAP_KEY)}
      color={colors.border}
      style={[sectionStyles.card, cardColors(colors)]}
      pressedStyle={styles.pressed}
      testID="results.uvCard"
    >
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={[styles.big, { color: colors.text }]} numberOfLines={1}>
            {uv.damage}
          </Text>
          <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>{labels.damage}</Text>
        </View>
        <View style={styles.figure}>
          <Text style={[styles.big, { color: orangeText }]} numberOfLines={1}>
            {uv.risk}
          </Text>
          <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>{labels.risk}</Text>
        </View>
      </View>
      {lines.map(([label, value]) => (
        <View key={label} style={[styles.line, { borderTopColor: colors.border }]}>
          <Text style={[styles.lineLabel, { color: colors.textSecondary }]}>{label}</Text>
          <Text style={[styles.lineValue, { color: colors.text }]} numberOfLines={1}>
            {value}
          </Text>
        </View>
      ))}
      {uv.damageMap === undefined ? null : (
        <View style={styles.preview}>
          <FallbackImage
            uri={base64ImageUri(uv.damageMap)}
            fallback={
              <View style={[styles.previewImage, styles.previewFailed]}>
                <Text style={styles.previewFailedText} testID="results.uvPreview.failed">
                  {labels.damageMapFailed}
                </Text>
              </View>
            }
            resizeMode="cover"
            style={styles.previewImage}
            testID="results.uvPreview"
          />
          <View style={styles.tag}>
            <Text style={styles.tagText}>{labels.damageMapTag}</Text>
          </View>
        </View>
      )}
      <View style={styles.viewBox}>
        <Text style={[styles.viewText, { color: orangeText }]}>{labels.viewDamageMap}</Text>
      </View>
    </Button>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  figures: { flexDirection: 'row', marginBottom: spacing.sm },
  figure: { flex: 1, alignItems: 'center', minWidth: 0 },
  big: { fontSize: fontSize.headline, fontWeight: '800' },
  figureLabel: { fontSize: fontSize.small, marginTop: spacing.xxs },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
  },
  lineLabel: { fontSize: fontSize.note },
  lineValue: { fontSize: fontSize.note, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  // On a wide card the strip would crop the face to its nose: it keeps a phone's proportions.
  preview: {
    height: 120,
    width: '100%',
    maxWidth: 360,
    alignSelf: 'center',
    borderRadius: radius.lg,
    overflow: 'hidden',
    marginTop: 10,
  },
  previewImage: { width: '100%', height: '100%' },
  previewFailed: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SignalColors.black,
  },
  previewFailedText: { color: SignalColors.white, fontSize: fontSize.small, textAlign: 'center' },
  tag: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.sm,
  },
  tagText: {
    color: SignalColors.white,
    fontSize: fontSize.micro,
    fontWeight: '800',
    letterSpacing: 0.8,
  },
  viewBox: {
    marginTop: spacing.md,
    paddingVertical: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: ORANGE,
    alignItems: 'center',
  },
  viewText: { fontSize: fontSize.body, fontWeight: '700' },
});
