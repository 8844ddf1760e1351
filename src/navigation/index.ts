export {
  INITIAL_ROUTE,
  ROUTE_NAMES,
  type AppNavigation,
  type CustomerVisitsParams,
  type PlainRouteName,
  type RootStackParamList,
  type RouteName,
  type ScreenProps,
} from './routes';
export { goTo } from './goTo';
export { entriesAboveReturn, leaveSignIn, useSignInThenReturn } from './signInReturn';
export { useSignInLost } from './useSignInLost';
export {
  createLiveRequests,
  useLiveRequests,
  type LiveRequest,
  type LiveRequests,
} from './useLiveRequests';
