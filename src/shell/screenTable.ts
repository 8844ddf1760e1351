// Which screen draws each route, on every platform: Home is in the start-up code, every other screen
// comes through the platform's own loader on its first opening.
import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from '../navigation/routes';
import type { RouteAfterStart, ScreenOf } from '../screens/afterStart';
import { HomeScreen } from '../screens/Home/HomeScreen';

export type LaterScreen = <R extends RouteAfterStart>(name: R) => ComponentType<ScreenProps<R>>;

export function screenTable(later: LaterScreen): { [R in RouteName]: ScreenOf<R> } {
  return {
    Home: HomeScreen,
    Camera: later('Camera'),
    Processing: later('Processing'),
    Results: later('Results'),
    Author: later('Author'),
    About: later('About'),
    Privacy: later('Privacy'),
    Terms: later('Terms'),
    Login: later('Login'),
    Register: later('Register'),
    Profile: later('Profile'),
    Reports: later('Reports'),
    Credits: later('Credits'),
    Products: later('Products'),
    ProductForm: later('ProductForm'),
    Progress: later('Progress'),
    BeforeAfter: later('BeforeAfter'),
  };
}
