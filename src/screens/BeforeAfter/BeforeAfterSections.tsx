// The before/after screen's sections: drawn from props only.
// eslint-disable-next-line no-restricted-imports -- the backdrop behind the visit picker draws nothing and is no button
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { VerdictText } from '../../components/visits/VisitsParts';
import type { ComparisonTexts } from '../../results';
import { fontSize, MIN_TOUCH, radius, spacing, tint, type Palette } from '../../theme';

import type { VisitChoice } from './useBeforeAfter';

/**
 * Stacks a heading, a photo and the button that opens the picker for this side. The photo's height
 * is 1.25 times its width, so a width of 160 gives 200. The placeholder takes the same size and
 * border, which keeps both columns' buttons level when only one visit has a photo.
 */
export function VisitColumn({
  colors,
  heading,
  dateText,
  photoUri,
  noPhotoText,
  photoLabel,
  pickLabel,
  width,
  canPick,
  onPick,
  testID,
}: {
  colors: Palette;
  heading: string;
  dateText: string;
  /**
   * Empty means no photo: the framed box with noPhotoText is drawn instead of an Image.
   */
  photoUri: string;
  noPhotoText: string;
  /**
   * Read out for the image only; the placeholder relies on its visible text.
   */
  photoLabel: string;
  /** What the picker button says to a screen reader. */
  pickLabel: string;
  /**
   * Sizes the column as well as the photo, so the heading and the button stay within the photo's
   * width.
   */
  width: number;
  /**
   * False when the side has nothing else to offer. The button is then disabled and dimmed and
   * loses its ▾, but still shows the date.
   */
  canPick: boolean;
  onPick: () => void;
  /**
   * Also the stem for the inner ids: .photo, .pick and .date are appended to it.
   */
  testID: string;
}) {
  return (
    <View style={[styles.column, { width }]} testID={testID}>
      <Text style={[styles.heading, { color: colors.textSecondary }]}>{heading}</Text>
      {photoUri ? (
        <Image
          source={{ uri: photoUri }}
          style={[styles.photo, { width, height: width * 1.25, borderColor: colors.border }]}
          resizeMode="cover"
          accessibilityLabel={photoLabel}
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
          <Text style={{ color: colors.textSecondary }}>{noPhotoText}</Text>
        </View>
      )}
      <Button
        kind="outlined"
        label={pickLabel}
        onPress={onPick}
        disabled={!canPick}
        color={colors.border}
        style={[styles.pickButton, { backgroundColor: colors.card }]}
        disabledStyle={styles.cannotPick}
        // It has never faded while held.
        pressedStyle={null}
        testID={`${testID}.pick`}
      >
        <Text style={[styles.date, { color: colors.text }]} testID={`${testID}.date`}>
          {dateText}
        </Text>
        {canPick ? <Text style={[styles.stepText, { color: colors.primary }]}>▾</Text> : null}
      </Button>
    </View>
  );
}

