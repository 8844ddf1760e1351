// The browser's navigation hooks read contexts of the app's own, which every screen's wrapper
// fills from the screen's props, so Home can be drawn (by the start-up script) before React
// Navigation has arrived. They behave as React Navigation's hooks of the same names.
import type { NavigationProp, ParamListBase, Route } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
  type EffectCallback,
} from 'react';

import type { ScreenContextsProps, ScreenLayout } from './hooks';

type Navigation = NavigationProp<ParamListBase>;

export type { ScreenContextsProps, ScreenLayout } from './hooks';

export const NavigationContext = createContext<Navigation | undefined>(undefined);
export const NavigationRouteContext = createContext<Route<string> | undefined>(undefined);

export function ScreenContexts({ navigation, route, children }: ScreenContextsProps) {
  return (
    <NavigationContext.Provider value={navigation as Navigation}>
      <NavigationRouteContext.Provider value={route as Route<string>}>
        {children}
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
}

/** Every screen of the navigator is drawn inside its own contexts. */
export const screenLayout: ScreenLayout = (props) => <ScreenContexts {...props} />;

export function useNavigation<T = Navigation>(): T {
  const navigation = useContext(NavigationContext);
  if (navigation === undefined) throw new Error('useNavigation outside a screen');
  return navigation as T;
}

export function useRoute<T extends Route<string> = Route<string>>(): T {
  const route = useContext(NavigationRouteContext);
  if (route === undefined) throw new Error('useRoute outside a screen');
  return route as T;
}

export function useIsFocused(): boolean {
  const navigation = useNavigation();
  const subscribe = useCallback(
    (changed: () => void) => {
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, navigation.isFocused, navigation.isFocused);
}

/** Runs `effect` while the screen is focused, and its cleanup when it leaves the focus. */
export function useFocusEffect(effect: EffectCallback): void {
  const navigation = useNavigation();
  useEffect(() => {
    let focused = false;
    let cleanup: ReturnType<EffectCallback>;
    const start = () => {
      cleanup = effect();
      focused = true;
    };
    if (navigation.isFocused()) start();
    // The focus event also comes on the first drawing: the effect runs once for it.
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      cleanup?.();
      start();
    });
    const offBlur = navigation.addListener('blur', () => {
      cleanup?.();
      cleanup = undefined;
      focused = false;
    });
    return () => {
      cleanup?.();
      offFocus();
      offBlur();
    };
  }, [effect, navigation]);
}
