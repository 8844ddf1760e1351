import 'expo';
import { flushSync } from 'react-dom';
import { AppRegistry, Platform } from 'react-native';

import { APP_REGISTRY_NAME } from './src/shell/appInfo';
import { Root } from './src/shell/Root';

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => Root);

if (Platform.OS === 'web') {
  // The spinner is drawn within the script's own task, so the session restore starts at once and,
  // with nothing to wait for, the navigator and Home follow in the very next task.
  flushSync(() =>
    AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag: document.getElementById('root') }),
  );
} else {
  // Expo's native host starts the component registered as "main"; it is the same root.
  AppRegistry.registerComponent('main', () => Root);
}
