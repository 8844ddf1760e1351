import type { AppNavigation, PlainRouteName } from './routes';

/**
 * Moves to a screen that takes no parameters. When that screen is already on the stack, the way
 * back is taken to it (the entries above it go) instead of stacking a second copy: a loop of scans
 * through Home leaves one Home, and Back never walks through old dashboards.
 */
export function goTo(navigation: Pick<AppNavigation, 'navigate'>, route: PlainRouteName): void {
  navigation.navigate(route, undefined, { pop: true });
}
