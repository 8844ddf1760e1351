import { useRef, type Ref } from 'react';
// eslint-disable-next-line no-restricted-imports -- the backdrop and the panel's tap area are no buttons: hidden from assistive technology
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsolation, useTabCycle } from '../platform/isolation';
import { MIN_TOUCH, SignalColors, fontSize, radius, spacing, type Palette } from '../theme';

import { Button } from './Button';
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
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const panelTop = top + spacing.xs;
  // The panel ends above the window's bottom edge; past that its entries scroll.
  const maxHeight = Math.max(MIN_TOUCH, height - panelTop - insets.bottom - spacing.md);
  const layerRef = useRef<View>(null);
  const firstEntryRef = useRef<View>(null);
  useIsolation(layerRef, visible);
  useTabCycle(layerRef, visible);
  const firstEntry = items.findIndex((item) => item !== 'divider');
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // The keyboard starts on the first entry, not on the backdrop or the panel.
      onShow={() => firstEntryRef.current?.focus()}
      aria-label="App menu"
      testID="header.menu"
    >
      <View ref={layerRef} style={styles.layer}>
        {/* Only a tap target: Escape and the entries are the ways out from the keyboard. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          tabIndex={-1}
          testID="header.menuBackdrop"
        />
        <View
          testID="header.menuPanel"
          style={[
            styles.panel,
            {
              top: panelTop,
              maxHeight,
              backgroundColor: colors.card,
              borderColor: colors.border,
            },
          ]}
        >
          {/* Scrolls when the entries do not fit below the header (a small or sideways
              screen). */}
          <ScrollView
            bounces={false}
            persistentScrollbar
            style={styles.scroll}
            testID="header.menuScroll"
          >
            {/* Taps on the panel between entries close the menu too; entries stay separate
                elements for screen readers. */}
            <Pressable onPress={onClose} accessible={false} tabIndex={-1} style={styles.entries}>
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
                    ref={index === firstEntry ? firstEntryRef : undefined}
                    entry={item}
                    colors={colors}
                    onPress={() => onAction(item.action)}
                  />
                ),
              )}
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

function MenuRow({
  ref,
  entry,
  colors,
  onPress,
}: {
  ref?: Ref<View>;
  entry: MenuEntry;
  colors: Palette;
  onPress: () => void;
}) {
  return (
    <Button
      ref={ref}
      kind="text"
      label={entry.text}
      onPress={onPress}
      color={entry.color ?? colors.text}
      testID={`header.menu.${entry.key}`}
      style={styles.entry}
      labelStyle={styles.entryText}
      pressedStyle={{ backgroundColor: colors.border }}
    />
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
    shadowColor: SignalColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  // Inside the scroll area, so the first and last entries keep their gap to the panel's edge.
  entries: { paddingVertical: 6 },
  // Clips scrolled entries to the panel's rounded corners.
  scroll: { borderRadius: radius.lg },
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
