import { useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { logo } from '../assets/images';
import { productTexts } from '../config/productTexts';
import { settings } from '../config/settings';
import { goTo } from '../navigation/goTo';
import { useNavigation } from '../navigation/hooks';
import type { AppNavigation, PlainRouteName } from '../navigation/routes';
import { leaveLevelEntry } from '../platform/levelBack';
import { openLink } from '../platform/links';
import { log } from '../platform/log';
import { fixedBoxText } from '../platform/textScale';
import { useAuth } from '../session';
import { nextTheme, SignalColors, useTheme } from '../theme';

import { AppMenuSlot } from './AppMenuSlot';
import { Button } from './Button';
import { buildMenuItems, type MenuAction } from './menuEntries';

// The brand mark's second part, fixed in both themes.
const BRAND_TEAL = '#2dd4bf';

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
      leaveLevelEntry(() => {
        try {
          goTo(navigation, route);
        } catch (error) {
          log.error(`[Header] Navigation failed for ${route}:`, error);
        }
      });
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
      openLink(`mailto:${settings.supportEmail}`, 'contact').catch(() => undefined);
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
      role="banner"
      style={[styles.bar, { backgroundColor: colors.background, borderBottomColor: colors.border }]}
      testID="header"
    >
      <Button
        kind="text"
        label={`${productTexts.brandMark}, ${productTexts.tagline}, go to home`}
        onPress={() => navigateTo('Home')}
        color={colors.text}
        testID="header.brand"
        style={styles.brand}
        pressedStyle={null}
      >
        <View style={[styles.logoFrame, { borderColor: colors.border }]}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
        </View>
        {/* One text of two lines, so the button's name reads as what it shows. */}
        <Text style={styles.brandTexts} numberOfLines={2}>
          <Text style={[styles.brandName, { color: colors.text }]}>
            {brandFirst}
            <Text style={styles.brandTeal}>{brandRest}</Text>
          </Text>
          {'\n'}
          <Text style={[styles.tagline, { color: colors.textSecondary }]}>
            {productTexts.tagline}
          </Text>
        </Text>
      </Button>

      <Button
        kind="outlined"
        label="Open menu"
        onPress={openMenu}
        expanded={menuVisible}
        color={colors.border}
        testID="header.menuButton"
        hitSlop={8}
        style={[styles.menuButton, { backgroundColor: colors.card }]}
        pressedStyle={null}
      >
        <Text style={[styles.menuGlyph, { color: colors.text }]} aria-hidden {...fixedBoxText}>
          ☰
        </Text>
      </Button>

      <AppMenuSlot
        visible={menuVisible}
        top={menuTop}
        items={items}
        colors={colors}
        onClose={closeMenu}
        onAction={runAction}
      />
    </View>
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
    backgroundColor: SignalColors.white,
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
});
