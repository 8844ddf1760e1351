import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { ShownInStackContext } from './stackShown';

/**
 * The browser's stack, built on React Navigation's own router: the same routes, actions and
 * linking as native-stack, without its web view (which brings the Animated library and the
 * stock header into the start-up script; every screen here draws its own header). Screens
 * below the top stay mounted, hidden, so their state lives as long as they are on the stack.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          if (!descriptor) return null;
          const focused = index === state.index;
          return (
            <View
              key={route.key}
              aria-hidden={!focused}
              style={[
                StyleSheet.absoluteFill,
                focused ? null : styles.hidden,
                descriptor.options.contentStyle,
              ]}
            >
              <ShownInStackContext.Provider value={focused}>
                {descriptor.render()}
              </ShownInStackContext.Provider>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export const createStackNavigator: typeof createNativeStackNavigator = (config) =>
  createNavigatorFactory(WebStackNavigator)(config);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