/** The visits one side can take, to pick from directly. */
export function VisitPicker({
  colors,
  title,
  closeText,
  choices,
  onPick,
  onClose,
}: {
  colors: Palette;
  /** Absent: the picker is closed. */
  title: string | undefined;
  /**
   * Used twice: as the visible label of the Close button and as the spoken label of the backdrop.
   */
  closeText: string;
  /**
   * Each reportId must be unique here, as it is the list's key. The whole list is rendered at
   * once, since initialNumToRender is its length.
   */
  choices: readonly VisitChoice[];
  /**
   * Receives the choice's own index, its position among all the visits, and not its row in this
   * list. With visit 1 as before, the first row offered for after carries index 2.
   */
  onPick: (index: number) => void;
  /**
   * Reached from the backdrop, the Close button and the system's close request, such as Android's
   * back button. The picker holds no open state itself, so it stays up until the parent clears the
   * title.
   */
  onClose: () => void;
}) {
  // The backdrop comes before the sheet so that the sheet lies over it: a tap on the sheet does
  // not reach the backdrop and close the picker.
  return (
    <Modal visible={title !== undefined} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.layer}>
        {/* The dimmed page behind the sheet closes it; it draws nothing of its own, no Button. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeText}
        />
        <View
          style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.border }]}
          testID="compare.picker"
        >
          <View style={[styles.sheetHead, { borderBottomColor: colors.border }]}>
            <Text style={[styles.sheetTitle, { color: colors.text }]} accessibilityRole="header">
              {title}
            </Text>
            <Button
              kind="text"
              label={closeText}
              onPress={onClose}
              color={colors.primary}
              hitSlop={8}
              style={styles.close}
              labelStyle={styles.closeText}
              // It has never faded while held.
              pressedStyle={null}
              testID="compare.picker.close"
            />
          </View>
          <FlatList
            data={choices}
            keyExtractor={(choice) => choice.reportId}
            initialNumToRender={choices.length}
            renderItem={({ item }) => (
              <Button
                kind="outlined"
                label={item.text}
                onPress={() => onPick(item.index)}
                selected={item.picked}
                color={item.picked ? colors.primary : colors.border}
                labelStyle={[
                  styles.choiceText,
                  { color: item.picked ? colors.primary : colors.text },
                  item.picked ? styles.pickedText : null,
                ]}
                style={[
                  styles.choice,
                  { backgroundColor: item.picked ? tint(colors.primary, '22') : colors.card },
                ]}
                // These have never faded while held.
                pressedStyle={null}
                testID="compare.choice"
              />
            )}
            contentContainerStyle={styles.choices}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Shows one metric as its earlier value, an arrow and its later value. The change and the verdict
 * follow only when texts has both; with either one undefined the row ends at the later value.
 */
export function ComparisonRow({
  colors,
  label,
  texts,
  verdictWord,
  rtl,
  testID,
}: {
  colors: Palette;
  label: string;
  /**
   * Holds texts ready to show: nothing is computed or formatted in the row.
   */
  texts: ComparisonTexts;
  /** Right to left the arrow points from the earlier value at the right to the later one. */
  rtl: boolean;
  /**
   * The translated word for texts.verdict. The screen leaves it out when there is no verdict, and
   * the verdict is then not drawn; the empty fallback satisfies the optional type.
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
        <Text style={[styles.arrow, { color: colors.textSecondary }]}>{rtl ? '←' : '→'}</Text>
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
 * The layer pushes the sheet to the bottom edge, and its 80% limit leaves at least a fifth of the
 * height as backdrop to tap, while longer lists scroll inside. The sheet's hidden overflow clips
 * the rows to its rounded corners. Buttons take MIN_TOUCH as a minimum height, not a fixed one, so
 * larger text can make them grow. The values row wraps, which lets a long change or verdict move
 * to a second line.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.sm },
  // One line height, so that both columns start level whatever script the heading is in.
  heading: {
    fontSize: fontSize.small,
    lineHeight: 20,
    fontWeight: '800',
    textTransform: 'uppercase',
  },
  photo: { borderRadius: radius.lg, borderWidth: 1 },
  noPhoto: { alignItems: 'center', justifyContent: 'center' },
  pickButton: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  cannotPick: { opacity: 0.6 },
  stepText: { fontSize: fontSize.bodyLarge, fontWeight: '700' },
  date: { flex: 1, textAlign: 'center', fontSize: fontSize.note, fontWeight: '600' },
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  sheet: { maxHeight: '80%', borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden' },
  sheetHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
  },
  sheetTitle: { flex: 1, fontSize: fontSize.subtitle, fontWeight: '800' },
  close: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  closeText: { fontSize: fontSize.bodyLarge, fontWeight: '700' },
  choices: { padding: spacing.md, gap: spacing.sm },
  choice: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  choiceText: { fontSize: fontSize.bodyLarge },
  pickedText: { fontWeight: '800' },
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
