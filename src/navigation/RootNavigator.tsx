import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { setDefaultBackAction } from '@/platform/backKey';
import { stackScreens } from './screens';
import { navigateBackToExisting } from './stackRouter';
import { TabNav } from './TabNav';
import { installTestHooks } from './testHooks';
import type { RootParamList } from './types';

const Stack = createNativeStackNavigator<RootParamList>();

export const navigationRef = createNavigationContainerRef<RootParamList>();

// In the browser there is no system back key: its stand-in closes the top screen, and on the
// tab bar it does nothing.
setDefaultBackAction(() => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
});

installTestHooks(navigationRef);

export function RootNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      // Tab routes can be opened by name from any screen, as on the stack.
      navigationInChildEnabled
      // A route name that the table does not hold changes nothing.
      onUnhandledAction={() => undefined}
    >
      <Stack.Navigator
        initialRouteName="TabNav"
        screenOptions={{ headerShown: false }}
        UNSTABLE_router={navigateBackToExisting}
      >
        <Stack.Screen name="TabNav" component={TabNav} />
        {stackScreens.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
