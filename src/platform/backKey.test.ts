// Both platform files of the module, side by side; the resolver takes them for one.
/* eslint-disable import/no-duplicates */
import { BackHandler } from 'react-native';

import * as phone from './backKey';
import * as web from './backKey.web';

// Both platform modules must keep the same contract, so each case runs on both, with pressBackKey
// in place of a real key press.
describe.each([
  ['phone', phone],
  ['web', web],
])('back key (%s)', (_name, backKey) => {
  const removers: (() => void)[] = [];
  const add = (handler: () => boolean) => {
    const remove = backKey.addBackKeyHandler(handler);
    removers.push(remove);
    return remove;
  };
  // Registrations would otherwise carry over into the next test. Removers a test has already
  // called may stay in the list, since a repeated call does nothing.
  afterEach(() => removers.splice(0).forEach((remove) => remove()));

  test('handlers run newest first and the first that returns true consumes the press', () => {
    const calls: string[] = [];
    // The comma expression records the call, then yields the handler's answer.
    add(() => (calls.push('oldest'), true));
    add(() => (calls.push('middle'), false));
    add(() => (calls.push('newest'), false));
    expect(backKey.pressBackKey()).toBe(true);
    expect(calls).toEqual(['newest', 'middle', 'oldest']);

    calls.length = 0;
    // The three earlier handlers are still registered; this one consumes the press before they are
    // reached.
    add(() => (calls.push('top'), true));
    expect(backKey.pressBackKey()).toBe(true);
    expect(calls).toEqual(['top']);
  });

  test('removing takes away exactly that registration', () => {
    const handler = jest.fn(() => false);
    const first = add(handler);
    const second = add(handler);
    first();
    // The repeated call must not touch the second registration, which shares the same function; a
    // removal that looked for the function alone would take it as well.
    first();
    expect(backKey.pressBackKey()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
    second();
    backKey.pressBackKey();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('the default action runs last, only when no handler consumed the press', () => {
    const fallback = jest.fn(() => true);
    const uninstall = backKey.setDefaultBackAction(fallback);
    const remove = add(() => true);
    expect(backKey.pressBackKey()).toBe(true);
    expect(fallback).not.toHaveBeenCalled();

    remove();
    // This handler declines, so the press falls through to the default action, whose true becomes
    // the result.
    add(() => false);
    expect(backKey.pressBackKey()).toBe(true);
    expect(fallback).toHaveBeenCalledTimes(1);

    uninstall();
    expect(backKey.pressBackKey()).toBe(false);
  });
});

/** A browser tab's history: entries and a position; back() pops as the browser does. */
function fakeTab() {
  // The null entry is the page as opened. The position points at the current entry, and -1 means
  // the tab has left the page.
  const entries: unknown[] = [null];
  let at = 0;
  let onPop: (() => void) | undefined;
  const history = {
    get state() {
      return entries[at];
    },
    pushState: (state: unknown) => {
      // Pushing drops the entries ahead of the current one, as a browser does.
      entries.splice(at + 1, entries.length, state);
      at += 1;
    },
    back: () => {
      at -= 1;
      // The listener runs synchronously, so the tests can assert right after back(), where a real
      // browser fires popstate later.
      if (at >= 0) onPop?.();
    },
  };
  const target = {
    history,
    addEventListener: (_: string, listener: () => void) => (onPop = listener),
    removeEventListener: () => (onPop = undefined),
  } as unknown as Window;
  return { target, history, left: () => at < 0, depth: () => at };
}

test("web: the browser's Back is the back key; not taken (tab bar), it leaves the page", () => {
  const tab = fakeTab();
  const stop = web.catchBrowserBack(tab.target);
  // An extra entry now lies above the page's own, so the next Back stays within the page and can
  // be caught.
  expect(tab.depth()).toBe(1);
  let screens = 2;
  // Takes two presses, counting screens down from 2 to 0, and declines from then on.
  const uninstall = web.setDefaultBackAction(() => (screens > 0 ? (screens--, true) : false));

  tab.history.back();
  expect(screens).toBe(1);
  // Back moved the position from 1 to 0, so depth 1 shows that an entry was pushed again to catch
  // the next press.
  expect(tab.depth()).toBe(1);
  const handler = jest.fn(() => true);
  const remove = web.addBackKeyHandler(handler);
  tab.history.back();
  expect(handler).toHaveBeenCalledTimes(1);
  // The handler consumed the press, so the default action did not run and the count stays at 1.
  expect(screens).toBe(1);
  remove();
  tab.history.back();
  expect(screens).toBe(0);
  expect(tab.left()).toBe(false);
  // With no screens left the default action returns false, so this press must take the tab past
  // its first entry.
  tab.history.back();
  expect(tab.left()).toBe(true);
  uninstall();
  stop();
});

test('phone: handlers go to BackHandler and leave it on removal', () => {
  const subscription = { remove: jest.fn() };
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue(subscription);
  const handler = () => true;
  const remove = phone.addBackKeyHandler(handler);
  expect(spy).toHaveBeenCalledWith('hardwareBackPress', handler);
  remove();
  // A repeated removal must not reach the subscription again.
  remove();
  expect(subscription.remove).toHaveBeenCalledTimes(1);
  spy.mockRestore();
});
