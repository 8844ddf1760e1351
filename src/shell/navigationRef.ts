import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation';

/** The app's one navigator, for the few callers that live outside every screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
