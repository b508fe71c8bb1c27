// First of all: a module's imports run before its own code, so the overlays and the watch for uncaught errors
// are set up by imports that come before the app's.
import './src/app/readyOverlays';
import './src/app/watchUncaughtErrors';
import './src/app/unselectableControls';

import { AppRegistry, Platform } from 'react-native';

import { name as appName } from './app.json';
import App from './src/app/App';

AppRegistry.registerComponent(appName, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
