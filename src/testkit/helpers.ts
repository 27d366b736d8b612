// Small helpers for component tests: settling answers, running timers, reading the toast, touches.
import { act, fireEvent, screen } from '@testing-library/react-native';

export const flush = () => act(async () => undefined);

/** Runs timers by `ms` and lets the answers they release settle. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** Presses the element with `testID` and lets the answers settle. */
export async function pressAndFlush(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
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

/**
 * Fake timers and fresh mocks for every test of the file; `clearStore` also removes the sign-in keys.
 * After each test the timers still pending run inside act, so no late update lands outside a test.
 */
export function fakeTimersPerTest(options: { clearStore?: () => Promise<void> } = {}) {
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    if (options.clearStore) await options.clearStore();
  });
  afterEach(async () => {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });
}
