import './src/platform/expoRuntime';
import { AppRegistry } from 'react-native';

import { startApp } from './src/platform/appStart';
import { APP_REGISTRY_NAME } from './src/shell/appInfo';
import { Root } from './src/shell/Root';

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => Root);
startApp(APP_REGISTRY_NAME, () => Root);
