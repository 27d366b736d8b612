/*
 * Renders small screens in a real navigation container and presses the back key through
 * pressBackKey, whose result shows whether a handler took the key. Focus, the `enabled` flag and a
 * dialog's `shown` flag are changed in turn to see when the hooks register and remove their
 * handlers.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pressBackKey } from './backKey';
import { useBackKey, useDialogBackKey } from './useBackKey';

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

test('the handler holds the key only while its screen is focused', () => {
  const handler = jest.fn(() => true);
  function First() {
    useBackKey(handler);
    return <Text>first</Text>;
  }
  const Second = () => <Text>second</Text>;
  const navigation = createNavigationContainerRef<Routes>();
  const { unmount } = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

  expect(pressBackKey()).toBe(true);
  expect(handler).toHaveBeenCalledTimes(1);

  // The stack keeps First mounted beneath Second, so it is the blur, not an unmount, that must
  // remove the handler.
  act(() => navigation.navigate('Second'));
  expect(pressBackKey()).toBe(false);
  expect(handler).toHaveBeenCalledTimes(1);

  act(() => navigation.goBack());
  expect(pressBackKey()).toBe(true);
  expect(handler).toHaveBeenCalledTimes(2);

  // First is focused again at this point, so the unmount itself has to release the key.
  unmount();
  expect(pressBackKey()).toBe(false);
});

test('a disabled handler is not registered', () => {
  const handler = jest.fn(() => true);
  function Only() {
    useBackKey(handler, false);
    return <Text>only</Text>;
  }
  const { unmount } = render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={Only} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(pressBackKey()).toBe(false);
  expect(handler).not.toHaveBeenCalled();
  unmount();
});

test('a shown dialog takes the key from its screen and gives it back when it hides', () => {
  const screenHandler = jest.fn(() => true);
  function Only({ shown }: { shown: boolean }) {
    useBackKey(screenHandler);
    useDialogBackKey(shown);
    return <Text>only</Text>;
  }
  // The screen is given as a render function so that `shown` reaches Only; rerendering with the
  // other value updates the mounted screen.
  const tree = (shown: boolean) => (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First">{() => <Only shown={shown} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
  const { rerender, unmount } = render(tree(true));
  // Both handlers are registered now. The dialog's returns true even without an onRequestClose, so
  // the press counts as handled though the screen's handler never runs.
  expect(pressBackKey()).toBe(true);
  expect(screenHandler).not.toHaveBeenCalled();
  // Changing `shown` runs the dialog effect's cleanup, while the screen keeps its focus and its
  // own registration, so the next press reaches screenHandler for the first time.
  rerender(tree(false));
  expect(pressBackKey()).toBe(true);
  expect(screenHandler).toHaveBeenCalledTimes(1);
  unmount();
  expect(pressBackKey()).toBe(false);
});
