import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { logo } from '../assets/images';
import { productTexts, settings } from '../config';
import type { AppNavigation, PlainRouteName } from '../navigation/routes';
import { openLink } from '../platform/links';
import { log } from '../platform/log';
import { useAuth } from '../session';
import { nextTheme, useTheme, type Palette, type ThemeName } from '../theme';

const BRAND_TEAL = '#2dd4bf';
const LOGOUT_RED = '#ef4444';
const LOGIN_BLUE = '#3b82f6';

type MenuAction =
  | { kind: 'navigate'; route: PlainRouteName }
  | { kind: 'theme' }
  | { kind: 'email' }
  | { kind: 'logout' };

export interface MenuEntry {
  /** Last part of the entry's test ID: `header.menu.<key>`. */
  key: string;
  text: string;
  /** What a screen reader says: the text without its emoji. */
  label: string;
  action: MenuAction;
  color?: string;
}

export type MenuItem = MenuEntry | 'divider';

const go = (route: PlainRouteName): MenuAction => ({ kind: 'navigate', route });

/** The menu's rows, top to bottom, for a session state and a theme. */
export function buildMenuItems(signedIn: boolean, theme: ThemeName): MenuItem[] {
  const themeEntry: MenuEntry =
    theme === 'dark'
      ? {
          key: 'theme',
          text: '☀️ Switch to Light',
          label: 'Switch to Light',
          action: { kind: 'theme' },
        }
      : {
          key: 'theme',
          text: '🌙 Switch to Dark',
          label: 'Switch to Dark',
          action: { kind: 'theme' },
        };
  const accountEntries: MenuEntry[] = signedIn
    ? [
        { key: 'profile', text: '👤 Profile', label: 'Profile', action: go('Profile') },
        {
          key: 'products',
          text: '🛍️ Customer Products',
          label: 'Customer Products',
          action: go('Products'),
        },
        { key: 'reports', text: '📂 Saved Reports', label: 'Saved Reports', action: go('Reports') },
        {
          key: 'credits',
          text: '📊 Uses (Credits)',
          label: 'Uses (Credits)',
          action: go('Credits'),
        },
      ]
    : [];
  const sessionEntry: MenuEntry = signedIn
    ? {
        key: 'logout',
        text: '🚪 Logout',
        label: 'Logout',
        action: { kind: 'logout' },
        color: LOGOUT_RED,
      }
    : {
        key: 'login',
        text: '🔐 Login / Register',
        label: 'Login / Register',
        action: go('Login'),
        color: LOGIN_BLUE,
      };
  return [
    { key: 'home', text: '🏠 Home', label: 'Home', action: go('Home') },
    ...accountEntries,
    'divider',
    themeEntry,
    'divider',
    { key: 'about', text: 'ℹ️ About Us', label: 'About Us', action: go('About') },
    // The technologist emoji: man, zero-width joiner, laptop.
    {
      key: 'author',
      text: '\u{1F468}\u200D\u{1F4BB} About Developer',
      label: 'About Developer',
      action: go('Author'),
    },
    {
      key: 'support',
      text: '📧 Contact Support',
      label: 'Contact Support',
      action: { kind: 'email' },
    },
    { key: 'privacy', text: '🔒 Privacy Policy', label: 'Privacy Policy', action: go('Privacy') },
    { key: 'terms', text: '📄 Terms of Service', label: 'Terms of Service', action: go('Terms') },
    'divider',
    sessionEntry,
  ];
}

