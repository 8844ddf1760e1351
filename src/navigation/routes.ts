import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { AnalysisPayload, Product, ServiceRecordId } from '../records';

/** The customer whose saved visits a screen compares. */
export interface CustomerVisitsParams {
  customerId: ServiceRecordId;
  customerName: string;
}

export type RootStackParamList = {
  Home: undefined;
  Camera: undefined;
  Processing: { imageUri: string; imageRotation?: number };
  Results: {
    analysis?: AnalysisPayload;
    imageUri?: string;
    imageRotation?: number;
    /** The customer a saved report stands under. */
    customerName?: string;
    /** When the saved visit was made, in milliseconds: a report opened from a visit. */
    visitTime?: number;
    /** That customer, for the progress the shared report gives. */
    customerId?: ServiceRecordId;
    /** The saved report on view. */
    reportId?: string;
  };
  Author: undefined;
  About: undefined;
  Privacy: undefined;
  Terms: undefined;
  /** `returnTo`: the key of the screen to go back to after signing in. */
  Login: { returnTo?: string } | undefined;
  Register: undefined;
  Profile: undefined;
  Reports: undefined;
  Credits: undefined;
  Products: undefined;
  ProductForm: { product?: Product } | undefined;
  Progress: CustomerVisitsParams;
  BeforeAfter: CustomerVisitsParams;
};

export type RouteName = keyof RootStackParamList;

/** Every route, in the order the navigator registers them. The first is the initial route. */
export const ROUTE_NAMES = [
  'Home',
  'Camera',
  'Processing',
  'Results',
  'Author',
  'About',
  'Privacy',
  'Terms',
  'Login',
  'Register',
  'Profile',
  'Reports',
  'Credits',
  'Products',
  'ProductForm',
  'Progress',
  'BeforeAfter',
] as const satisfies readonly RouteName[];

// Fails to compile when a route of the param list is missing from ROUTE_NAMES.
type Unlisted = Exclude<RouteName, (typeof ROUTE_NAMES)[number]>;
const everyRouteListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyRouteListed;

export const INITIAL_ROUTE = ROUTE_NAMES[0];

/** Routes that take no parameters: the ones the header menu can open. */
export type PlainRouteName = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
