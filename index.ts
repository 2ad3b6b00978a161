import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { configureNotifications } from './src/app/notifications';
import { installFocusRing } from './src/common/ui/focusRing';

const APP_NAME = 'zarel';

configureNotifications();
installFocusRing();

AppRegistry.registerComponent(APP_NAME, () => App);
if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
} else {
  // Expo's native host starts the component named "main"; it is the same App.
  registerRootComponent(App);
}
