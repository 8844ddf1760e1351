// The navigation hooks every screen and component takes: from here, never from the navigation
// library itself, so the shell decides where they come from.
export {
  NavigationContext,
  NavigationRouteContext,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
