import { AppRegistry, type ComponentProvider } from 'react-native';

/** Expo's native host starts the component registered as "main"; it is the same root. */
export function startApp(_name: string, root: ComponentProvider): void {
  AppRegistry.registerComponent('main', root);
}
