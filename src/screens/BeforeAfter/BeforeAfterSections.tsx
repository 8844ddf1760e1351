// The before/after screen's sections: drawn from props only.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ComparisonTexts } from '../../results';
import { fontSize, MIN_TOUCH, radius, spacing, type Palette } from '../../theme';
import { VerdictText } from '../Progress/ProgressSections';

/**
 * One side of the comparison: heading, photo and a picker that moves to a neighbouring visit. The
 * photo box is 1.25 times as high as wide, so a width of 320 gives 400. The box without a photo
 * has the same size, which keeps the pickers of the two columns level when one visit has none.
 */
export function VisitColumn({
  colors,
  heading,
  dateText,
  photoUri,
  width,
  canEarlier,
  canLater,
  onEarlier,
  onLater,
  testID,
}: {
  colors: Palette;
  heading: string;
  dateText: string;
  /**
   * A falsy address gives the "No photo" box, so no Image is made without a source.
   */
  photoUri: string;
  /**
   * Sets the column as well as the photo; the photo's height follows from it.
   */
  width: number;
  /**
   * When false, the arrow stays in its place but is dimmed and takes no press.
   */
  canEarlier: boolean;
  canLater: boolean;
  /**
   * The column holds no position itself: it reports the press and waits for new props.
   */
  onEarlier: () => void;
  onLater: () => void;
  /**
   * Prefix for the ids of the parts: `.photo` (when there is one), `.earlier`, `.date` and
   * `.later`.
   */
  testID: string;
}) {
  // Changes the look alone: 0.4 opacity for an arrow that cannot move. Blocking the press is the
  // work of `disabled`, so both must get the same flag.
  const stepStyle = (enabled: boolean) => [
    styles.step,
    { backgroundColor: colors.card, borderColor: colors.border, opacity: enabled ? 1 : 0.4 },
  ];
  return (
    <View style={[styles.column, { width }]} testID={testID}>
      <Text style={[styles.heading, { color: colors.textSecondary }]}>{heading}</Text>
      {photoUri ? (
        <Image
          source={{ uri: photoUri }}
          style={[styles.photo, { width, height: width * 1.25, borderColor: colors.border }]}
          resizeMode="cover"
          accessibilityLabel={`${heading} photo, ${dateText}`}
          testID={`${testID}.photo`}
        />
      ) : (
        <View
          style={[
            styles.photo,
            styles.noPhoto,
            { width, height: width * 1.25, borderColor: colors.border },
          ]}
        >
          <Text style={{ color: colors.textSecondary }}>No photo</Text>
        </View>
      )}
      <View style={styles.picker}>
        <Pressable
          onPress={onEarlier}
          disabled={!canEarlier}
          accessibilityRole="button"
          accessibilityLabel={`${heading}: an earlier visit`}
          accessibilityState={{ disabled: !canEarlier }}
          style={stepStyle(canEarlier)}
          testID={`${testID}.earlier`}
        >
          <Text style={[styles.stepText, { color: colors.primary }]}>‹</Text>
        </Pressable>
        <Text style={[styles.date, { color: colors.text }]} testID={`${testID}.date`}>
          {dateText}
        </Text>
        <Pressable
          onPress={onLater}
          disabled={!canLater}
          accessibilityRole="button"
          accessibilityLabel={`${heading}: a later visit`}
          accessibilityState={{ disabled: !canLater }}
          style={stepStyle(canLater)}
          testID={`${testID}.later`}
        >
          <Text style={[styles.stepText, { color: colors.primary }]}>›</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One metric with its value on both visits. The change and its verdict appear together or not at
 * all: if either is undefined, the row ends after the second value.
 */
export function ComparisonRow({
  colors,
  label,
  texts,
  verdictWord,
  testID,
}: {
  colors: Palette;
  label: string;
  texts: ComparisonTexts;
  /**
   * Left out when the metric has no verdict. It is read only inside the verdict branch.
   */
  verdictWord?: string;
  testID: string;
}) {
  return (
    <View
      style={[styles.row, { backgroundColor: colors.card, borderColor: colors.border }]}
      testID={testID}
    >
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <View style={styles.values}>
        <Text style={[styles.value, { color: colors.text }]} testID={`${testID}.before`}>
          {texts.before}
        </Text>
        <Text style={[styles.arrow, { color: colors.textSecondary }]}>→</Text>
        <Text style={[styles.value, { color: colors.text }]} testID={`${testID}.after`}>
          {texts.after}
        </Text>
        {texts.change !== undefined && texts.verdict !== undefined ? (
          <>
            <Text style={[styles.change, { color: colors.textSecondary }]}>{texts.change}</Text>
            <VerdictText
              colors={colors}
              verdict={texts.verdict}
              text={verdictWord ?? ''}
              testID={`${testID}.verdict`}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `date` takes the free width between the two arrows, so they stay at the column's edges whatever
 * the length of the date. `values` may wrap, which lets a long change text or verdict move to a
 * second line, and its baseline alignment lines up texts of different sizes.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.sm },
  heading: { fontSize: fontSize.small, fontWeight: '800', textTransform: 'uppercase' },
  photo: { borderRadius: radius.lg, borderWidth: 1 },
  noPhoto: { alignItems: 'center', justifyContent: 'center' },
  picker: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  step: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
  },
  stepText: { fontSize: fontSize.headline, fontWeight: '700' },
  date: { flex: 1, textAlign: 'center', fontSize: fontSize.note, fontWeight: '600' },
  row: {
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  label: { fontSize: fontSize.bodyLarge, fontWeight: '700' },
  values: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: spacing.sm },
  value: { fontSize: fontSize.bodyLarge, fontWeight: '700' },
  arrow: { fontSize: fontSize.body },
  change: { fontSize: fontSize.body },
});
