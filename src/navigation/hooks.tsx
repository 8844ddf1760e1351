// The navigation hooks every screen and component takes: from here, never from the navigation
// library itself, so the shell decides where they come from. On the phones they are React
// Navigation's own, and the navigator provides their contexts.
import {
  NavigationContext,
  NavigationRouteContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';

export {
  NavigationContext,
  NavigationRouteContext,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
} from '@react-navigation/native';

export interface ScreenContextsProps {
  /** The screen's navigation object (any screen's). */
  navigation: object;
  route: { key: string; name: string; params?: object };
  children: ReactNode;
}

export type ScreenLayout = (props: ScreenContextsProps & { children: ReactElement }) => ReactElement;

/** Gives a screen drawn outside the navigator its navigation and route, as a screen inside has. */
export function ScreenContexts({ navigation, route, children }: ScreenContextsProps) {
  return (
    <NavigationContext.Provider value={navigation as NavigationProp<ParamListBase>}>
      <NavigationRouteContext.Provider value={route}>{children}</NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
}

/** The navigator's wrapper of every screen; the phones' navigator needs none. */
export const screenLayout: ScreenLayout | undefined = undefined;
