import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { APP_REGISTRY_NAME } from './src/shell/appInfo';
import { Root } from './src/shell/Root';

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag: document.getElementById('root') });
} else {
  // Expo's native host starts the component registered as "main"; it is the same root.
  AppRegistry.registerComponent('main', () => Root);
}
