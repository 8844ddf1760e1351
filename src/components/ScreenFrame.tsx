import type { ReactNode } from 'react';
import {
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ScrollViewProps,
  type StatusBarStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DarkScreenNavigationBar } from '../platform/systemBars';
import { useTheme } from '../theme';
import { windowFit, type WindowFit } from '../theme/windowFit';

import { Button } from './Button';
import { Header } from './Header';

export interface StatusBarLook {
  barStyle: StatusBarStyle;
  backgroundColor: string;
  /** The screen draws under the bar (the camera). */
  translucent?: boolean;
}

export interface ScreenFrameProps {
  /** `screen.<Route>`: how tests and the journeys know which screen is up. */
  testID: string;
  /** The page behind everything; the theme's background unless the screen keeps its own. */
  background?: string;
  rootStyle?: StyleProp<ViewStyle>;
  /** The theme's status bar on the page's background unless given. */
  statusBar?: StatusBarLook;
  /** Keeps Android's button bar light over an always-dark screen. */
  darkNavigationBar?: boolean;
  /** Off for a screen drawn edge to edge that places its own controls clear of the insets. */
  safeArea?: boolean;
  /** The app's bar with the brand and the menu; most screens have it. */
  header?: boolean;
  /** The screen's own bar under the header (see `ScreenTopBar`). */
  topBar?: ReactNode;
  /**
   * `view`: a main region that fills the room (lists scroll inside it); `scroll`: a scrolling main
   * region; `own`: the screen draws its main region itself (a backdrop behind it, a keyboard lift).
   */
  body?: 'view' | 'scroll' | 'own';
  bodyStyle?: StyleProp<ViewStyle>;
  /** The scrolling body's own settings (`body="scroll"`). */
  scroll?: Omit<ScrollViewProps, 'role' | 'children' | 'style'>;
  bodyTestID?: string;
  /** Urdu's right-to-left rows. */
  direction?: 'ltr' | 'rtl';
  /** Below the body, outside its scroll: the rights line, an action bar. */
  footer?: ReactNode;
  /** Over the body: dialogs, a floating button. */
  overlay?: ReactNode;
  /** Given the window-fit rule's verdict when a function. */
  children: ReactNode | ((fit: WindowFit) => ReactNode);
}

/** How much room the window leaves: the rule the heroes and the sign-in page shrink by. */
export function useWindowFit(): WindowFit {
  const { width, height } = useWindowDimensions();
  return windowFit(width, height);
}

function FitChildren({ render }: { render: (fit: WindowFit) => ReactNode }) {
  return <>{render(useWindowFit())}</>;
}

/** Every screen's frame: safe areas, status bar, the app's header, its own bar, body, footer. */
export function ScreenFrame({
  testID,
  background,
  rootStyle,
  statusBar,
  darkNavigationBar = false,
  safeArea = true,
  header = true,
  topBar,
  body = 'view',
  bodyStyle,
  scroll,
  bodyTestID,
  direction,
  footer,
  overlay,
  children,
}: ScreenFrameProps) {
  const { colors } = useTheme();
  const page = background ?? colors.background;
  const bar = statusBar ?? { barStyle: colors.statusBar, backgroundColor: page };
  const content = typeof children === 'function' ? <FitChildren render={children} /> : children;
  const directionStyle = direction ? { direction } : undefined;
  let main: ReactNode;
  switch (body) {
    case 'scroll':
      main = (
        <ScrollView
          {...scroll}
          role="main"
          style={[styles.fill, bodyStyle, directionStyle]}
          testID={bodyTestID}
        >
          {content}
        </ScrollView>
      );
      break;
    case 'view':
      main = (
        <View style={[styles.fill, bodyStyle, directionStyle]} role="main" testID={bodyTestID}>
          {content}
        </View>
      );
      break;
    case 'own':
      main = content;
      break;
  }
  const inner = (
    <>
      <StatusBar
        barStyle={bar.barStyle}
        backgroundColor={bar.backgroundColor}
        translucent={bar.translucent}
      />
      {darkNavigationBar ? <DarkScreenNavigationBar /> : null}
      {header ? <Header /> : null}
      {topBar}
      {main}
      {footer}
      {overlay}
    </>
  );
  const rootStyles = [styles.fill, { backgroundColor: page }, rootStyle];
  return safeArea ? (
    <SafeAreaView style={rootStyles} testID={testID}>
      {inner}
    </SafeAreaView>
  ) : (
    <View style={rootStyles} testID={testID}>
      {inner}
    </View>
  );
}

export interface ScreenTopBarProps {
  title: string;
  /** A second line under the title (the customer's name). */
  subtitle?: string;
  /** What the Back button shows ("← Back", "‹ Back"). */
  backText: string;
  /** Where Back goes, read out ("Back to customers"). */
  backLabel: string;
  onBack: () => void;
  /** The colour of the Back text. */
  backColor: string;
  titleColor: string;
  subtitleColor?: string;
  barStyle?: StyleProp<ViewStyle>;
  backStyle?: StyleProp<ViewStyle>;
  backTextStyle?: StyleProp<TextStyle>;
  backPressedStyle?: StyleProp<ViewStyle>;
  /** The box around the title and subtitle. */
  titleBoxStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  /** Lines the title may take; as many as it needs unless given. */
  titleLines?: number;
  /** A room as wide as Back after the title, so a centred title stays centred. */
  balanceStyle?: StyleProp<ViewStyle>;
  backTestID: string;
  titleTestID?: string;
  subtitleTestID?: string;
}

/** A screen's own bar: Back, then its title (and a line under it), one line each. */
export function ScreenTopBar({
  title,
  subtitle,
  backText,
  backLabel,
  onBack,
  backColor,
  titleColor,
  subtitleColor,
  barStyle,
  backStyle,
  backTextStyle,
  backPressedStyle,
  titleBoxStyle,
  titleStyle,
  subtitleStyle,
  titleLines,
  balanceStyle,
  backTestID,
  titleTestID,
  subtitleTestID,
}: ScreenTopBarProps) {
  const titleText = (
    <Text
      style={[{ color: titleColor }, titleStyle]}
      accessibilityRole="header"
      numberOfLines={titleLines}
      testID={titleTestID}
    >
      {title}
    </Text>
  );
  return (
    <View style={barStyle}>
      <Button
        kind="text"
        label={backText}
        accessibilityLabel={backLabel}
        onPress={onBack}
        color={backColor}
        style={backStyle}
        labelStyle={backTextStyle}
        pressedStyle={backPressedStyle}
        testID={backTestID}
      />
      {subtitle === undefined ? (
        titleBoxStyle ? (
          <View style={titleBoxStyle}>{titleText}</View>
        ) : (
          titleText
        )
      ) : (
        <View style={titleBoxStyle}>
          {titleText}
          <Text
            style={[{ color: subtitleColor ?? titleColor }, subtitleStyle]}
            numberOfLines={1}
            testID={subtitleTestID}
          >
            {subtitle}
          </Text>
        </View>
      )}
      {balanceStyle ? <View style={balanceStyle} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
