// The customer search's sections and the report level's actions: drawn from props, taps reported.
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button, type ButtonProps } from '../../components/Button';
import { fontSize, MIN_TOUCH, radius, spacing, type Palette } from '../../theme';

import { styles as listStyles } from './ReportsScreen.styles';

/**
 * A controlled field: it shows `value`, so the owner must give back the text exactly as typed.
 * Trimming it on the way would swallow the space between a first and a last name while someone is
 * typing.
 */
export function CustomerSearchField({
  colors,
  value,
  onChange,
}: {
  colors: Palette;
  value: string;
  /**
   * Called on each change of the text; this component does no waiting or trimming before it
   * reports.
   */
  onChange: (text: string) => void;
}) {
  return (
    <View style={styles.fieldArea}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="🔍 Search customers by name"
        placeholderTextColor={colors.textSecondary}
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="search"
        accessibilityLabel="Search customers"
        role="searchbox"
        testID="reports.search"
        style={[
          styles.field,
          { color: colors.text, backgroundColor: colors.card, borderColor: colors.border },
        ]}
      />
    </View>
  );
}

/** A line about the search in place of (or above) the list; read out when it changes. */
export function SearchNote({
  colors,
  text,
  busy = false,
  error = false,
}: {
  colors: Palette;
  text: string;
  busy?: boolean;
  error?: boolean;
}) {
  // `statusBar` serves as the theme's light or dark marker: "light-content" goes with a dark
  // background and picks the pale red, "dark-content" picks the deep one. An error also takes the
  // alert role, while other notes rely on the polite live region. `ERROR_TEXT` is declared further
  // down, which works because it is read at render time, after the module has loaded.
  return (
    <View style={styles.note} accessibilityLiveRegion="polite" testID="reports.searchNote">
      {busy ? <ActivityIndicator size="small" color={colors.primary} /> : null}
      <Text
        style={[
          styles.noteText,
          { color: error ? ERROR_TEXT[colors.statusBar] : colors.textSecondary },
        ]}
        role={error ? 'alert' : undefined}
      >
        {text}
      </Text>
    </View>
  );
}

// Red that keeps its contrast on either theme's background.
const ERROR_TEXT = { 'light-content': '#fda4af', 'dark-content': '#be123c' } as const;

/**
 * Borrows the customer row's styles so that matches look like the list they replace. The label
 * names the action in words, since the chevron on its own says little to a screen reader.
 */
export function MatchRow({
  colors,
  name,
  onPress,
}: {
  colors: Palette;
  name: string;
  onPress: () => void;
}) {
  return (
    <Button
      kind="outlined"
      label={`${name}, open reports`}
      onPress={onPress}
      color={colors.border}
      style={[listStyles.row, { backgroundColor: colors.card }]}
      pressedStyle={listStyles.rowPressed}
      testID="reports.match"
    >
      <View style={listStyles.rowLine}>
        <Text style={[listStyles.customerName, { color: colors.text }]}>{name}</Text>
        <Text style={[styles.chevron, { color: colors.primary }]}>›</Text>
      </View>
    </Button>
  );
}

/**
 * With `showCompare` false, Progress stands alone; the caller decides how many visits a comparison
 * needs.
 */
export function VisitActions({
  colors,
  showCompare,
  onProgress,
  onCompare,
}: {
  colors: Palette;
  showCompare: boolean;
  onProgress: () => void;
  onCompare: () => void;
}) {
  // The look shared by both buttons, spread before their own props, so a prop set on one button
  // would win. `Pick` checks these values against the button's real prop types and keeps `kind`
  // from widening to a plain string.
  const look: Pick<ButtonProps, 'kind' | 'color' | 'style' | 'labelStyle' | 'pressedStyle'> = {
    kind: 'text',
    color: colors.primary,
    style: [styles.action, { backgroundColor: colors.card, borderColor: colors.border }],
    labelStyle: styles.actionText,
    // These have never faded while held.
    pressedStyle: null,
  };
  // Each button has a separate accessible name without the emoji, so speech gives "Progress" and
  // not the picture's description.
  return (
    <View style={styles.actions}>
      <Button
        {...look}
        label="📈 Progress"
        accessibilityLabel="Progress"
        onPress={onProgress}
        testID="reports.progress"
      />
      {showCompare ? (
        <Button
          {...look}
          label="🔀 Before / After"
          accessibilityLabel="Before / After"
          onPress={onCompare}
          testID="reports.compare"
        />
      ) : null}
    </View>
  );
}

/**
 * The field and the actions keep the minimum touch height even with small text. `flexWrap` moves
 * the second action to a new line when large text or a narrow screen leaves no room, and `flex: 1`
 * on the note's text makes it wrap beside the spinner.
 */
const styles = StyleSheet.create({
  fieldArea: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  field: {
    minHeight: MIN_TOUCH,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSize.bodyLarge,
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  noteText: { flex: 1, fontSize: fontSize.body },
  chevron: { fontSize: fontSize.headline, fontWeight: '700' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  action: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  actionText: { fontSize: fontSize.body, fontWeight: '700' },
});
