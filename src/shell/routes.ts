import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { Product } from '../api/product';
import type { AnalysisPayload } from '../results/analysisPayload';

export type RootStackParamList = {
  Home: undefined;
  Camera: undefined;
  Processing: { imageUri: string; imageRotation?: number };
  Results: { analysis?: AnalysisPayload; imageUri?: string; imageRotation?: number };
  Author: undefined;
  About: undefined;
  Privacy: undefined;
  Terms: undefined;
  Login: undefined;
  Register: undefined;
  Profile: undefined;
  Reports: undefined;
  Credits: undefined;
  Products: undefined;
  ProductForm: { product?: Product } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** Routes that take no parameters: the ones the header menu can open. */
export type PlainRouteName = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
