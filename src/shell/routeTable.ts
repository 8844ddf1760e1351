import type { ComponentType } from 'react';

import { AboutScreen } from '../screens/About/AboutScreen';
import { AuthorScreen } from '../screens/Author/AuthorScreen';
import { CameraScreen } from '../screens/Camera/CameraScreen';
import { CreditsScreen } from '../screens/Credits/CreditsScreen';
import { HomeScreen } from '../screens/Home/HomeScreen';
import { LoginScreen } from '../screens/Login/LoginScreen';
import { PrivacyScreen } from '../screens/Privacy/PrivacyScreen';
import { ProcessingScreen } from '../screens/Processing/ProcessingScreen';
import { ProductFormScreen } from '../screens/ProductForm/ProductFormScreen';
import { ProductsScreen } from '../screens/Products/ProductsScreen';
import { ProfileScreen } from '../screens/Profile/ProfileScreen';
import { RegisterScreen } from '../screens/Register/RegisterScreen';
import { ReportsScreen } from '../screens/Reports/ReportsScreen';
import { ResultsScreen } from '../screens/Results/ResultsScreen';
import { TermsScreen } from '../screens/Terms/TermsScreen';

import type { RouteName, ScreenProps } from './routes';

export interface RouteEntry<R extends RouteName = RouteName> {
  name: R;
  component: ComponentType<ScreenProps<R>>;
}

// Screens that ignore their props are still valid screen components.
const entry = <R extends RouteName>(
  name: R,
  component: ComponentType<ScreenProps<R>> | ComponentType,
): RouteEntry => ({ name, component: component as ComponentType<ScreenProps<RouteName>> });

/** Every route, in the order the navigator registers them. The first is the initial route. */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  entry('Home', HomeScreen),
  entry('Camera', CameraScreen),
  entry('Processing', ProcessingScreen),
  entry('Results', ResultsScreen),
  entry('Author', AuthorScreen),
  entry('About', AboutScreen),
  entry('Privacy', PrivacyScreen),
  entry('Terms', TermsScreen),
  entry('Login', LoginScreen),
  entry('Register', RegisterScreen),
  entry('Profile', ProfileScreen),
  entry('Reports', ReportsScreen),
  entry('Credits', CreditsScreen),
  entry('Products', ProductsScreen),
  entry('ProductForm', ProductFormScreen),
];

export const INITIAL_ROUTE: RouteName = 'Home';
