// Renders screens inside a small navigation stack, with the toast layer, for component tests.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ToastHost } from '../../../shared/toast';

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/** A screen that only says where the app is: "screen:<route name>:<params as JSON>". */
export function Marker({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text
      testID={`marker-${route.name}`}
    >{`screen:${route.name}:${JSON.stringify(route.params ?? {})}`}</Text>
  );
}

export function renderStack(
  screens: Record<string, ComponentType<any>>,
  initial: { name: string; params?: object },
) {
  const nav = createNavigationContainerRef<Record<string, object | undefined>>();
  const utils = render(
    <>
      <NavigationContainer ref={nav}>
        <Stack.Navigator
          initialRouteName={initial.name}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              initialParams={name === initial.name ? initial.params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
  );
  const routeNames = () => nav.getRootState()?.routes.map((r) => r.name) ?? [];
  // Every navigation action dispatched, also those that leave the stack as it was (a second
  // navigate() to the screen on top).
  const opened: { name: string; params?: object }[] = [];
  const stop = nav.addListener('__unsafe_action__', ({ data }) => {
    const { action } = data;
    if (action.type === 'NAVIGATE' || action.type === 'PUSH')
      opened.push(action.payload as { name: string; params?: object });
  });
  return { ...utils, nav, routeNames, opened, unmount: () => (stop(), utils.unmount()) };
}
