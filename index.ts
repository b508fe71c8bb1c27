import { AppRegistry, Platform } from 'react-native';

import { name as appName } from './app.json';
import App from './src/app/App';
import { prepareOverlays } from './src/app/prepareOverlays';

prepareOverlays();
AppRegistry.registerComponent(appName, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
