// The SMS code step of the password and number changes: the code field, the code button and the
// 60-second wait before a code may be asked again.
import { useRef, useState } from 'react';
import { type StyleProp, TextInput, type TextStyle } from 'react-native';

import { startCountdown } from '../../platform/backgroundTimer';
import type { SubscriptionLifetime } from '../../shared/lifetime';
import { ThemeButtonSmall } from '../../shared/widgets';
import { FormButton, styles as parts } from './parts';

export const COUNT_SECONDS = 60;

/**
 * The seconds left, and `start`, which ends a count still running and begins a new one; when it
 * runs out the seconds go back to 60 and `onDone` runs, if the screen is still there.
 */
export function useCodeCountdown(lifetime: SubscriptionLifetime) {
  const [seconds, setSeconds] = useState(COUNT_SECONDS);
  const stopCount = useRef<() => void>(() => undefined);

  const start = (onDone: () => void) => {
    stopCount.current();
    stopCount.current = lifetime.own(
      startCountdown({
        seconds: COUNT_SECONDS,
        onTick: (left) => setSeconds(left),
        onDone: () => {
          if (!lifetime.alive) return;
          setSeconds(COUNT_SECONDS);
          onDone();
        },
      }),
    );
  };

  return { seconds, start };
}

/** The SMS code button: the seconds left while the count runs, dimmed meanwhile. */
export function CodeRequestButton({
  testID,
  counting,
  seconds,
  onPress,
}: {
  testID: string;
  counting: boolean;
  seconds: number;
  onPress: () => void;
}) {
  return (
    <FormButton
      testID={testID}
      message={counting ? `${seconds}s后重新获取` : '请获取验证码'}
      lit={!counting}
      onPress={onPress}
      Face={ThemeButtonSmall}
    />
  );
}

/** The six-digit SMS code field. */
export function SmsCodeInput({
  testID,
  value,
  onChangeText,
  style = parts.input,
}: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <TextInput
      keyboardType="numeric"
      maxLength={6}
      placeholder="请输入验证码"
      placeholderTextColor="#bbb"
      testID={testID}
      style={style}
      value={value}
      onChangeText={onChangeText}
    />
  );
}
