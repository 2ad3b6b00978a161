/*
 * Lets code outside the screens move the app's stack through one shared container ref.
 */
import { createNavigationContainerRef } from '@react-navigation/native';

import { wrapStack, type AppNavigation } from '../screens/navigation';
import type { RootStackParamList } from '../screens/routes';

/** The handle `AppNavigator` keeps to its container, used by the shared header buttons. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const rootNavigation: AppNavigation = wrapStack({
  getState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
  dispatch: (action) => {
    // Before the container is mounted the action is dropped.
    if (navigationRef.isReady()) navigationRef.dispatch(action);
  },
  // Has no readiness check of its own; canGoBack is false until the container is ready.
  goBack: () => navigationRef.goBack(),
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
});
