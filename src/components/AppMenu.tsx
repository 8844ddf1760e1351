import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsolation } from '../platform/isolation';
import { SignalColors, fontSize, radius, spacing, type Palette } from '../theme';

import type { MenuAction, MenuEntry, MenuItem } from './menuEntries';

interface AppMenuProps {
  visible: boolean;
  /** Window position of the dropdown's top edge: just below the bar that opened it. */
  top: number;
  items: readonly MenuItem[];
  colors: Palette;
  onClose: () => void;
  onAction: (action: MenuAction) => void;
}

/**
 * The app menu: a dropdown over a dimmed backdrop; a tap outside an entry closes it. For the
 * keyboard and screen readers it is a dialog named "App menu" holding a list of buttons (Tab
 * goes round them, Escape closes it), with the page behind shut off while it is open.
 */
export function AppMenu({ visible, top, items, colors, onClose, onAction }: AppMenuProps) {
  const layerRef = useRef<View>(null);
  useIsolation(layerRef, visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="App menu"
      testID="header.menu"
    >
      <View ref={layerRef} style={styles.layer}>
        {/* Only a tap target: Escape and the entries are the ways out from the keyboard. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          focusable={false}
          testID="header.menuBackdrop"
        />
        {/* Taps on the panel between entries close the menu too; entries stay separate
            elements for screen readers. */}
        <Pressable
          onPress={onClose}
          accessible={false}
          focusable={false}
          testID="header.menuPanel"
          style={[
            styles.panel,
            { top: top + spacing.xs, backgroundColor: colors.card, borderColor: colors.border },
          ]}
        >
          {items.map((item, index) =>
            item === 'divider' ? (
              <View
                key={`divider-${index}`}
                style={[styles.divider, { backgroundColor: colors.border }]}
                testID="header.menu.divider"
              />
            ) : (
              <MenuRow
                key={item.key}
                entry={item}
                colors={colors}
                onPress={() => onAction(item.action)}
              />
            ),
          )}
        </Pressable>
      </View>
    </Modal>
  );
}

function MenuRow({
  entry,
  colors,
  onPress,
}: {
  entry: MenuEntry;
  colors: Palette;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.text}
      testID={`header.menu.${entry.key}`}
      style={({ pressed }) => [styles.entry, pressed && { backgroundColor: colors.border }]}
    >
      <Text style={[styles.entryText, { color: entry.color ?? colors.text }]}>{entry.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    position: 'absolute',
    right: spacing.md,
    minWidth: 220,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingVertical: 6,
    shadowColor: SignalColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  entry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  entryText: { fontSize: fontSize.bodyLarge, fontWeight: '500' },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: spacing.xs,
    marginHorizontal: spacing.md,
  },
});
