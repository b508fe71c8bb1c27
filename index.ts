// First of all: a module's imports run before its own code, so the overlays are prepared by an import that
// comes before the app's.
import './src/app/readyOverlays';

import { AppRegistry, Platform } from 'react-native';

import { name as appName } from './app.json';
import App from './src/app/App';

AppRegistry.registerComponent(appName, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
