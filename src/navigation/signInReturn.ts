// "Sign in, then come back here": a screen that lost its sign-in opens Login over itself, and the
// sign-in (on Login, or on Register opened from it) goes back to that screen, which kept whatever
// the user had typed. Without such a screen below, signing in leads Home as usual.
import { useCallback, useContext } from 'react';

import { NavigationRouteContext, useNavigation } from './hooks';
import type { AppNavigation, RootStackParamList } from './routes';

interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

interface StackState {
  index: number;
  routes: readonly StackRoute[];
}

function returnKeyOf(route: StackRoute | undefined): string | undefined {
  if (route?.name !== 'Login') return undefined;
  const returnTo = (route.params as RootStackParamList['Login'])?.returnTo;
  return typeof returnTo === 'string' ? returnTo : undefined;
}

/**
 * How many entries a sign-in on the focused screen pops to be back on the screen that asked for
 * it; undefined when none asked (or it is no longer on the stack).
 */
export function entriesAboveReturn(state: StackState): number | undefined {
  const focused = state.routes[state.index];
  const login = focused?.name === 'Register' ? state.routes[state.index - 1] : focused;
  const returnTo = returnKeyOf(login);
  if (returnTo === undefined) return undefined;
  const target = state.routes.findIndex((route) => route.key === returnTo);
  return target >= 0 && target < state.index ? state.index - target : undefined;
}

/**
 * For a screen that offers sign-in after a refusal: opens Login, to come back here afterwards.
 * Drawn outside a screen of the stack, there is nowhere to come back to: Login, then Home.
 */
export function useSignInThenReturn(): () => void {
  const navigation = useNavigation<AppNavigation>();
  const key = useContext(NavigationRouteContext)?.key;
  return useCallback(
    () => navigation.navigate('Login', key === undefined ? undefined : { returnTo: key }),
    [navigation, key],
  );
}

/**
 * After a sign-in: back to the screen that asked for it, else Home alone on the stack (the
 * screens below were for the signed-out user).
 */
export function leaveSignIn(navigation: AppNavigation): void {
  const above = entriesAboveReturn(navigation.getState() as StackState);
  if (above !== undefined) navigation.pop(above);
  else navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
}
