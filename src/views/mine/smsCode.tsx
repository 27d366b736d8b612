// The SMS code step of the password and number changes: the code field and the code button (the wait
// before a code may be asked again is the sign-in screens' `useCodeCountdown`).
import { type StyleProp, TextInput, type TextStyle } from 'react-native';

import { ThemeButtonSmall } from '@/shared/widgets';
import { FormButton, styles as parts } from './parts';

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