export function Header() {
  const navigation = useNavigation<AppNavigation>();
  const { token, logout } = useAuth();
  const { theme, toggleTheme, colors } = useTheme();
  const [menuVisible, setMenuVisible] = useState(false);
  const [menuTop, setMenuTop] = useState(0);
  const barRef = useRef<View>(null);

  const closeMenu = useCallback(() => setMenuVisible(false), []);

  const openMenu = useCallback(() => {
    // The dropdown hangs just below the bar, wherever the screen placed it.
    barRef.current?.measureInWindow((_x, y, _width, height) => {
      if (Number.isFinite(y) && Number.isFinite(height)) setMenuTop(y + height);
    });
    setMenuVisible(true);
  }, []);

  const navigateTo = useCallback(
    (route: PlainRouteName) => {
      log.info('[Header] Navigation triggered: ', route);
      setMenuVisible(false);
      try {
        navigation.navigate(route);
      } catch (error) {
        log.error(`[Header] Navigation failed for ${route}:`, error);
      }
    },
    [navigation],
  );

  const handleThemeToggle = useCallback(() => {
    log.info(`[Header] Theme switch triggered. Old: ${theme}, New: ${nextTheme(theme)}`);
    toggleTheme();
    setMenuVisible(false);
  }, [theme, toggleTheme]);

  const handleEmailPress = useCallback(() => {
    log.info('[Header] Contact Support triggered.');
    try {
      // Not awaited: a mail app that is missing later is not the user's concern here.
      openLink(`mailto:${settings.supportEmail}`).catch(() => undefined);
    } catch (error) {
      log.error('[Header] Failed to open email client:', error);
      return;
    }
    setMenuVisible(false);
  }, []);

  const handleLogout = useCallback(async () => {
    setMenuVisible(false);
    try {
      await logout();
    } catch (error) {
      log.error('[Header] Logout failed:', error);
      return;
    }
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  }, [logout, navigation]);

  const runAction = (action: MenuAction) => {
    switch (action.kind) {
      case 'navigate':
        navigateTo(action.route);
        break;
      case 'theme':
        handleThemeToggle();
        break;
      case 'email':
        handleEmailPress();
        break;
      case 'logout':
        void handleLogout();
        break;
    }
  };

  const items = buildMenuItems(Boolean(token), theme);
  const [brandFirst, brandRest] = productTexts.brandMarkParts;

  return (
    <View
      ref={barRef}
      style={[styles.bar, { backgroundColor: colors.background, borderBottomColor: colors.border }]}
      testID="header"
    >
      <Pressable
        onPress={() => navigateTo('Home')}
        accessibilityRole="button"
        accessibilityLabel={`${productTexts.brandMark}, go to home`}
        testID="header.brand"
        style={styles.brand}
      >
        <View style={[styles.logoFrame, { borderColor: colors.border }]}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
        </View>
        <View style={styles.brandTexts}>
          <Text style={[styles.brandName, { color: colors.text }]} numberOfLines={1}>
            {brandFirst}
            <Text style={styles.brandTeal}>{brandRest}</Text>
          </Text>
          <Text style={[styles.tagline, { color: colors.textSecondary }]} numberOfLines={1}>
            {productTexts.tagline}
          </Text>
        </View>
      </Pressable>

      <Pressable
        onPress={openMenu}
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        accessibilityState={{ expanded: menuVisible }}
        testID="header.menuButton"
        hitSlop={8}
        style={[styles.menuButton, { backgroundColor: colors.card, borderColor: colors.border }]}
      >
        <Text style={[styles.menuGlyph, { color: colors.text }]}>☰</Text>
      </Pressable>

      <Modal
        visible={menuVisible}
        transparent
        animationType="fade"
        onRequestClose={closeMenu}
        testID="header.menu"
      >
        <View style={styles.layer}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={closeMenu}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            testID="header.menuBackdrop"
          />
          {/* Taps on the panel between entries close the menu too; entries stay separate
              elements for screen readers. */}
          <Pressable
            onPress={closeMenu}
            accessible={false}
            accessibilityRole="menu"
            accessibilityLabel="App menu"
            testID="header.menuPanel"
            style={[
              styles.panel,
              { top: menuTop + 4, backgroundColor: colors.card, borderColor: colors.border },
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
                  onPress={() => runAction(item.action)}
                />
              ),
            )}
          </Pressable>
        </View>
      </Modal>
    </View>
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
      accessibilityRole="menuitem"
      accessibilityLabel={entry.label}
      testID={`header.menu.${entry.key}`}
      style={({ pressed }) => [styles.entry, pressed && { backgroundColor: colors.border }]}
    >
      <Text style={[styles.entryText, { color: entry.color ?? colors.text }]}>{entry.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  brand: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: 44 },
  logoFrame: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 30, height: 30 },
  brandTexts: { marginLeft: 10, flexShrink: 1 },
  brandName: { fontSize: 18, fontWeight: '800', letterSpacing: 0.5 },
  brandTeal: { color: BRAND_TEAL },
  tagline: {
    fontSize: 10,
    fontWeight: '600',
    letterSpacing: 1,
    marginTop: 1,
    textTransform: 'uppercase',
  },
  menuButton: {
    width: 44,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuGlyph: { fontSize: 20, lineHeight: 24 },
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    position: 'absolute',
    right: 12,
    minWidth: 220,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  entry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  entryText: { fontSize: 15, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4, marginHorizontal: 12 },
});
