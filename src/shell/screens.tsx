import type { RouteName } from '../navigation/routes';
import { SCREENS_AFTER_START, type ScreenOf } from '../screens/afterStart';
import { HomeScreen } from '../screens/Home/HomeScreen';

/** On the phones every screen is in the app from the start. */
export const SCREENS: { [R in RouteName]: ScreenOf<R> } = {
  Home: HomeScreen,
  ...SCREENS_AFTER_START,
};
