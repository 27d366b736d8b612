// Renders screens inside a small navigation stack, with the toast layer, for component tests.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ToastHost } from '@/shared/toast';
import { flush } from './helpers';

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
const Tab = createBottomTabNavigator<Record<string, object | undefined>>();

/** A screen that only says where the app is: "screen:<route name>:<params as JSON>". */
export function Marker({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text
      testID={`marker-${route.name}`}
    >{`screen:${route.name}:${JSON.stringify(route.params ?? {})}`}</Text>
  );
}

/** The tab bar of the sign-in flows: the trade tab first and My, as in the app. */
export function TabNav() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="HoldPositions" component={Marker} />
      <Tab.Screen name="My" component={Marker} />
    </Tab.Navigator>
  );
}

/** A stack of `screens` that opens on `initial`, or on the first of them. */
export function renderStack(
  screens: Record<string, ComponentType<any>>,
  initial: { name: string; params?: object } = { name: Object.keys(screens)[0] },
) {
  const nav = createNavigationContainerRef<Record<string, object | undefined>>();
  const utils = render(
    <>
      <NavigationContainer ref={nav} navigationInChildEnabled>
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
  /** The stack's routes, with the tab bar shown as "TabNav:<tab>". */
  const where = () =>
    nav.getRootState()?.routes.map((r) => {
      if (r.name !== 'TabNav' || !r.state) return r.name;
      const tabs = r.state as { index?: number; routes: { name: string }[] };
      return `TabNav:${tabs.routes[tabs.index ?? 0].name}`;
    }) ?? [];
  // Every navigation action dispatched, also those that leave the stack as it was (a second
  // navigate() to the screen on top).
  const opened: { name: string; params?: object }[] = [];
  const stop = nav.addListener('__unsafe_action__', ({ data }) => {
    const { action } = data;
    if (action.type === 'NAVIGATE' || action.type === 'PUSH')
      opened.push(action.payload as { name: string; params?: object });
  });
  return { ...utils, nav, routeNames, where, opened, unmount: () => (stop(), utils.unmount()) };
}

/**
 * Opens a stack of `screens` on the first and navigates through `steps` in turn (the screens below
 * give the one tested a way back), then lets `settle` rounds of answers land.
 */
export async function openThrough(
  screens: Record<string, ComponentType<any>>,
  steps: [name: string, params?: object][],
  settle = 1,
) {
  const view = renderStack(screens);
  for (const [name, params] of steps) await act(async () => view.nav.navigate(name, params));
  for (let i = 0; i < settle; i++) await flush();
  return view;
}

/** Stand-ins for the screens a test only leaves for: each name shows a `Marker`. */
export function markers(...names: string[]): Record<string, typeof Marker> {
  return Object.fromEntries(names.map((name) => [name, Marker]));
}

/**
 * Opens `name` over the tab bar and a "Form" screen, so that both going back and returning to the
 * tabs have somewhere to land; `screens` are the rest of the stack.
 */
export function openOverForm(screens: Record<string, ComponentType<any>>, name: string, params?: object) {
  return openThrough({ TabNav, Form: Marker, ...screens }, [['Form'], [name, params]]);
}

/**
 * Opens `name` over a plain screen called `below` (its way back) in a stack of `screens`, then lets
 * `settle` rounds of answers land.
 */
export function openOver(
  below: string,
  screens: Record<string, ComponentType<any>>,
  name: string,
  params?: object,
  settle = 1,
) {
  return openThrough({ [below]: Marker, ...screens }, [[name, params]], settle);
}
