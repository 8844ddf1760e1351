/*
 * Shows the report languages in a sheet that slides up from the bottom, as a two-column list with
 * the current one marked. The component is fully controlled: the parent decides through `visible`
 * and `lang` what is shown, and learns of presses through `onPick` and `onClose`. Nothing is
 * remembered between openings.
 */
import { memo } from 'react';
import { FlatList, Modal, StyleSheet, Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { Button } from '../../../components';
import { LANGUAGES, type Language } from '../../../results';
import { fontSize, type Palette, radius, spacing, tint } from '../../../theme';
import { DIALOG_HEIGHT_SHARE } from '../layout';

export interface LanguagePickerProps {
  visible: boolean;
  colors: Palette;
  /** The report language; the entry with this code is marked. */
  lang: string;
  /**
   * Gets the language's code, not its name. Picking doesn't call `onClose`, so the sheet stays
   * open until the parent sets `visible` to false.
   */
  onPick: (code: string) => void;
  /**
   * Reached in three ways: a press on the room around the sheet, "Done", and the system's back
   * action through `onRequestClose`.
   */
  onClose: () => void;
  /** The window's insets: the sheet stays clear of the navigation bar or home indicator. */
  insets: EdgeInsets;
}

/** The sheet's distance from each edge: its usual margin beyond the system's bars. */
function layerPadding(insets: EdgeInsets) {
  // Each side adds its own inset: a bottom inset of 34 gives `spacing.md + 34`, and an inset of 0
  // leaves the plain margin.
  return {
    paddingTop: spacing.md + insets.top,
    paddingBottom: spacing.md + insets.bottom,
    paddingLeft: spacing.md + insets.left,
    paddingRight: spacing.md + insets.right,
  };
}

export const LanguagePicker = memo(function LanguagePicker({
  visible,
  colors,
  lang,
  onPick,
  onClose,
  insets,
}: LanguagePickerProps) {
  // Reads `lang` from the enclosing render, which the FlatList can't see in its `data`. A fresh
  // function per render gets the entries redrawn when the language changes; caching it without
  // `lang` as a dependency would leave the mark on the old entry.
  const renderLanguage = ({ item }: { item: Language }) => {
    // An exact match of codes: a `lang` of "en-US" wouldn't mark an entry whose code is "en", and
    // an unknown code marks none.
    const marked = item.code === lang;
    return (
      <Button
        kind="outlined"
        label={item.name}
        onPress={() => onPick(item.code)}
        selected={marked}
        color={marked ? colors.primary : colors.border}
        style={[
          styles.entry,
          { backgroundColor: marked ? tint(colors.primary, '22') : colors.card },
        ]}
        labelStyle={[
          styles.entryText,
          marked
            ? { color: colors.primary, fontWeight: '800' }
            : { color: colors.text, fontWeight: '400' },
        ]}
        labelLines={2}
        pressedStyle={null}
        testID={`results.lang.${item.code}`}
      />
    );
  };
  // The backdrop button must come before the card: later siblings lie on top, so presses on the
  // card reach the card and not the closing button beneath it. `initialNumToRender` covers the
  // whole list, so no entry waits for a later batch.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      testID="results.lang.modal"
    >
      <View style={[styles.layer, layerPadding(insets)]} testID="results.lang.layer">
        {/* The dimmed room around the sheet closes it; it draws nothing of its own. */}
        <Button
          kind="text"
          label="Close language picker"
          onPress={onClose}
          color={colors.text}
          style={StyleSheet.absoluteFill}
          pressedStyle={null}
          testID="results.lang.backdrop"
        >
          {false}
        </Button>
        <View
          style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
          testID="results.lang.picker"
        >
          <View style={[styles.header, { borderBottomColor: colors.border }]}>
            <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
              Select Preferred Language
            </Text>
            <Button
              kind="text"
              label="Done"
              onPress={onClose}
              color={colors.primary}
              labelStyle={styles.done}
              pressedStyle={null}
              hitSlop={8}
              testID="results.lang.done"
            />
          </View>
          <FlatList
            data={LANGUAGES}
            numColumns={2}
            keyExtractor={(language) => language.code}
            renderItem={renderLanguage}
            style={styles.list}
            columnWrapperStyle={styles.columns}
            contentContainerStyle={styles.grid}
            initialNumToRender={LANGUAGES.length}
          />
        </View>
      </View>
    </Modal>
  );
});

/**
 * Entries in a row share its width equally through `flex: 1` and a zero basis. The 49% limit
 * matters when the number of languages is odd: the last entry stands alone in its row and would
 * otherwise stretch across both columns.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'flex-end',
  },
  card: {
    maxHeight: `${DIALOG_HEIGHT_SHARE * 100}%`,
    borderRadius: radius.xxl,
    borderWidth: 1,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    borderBottomWidth: 1,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '800' },
  done: { fontSize: fontSize.subtitle, fontWeight: '800' },
  // Shrinks with the card on a short window, and scrolls.
  list: { flexGrow: 0, flexShrink: 1 },
  grid: { padding: spacing.md, gap: spacing.sm },
  columns: { gap: spacing.sm },
  entry: {
    flex: 1,
    flexBasis: 0,
    maxWidth: '49%',
    minHeight: 44,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderRadius: radius.lg,
    borderWidth: 1,
    justifyContent: 'center',
  },
  entryText: { fontSize: fontSize.body, textAlign: 'center' },
});
