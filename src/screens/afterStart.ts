// Everything the app needs once Home is up: every other screen, Home's version check and the
// header's menu. The web build fetches this as one chunk on demand. It stays one chunk on purpose:
// code shared by two chunks (the backend client, say) would move into a script that loads at start.
import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from '../navigation/routes';

import { AboutScreen } from './About/AboutScreen';
import { AuthorScreen } from './Author/AuthorScreen';
import { BeforeAfterScreen } from './BeforeAfter/BeforeAfterScreen';
import { CameraScreen } from './Camera/CameraScreen';
import { CreditsScreen } from './Credits/CreditsScreen';
import { LoginScreen } from './Login/LoginScreen';
import { PrivacyScreen } from './Privacy/PrivacyScreen';
import { ProcessingScreen } from './Processing/ProcessingScreen';
import { ProductFormScreen } from './ProductForm/ProductFormScreen';
import { ProductsScreen } from './Products/ProductsScreen';
import { ProfileScreen } from './Profile/ProfileScreen';
import { ProgressScreen } from './Progress/ProgressScreen';
import { RegisterScreen } from './Register/RegisterScreen';
import { ReportsScreen } from './Reports/ReportsScreen';
import { ResultsScreen } from './Results/ResultsScreen';
import { TermsScreen } from './Terms/TermsScreen';

export { AppMenu } from '../components/AppMenu';
export { checkAppVersion } from './Home/checkAppVersion';

export type RouteAfterStart = Exclude<RouteName, 'Home'>;

// Screens that ignore their props are still valid screen components.
export type ScreenOf<R extends RouteName> = ComponentType<ScreenProps<R>> | ComponentType;

/** The screen of every route but Home; the compiler insists on one for each. */
export const SCREENS_AFTER_START: { [R in RouteAfterStart]: ScreenOf<R> } = {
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
  Progress: ProgressScreen,
  BeforeAfter: BeforeAfterScreen,
};
