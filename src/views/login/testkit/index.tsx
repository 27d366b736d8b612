// Component-test helpers: a small stack with the toast layer, a recording stand-in for the transport,
// and a log of every login notification.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { Params, ServerReply } from '../../../shared/http';
import { listen, type NotificationName } from '../../../shared/notify';
import { loadStored, removeStored } from '../../../shared/storage';
import { ToastHost } from '../../../shared/toast';

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
const Tab = createBottomTabNavigator<Record<string, object | undefined>>();

/** The tab bar: the trade tab first, as in the app. */
function TabNav() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="HoldPositions" component={Marker} />
      <Tab.Screen name="My" component={Marker} />
    </Tab.Navigator>
  );
}

/** A screen that only shows its name. */
export function Marker({ route }: { route: { name: string } }) {
  return <Text testID={`marker-${route.name}`}>{route.name}</Text>;
}

/**
 * The tab bar (`TabNav` with `HoldPositions` and `My`) under a stack of `screens`; `path` is opened
 * over the tab bar in order, e.g. ['Form', 'LoginSms'].
 */
export function renderStack(screens: Record<string, ComponentType<any>>) {
  const nav = createNavigationContainerRef<Record<string, object | undefined>>();
  const utils = render(
    <>
      <NavigationContainer ref={nav} navigationInChildEnabled>
        <Stack.Navigator initialRouteName="TabNav" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="TabNav" component={TabNav} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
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
  return { ...utils, nav, routeNames, where };
}

export type Call = {
  method: 'GET' | 'POST';
  path: string;
  params: Params;
  answer(reply: ServerReply | undefined): void;
};
export type Answer = (call: { path: string; params: Params }) => ServerReply | undefined | 'hold';

/** Records every request; `answer` replies at once, or 'hold' leaves it for the test. */
export function fakeServer(answer: Answer = () => 'hold') {
  const calls: Call[] = [];
  let current = answer;
  const handler =
    (method: 'GET' | 'POST') =>
    (url: string, params: Params = {}): Promise<ServerReply | undefined> =>
      new Promise((resolve) => {
        const path = url.replace(/^https?:\/\/[^/]+\//, '');
        calls.push({ method, path, params, answer: resolve });
        const reply = current({ path, params });
        if (reply !== 'hold') resolve(reply);
      });
  return {
    calls,
    get: handler('GET'),
    post: handler('POST'),
    answerWith(next: Answer) {
      current = next;
    },
    to: (path: string) => calls.filter((c) => c.path === path),
  };
}

export const ok = (result?: unknown, message = 'success'): ServerReply => ({ code: 200, message, result });
export const refused = (message?: string): ServerReply => ({ code: 500, message });

const LOGGED: NotificationName[] = ['timeId3', 'ChangeUi2', 'ChangeUi3', 'toLoginSms'];

/** The login notifications in the order sent, e.g. ['timeId3:1', 'ChangeUi3', 'ChangeUi2']. */
export function notificationLog() {
  const log: string[] = [];
  const stops = LOGGED.map((name) =>
    listen(name, (payload) => {
      log.push(name === 'timeId3' ? `timeId3:${(payload as { timeId: number }).timeId}` : name);
    }),
  );
  return { log, stop: () => stops.forEach((stop) => stop()) };
}

export const LOGIN_KEYS = [
  'token',
  'account',
  'investorId',
  'clientId',
  'huihuatoken',
  'LoginSmsStep',
  'uuid',
];

export async function clearStore() {
  for (const key of LOGIN_KEYS) await removeStored(key);
}

export const stored = (key: string) => loadStored(key);

export const flush = () => act(async () => undefined);

/** Runs timers by `ms` and lets the answers they release settle. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

export const toast = () => screen.queryByTestId('toast')?.props.children as string | undefined;

/** A responder event of one finger at `pageX`, as PanResponder reads it. */
export function touchAt(pageX: number) {
  const touch = { pageX, pageY: 0, timestamp: 1 };
  return {
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: 1,
      touchBank: [
        {
          touchActive: true,
          startPageX: pageX,
          startPageY: 0,
          startTimeStamp: 1,
          currentPageX: pageX,
          currentPageY: 0,
          currentTimeStamp: 1,
          previousPageX: pageX,
          previousPageY: 0,
          previousTimeStamp: 1,
        },
      ],
    },
  };
}
