import type { ComponentType } from 'react';

import { ROUTE_NAMES, type RouteName, type ScreenProps } from '../navigation/routes';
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

export { INITIAL_ROUTE } from '../navigation/routes';

export interface RouteEntry<R extends RouteName = RouteName> {
  name: R;
  component: ComponentType<ScreenProps<R>>;
}

// Screens that ignore their props are still valid screen components.
type ScreenComponents = { [R in RouteName]: ComponentType<ScreenProps<R>> | ComponentType };

/** The screen of every route; the compiler insists on one for each route name. */
const SCREENS: ScreenComponents = {
  Home: HomeScreen,
  Camera: CameraScreen,
  Processing: ProcessingScreen,
  Results: ResultsScreen,
  Author: AuthorScreen,
  About: AboutScreen,
  Privacy: PrivacyScreen,
  Terms: TermsScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  Profile: ProfileScreen,
  Reports: ReportsScreen,
  Credits: CreditsScreen,
  Products: ProductsScreen,
  ProductForm: ProductFormScreen,
};

/** Every route, in the order the navigator registers them. The first is the initial route. */
export const ROUTE_TABLE: readonly RouteEntry[] = ROUTE_NAMES.map((name) => ({
  name,
  component: SCREENS[name] as ComponentType<ScreenProps<RouteName>>,
}));
