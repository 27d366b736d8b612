// Four tabs, each screen in a chunk of its own that loads on its first visit.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Turns a dynamic import into a tab component. React calls load when Screen first renders, not
 * when lazyTab runs, so building the table below fetches no screen.
 */
function lazyTab(load: () => Promise<{ default: ComponentType }>) {
  // Made once per tab, outside LazyTab: a lazy component created during render would be a new type
  // each time and would remount the screen.
  const Screen = lazy(load);
  return function LazyTab() {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Screen />
      </Suspense>
    );
  };
}

/**
 * Each key is the route name and, after the tab- prefix, the button's test ID: Home gives
 * tab-Home. Entry order sets tab order, and initialRouteName must match a key.
 */
const tabs = {
  Home: lazyTab(() => import('./screens/Home')),
  Optional: lazyTab(() => import('./screens/Optional')),
  HoldPositions: lazyTab(() => import('./screens/HoldPositions')),
  My: lazyTab(() => import('./screens/My')),
};

const Tab = createBottomTabNavigator();

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tab.Navigator initialRouteName="HoldPositions" screenOptions={{ headerShown: false, lazy: true }}>
          {Object.entries(tabs).map(([name, component]) => (
            <Tab.Screen
              key={name}
              name={name}
              component={component}
              options={{ tabBarButtonTestID: `tab-${name}` }}
            />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
