// What each of the four tabs does when it comes to the front (and when it leaves it): the status bar,
// its usage event and the notifications that stop the other tabs' timers. Each tab then runs its own
// sign-in test and loads.
import { Platform, StatusBar } from 'react-native';

import { track } from './http';
import type { SubscriptionLifetime } from './lifetime';
import { emit } from './notify';
import type { TabRouteName } from '@/navigation/routeNames';

export type BarStyle = 'default' | 'dark-content';

type BarLook = { barStyle: BarStyle; background: string };

type PingRow = {
  /** Status bar on focus; `delayed` sets it after a zero delay rather than at once. */
  focusBar: BarLook & { delayed: boolean };
  event: { id: string; page: string; title: string };
  /** Notifications sent on every focus. */
  sends: readonly ('timerId6' | 'timeId2' | 'ChangeUi2')[];
  /** Status bar on losing the front, when the tab changes it. */
  blurBar?: BarLook;
  /** The trade tab stops its own poll when it leaves the front. */
  blurSendsTimeId?: boolean;
};

const RED_BAR: BarLook = { barStyle: 'default', background: '#ff1425' };
const WHITE_BAR: BarLook = { barStyle: 'dark-content', background: '#fff' };

/**
 * The routine per tab. The trade tab's "timeId2", sent only when signed in once its loads have
 * started, is the tab's own business and not part of this table.
 */
export const FOCUS_PINGS: Record<TabRouteName, PingRow> = {
  Home: {
    focusBar: { ...RED_BAR, delayed: true },
    event: { id: '10233', page: '46', title: '点击首页tab' },
    sends: ['timerId6'],
    blurBar: WHITE_BAR,
  },
  Optional: {
    focusBar: { ...WHITE_BAR, delayed: true },
    event: { id: '10234', page: '47', title: '点击自选tab' },
    sends: ['timeId2'],
  },
  HoldPositions: {
    focusBar: { ...RED_BAR, delayed: false },
    event: { id: '10235', page: '48', title: '点击交易tab' },
    sends: ['ChangeUi2', 'timerId6'],
    blurBar: WHITE_BAR,
    blurSendsTimeId: true,
  },
  My: {
    focusBar: { ...WHITE_BAR, delayed: true },
    event: { id: '10236', page: '49', title: '点击我的tab' },
    sends: ['timeId2', 'timerId6'],
  },
};

function setBar(look: BarLook): void {
  StatusBar.setBarStyle(look.barStyle);
  // Only Android has a status bar colour.
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(look.background);
}

/** The payload the timer-stop notifications carry. */
export const randomTimeId = () => ({ timeId: Math.random() });

/**
 * The focus routine of `tab`: status bar (after a zero delay where the table says so, through the
 * tab's lifetime), usage event, then the timer-stop notifications. Call it first thing on focus.
 */
export function pingFocus(tab: TabRouteName, lifetime: SubscriptionLifetime): void {
  const row = FOCUS_PINGS[tab];
  if (row.focusBar.delayed) lifetime.setTimeout(() => setBar(row.focusBar), 0);
  else setBar(row.focusBar);
  track(row.event.id, row.event.page, row.event.title);
  for (const name of row.sends) emit(name, randomTimeId());
}

/** The routine of `tab` on losing the front (nothing for the watchlist and the My tab). */
export function pingBlur(tab: TabRouteName): void {
  const row = FOCUS_PINGS[tab];
  if (row.blurBar) setBar(row.blurBar);
  if (row.blurSendsTimeId) emit('timeId', { timeId: '000' });
}
