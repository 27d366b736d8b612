// Pieces the sign-in screens draw alike.
import type { Dispatch, ReactNode, SetStateAction } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { track, trackBackArrow } from '@/shared/http';
import { getPixel } from '@/shared/pixel';
import { ThemeButton, TitleBar, type TitleBarProps } from '@/shared/widgets';
import type { CodeForm } from './codeForm';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * White status bar, and a scroll view that keeps the focused field above the keyboard. `overlay` covers
 * the whole screen in the app's own window, so that the toasts still show above it.
 */
export function LoginPage({
  children,
  testID,
  overlay,
}: {
  children: ReactNode;
  testID: string;
  overlay?: ReactNode;
}) {
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <StatusBar barStyle="dark-content" backgroundColor="#fff" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
        style={styles.page}
      >
        {children}
      </ScrollView>
      {overlay}
    </KeyboardAvoidingView>
  );
}

type Navigation = Pick<AppNavigation, 'goBack' | 'navigate'>;

/** The top picture with the back arrow (its usage event, then back), the title and its line. */
export function LoginTop({
  title,
  line,
  navigation,
}: {
  title: string;
  line: string;
  navigation: Navigation;
}) {
  const onBack = () => {
    trackBackArrow();
    navigation.goBack();
  };
  return (
    <ImageBackground source={images.login_top_back} style={styles.top}>
      <Tappable testID="login-back" accessibilityRole="button" onPress={onBack} style={styles.back}>
        <Image source={images.nav_back_btn} style={styles.backIcon} />
      </Tappable>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.line}>{line}</Text>
    </ImageBackground>
  );
}

/** A usage event: [event, page, title]. */
export type UsageEvent = readonly [string, string, string];

export type FieldProps = {
  testID: string;
  value: string;
  placeholder: string;
  onChangeText(text: string): void;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  focused: boolean;
  onFocus(): void;
  onBlur(): void;
  /** The usage event sent on every focus, after `onFocus`. */
  focusEvent?: UsageEvent;
  /** Drawn at the left end (the visibility toggle). */
  left?: ReactNode;
  /** Drawn after the clear icon (the code button). */
  right?: ReactNode;
  /** Underlined look of the reset screens: the line is strong while the field holds text. */
  underlined?: boolean;
  /** The clear icon while focused and not empty; on by default. */
  clearable?: boolean;
};

/** A field with a grey clear icon while it has focus and holds text (unless `clearable` is false). */
export function Field(props: FieldProps) {
  const { value, focused, underlined, clearable = true } = props;
  return (
    <View
      style={[styles.field, underlined ? (value ? styles.lineStrong : styles.linePale) : styles.lineGrey]}
    >
      {props.left}
      <TextInput
        testID={props.testID}
        style={styles.input}
        value={value}
        placeholder={props.placeholder}
        placeholderTextColor="#bbb"
        onChangeText={props.onChangeText}
        maxLength={props.maxLength}
        keyboardType={props.keyboardType ?? 'default'}
        secureTextEntry={props.secureTextEntry}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={() => {
          props.onFocus();
          if (props.focusEvent) track(...props.focusEvent);
        }}
        onBlur={props.onBlur}
      />
      {clearable && focused && value ? (
        <Pressable
          testID={`${props.testID}-clear`}
          accessibilityLabel="清除"
          onPress={() => props.onChangeText('')}
          style={styles.clear}
        >
          <Image source={images.input_clear} style={styles.clearIcon} />
        </Pressable>
      ) : null}
      {props.right}
    </View>
  );
}

type PresetFieldProps = Omit<FieldProps, 'placeholder' | 'maxLength' | 'keyboardType'>;

/** The field for the 11-digit mobile number. */
export function MobileField(props: PresetFieldProps) {
  return <Field {...props} placeholder="请输入手机号码" maxLength={11} keyboardType="numeric" />;
}

/** The field for the 6-digit SMS code. */
export function CodeField(props: PresetFieldProps) {
  return <Field {...props} placeholder="请输入验证码" maxLength={6} keyboardType="numeric" />;
}

/** The focus events of the SMS sign-in's number and code, also sent by the older SMS sign-in. */
export const SMS_FOCUS_EVENTS = {
  mobile: ['10218', '40', '点击手机号输入框'],
  code: ['10220', '40', '点击验证码输入框'],
} as const;

/** The number row over the code row, whose right end holds `codeButton`. */
export function MobileCodeRows(props: {
  /** The fields' test ids are `${ids}-mobile` and `${ids}-code`. */
  ids: string;
  form: CodeForm;
  events?: { mobile: UsageEvent; code: UsageEvent };
  underlined?: boolean;
  codeButton: ReactNode;
}) {
  const { form } = props;
  const row = (field: 'mobile' | 'code') => ({
    testID: `${props.ids}-${field}`,
    focused: form.focus === field,
    onFocus: () => form.setFocus(field),
    focusEvent: props.events?.[field],
    onBlur: () => form.setFocus(undefined),
    underlined: props.underlined,
  });
  return (
    <>
      <MobileField {...row('mobile')} value={form.mobile} onChangeText={form.changeMobile} />
      <CodeField {...row('code')} value={form.code} onChangeText={form.setCode} right={props.codeButton} />
    </>
  );
}

/** The closed or open eye that flips a hidden password. */
export function EyeToggle({ hidden, onPress }: { hidden: boolean; onPress(): void }) {
  return (
    <Pressable testID="password-eye" accessibilityRole="button" onPress={onPress} style={styles.eye}>
      <Image source={hidden ? images.login_eye_close : images.login_eye_open} style={styles.eyeIcon} />
    </Pressable>
  );
}

/** The count-down pill that stands in for a code button and takes no presses. */
function Countdown({ seconds }: { seconds: number }) {
  return (
    <View testID="code-countdown" style={styles.pill}>
      <Text style={styles.pillText}>{`${seconds}s后重新获取`}</Text>
    </View>
  );
}

/** The code button on its picture, or the count-down pill. */
export function CodeButton(props: { counting: boolean; seconds: number; label: string; onPress(): void }) {
  if (props.counting) return <Countdown seconds={props.seconds} />;
  return (
    <Tappable testID="code-button" accessibilityRole="button" onPress={props.onPress}>
      <ImageBackground source={images.login_code_btn} style={styles.codeButton}>
        <Text style={styles.codeButtonText}>{props.label}</Text>
      </ImageBackground>
    </Tappable>
  );
}

/** The reset screens' code button: "请获取验证码" on a pale pill, or the count-down label. */
export function CodeButtonPale(props: { counting: boolean; seconds: number; onPress(): void }) {
  if (props.counting) return <Countdown seconds={props.seconds} />;
  return (
    <Tappable testID="code-button" accessibilityRole="button" onPress={props.onPress} style={styles.palePill}>
      <Text style={styles.palePillText}>请获取验证码</Text>
    </Tappable>
  );
}

/** The two links under the fields: the other sign-in, and "忘记密码" with its usage event. */
export function LinkRow(props: { left: string; onLeft(): void; navigation: Navigation }) {
  const forgotPassword = () => {
    track('10226', '41', '点击忘记密码按钮');
    props.navigation.navigate('fiveThreeService');
  };
  return (
    <View style={styles.links}>
      <Tappable testID="link-left" onPress={props.onLeft}>
        <Text style={styles.link}>{props.left}</Text>
      </Tappable>
      <Tappable testID="link-right" onPress={forgotPassword}>
        <Text style={styles.link}>忘记密码</Text>
      </Tappable>
    </View>
  );
}

type SubmitButtonProps = {
  testID: string;
  label: string;
  lit: boolean;
  dims?: boolean;
  onPress(): void;
};

/** The red main button: lit while `lit`; a press dims it only while `dims` (by default, while lit). */
export function SubmitButton(props: SubmitButtonProps) {
  const dims = props.dims ?? props.lit;
  return (
    <TouchableOpacity testID={props.testID} activeOpacity={dims ? 0.2 : 1} onPress={props.onPress}>
      <ThemeButton params={{ theme: 'red', message: props.label, loginShow: props.lit }} />
    </TouchableOpacity>
  );
}

/**
 * The main button in its place (`low` on the reset screens), and under it the message line where the
 * screen has one.
 */
export function SubmitRow({
  low,
  message,
  ...button
}: SubmitButtonProps & { low?: boolean; message?: string }) {
  return (
    <>
      <View style={low ? styles.buttonWrapLow : styles.buttonWrap}>
        <SubmitButton {...button} />
      </View>
      {message === undefined ? null : <MessageLine text={message} />}
    </>
  );
}

/** A secondary sign-in screen: white page under the white title bar. */
export function WhitePage(
  props: Pick<TitleBarProps, 'title' | 'navigation'> & { testID: string; children: ReactNode },
) {
  return (
    <View style={styles.page} testID={props.testID}>
      <WhiteTitleBar title={props.title} navigation={props.navigation} />
      {props.children}
    </View>
  );
}

/** The white title bar of the secondary sign-in screens, dark arrow and status bar text. */
export function WhiteTitleBar({ title, navigation }: Pick<TitleBarProps, 'title' | 'navigation'>) {
  return (
    <TitleBar
      title={title}
      navigation={navigation}
      backgroundColor="#fff"
      titleColor="#333"
      leftColor="#333"
      statusBarBgColor="#fff"
      barStyle="dark-content"
    />
  );
}

/** Grey, centred under the button: a blank, then the text. */
export function MessageLine({ text }: { text: string }) {
  return <Text testID="message-line" style={styles.message}>{` ${text}`}</Text>;
}

/**
 * The agreement at the foot of the page under a spacer, left out while `shown` is false (a field whose
 * keyboard would cover it has focus); its link opens the agreement.
 */
export function AgreementFooter(props: {
  shown: boolean;
  /** The tick's state and its setter, as `useState` gives them. */
  agreement: [boolean, Dispatch<SetStateAction<boolean>>];
  lead: string;
  navigation: Navigation;
}) {
  const [ticked, setTicked] = props.agreement;
  return (
    <>
      <View style={styles.spacer} />
      {props.shown ? (
        <AgreementRow
          ticked={ticked}
          onTick={() => setTicked((t) => !t)}
          lead={props.lead}
          onOpen={() => props.navigation.navigate('Agreement', { other: true })}
        />
      ) : null}
    </>
  );
}

function AgreementRow(props: { ticked: boolean; onTick(): void; lead: string; onOpen(): void }) {
  return (
    <View style={styles.agreement}>
      <Tappable
        testID="agreement-tick"
        accessibilityRole="checkbox"
        onPress={props.onTick}
        style={styles.tick}
      >
        <Image source={props.ticked ? images.login_check : images.login_uncheck} style={styles.tickIcon} />
      </Tappable>
      <Text style={styles.agreementText}>
        {`${props.lead} `}
        <Text testID="agreement-link" style={styles.agreementLink} onPress={props.onOpen}>
          《Welkora软件服务协议》
        </Text>
      </Text>
    </View>
  );
}

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flexGrow: 1, paddingBottom: getPixel(40) },
  top: { width: '100%', height: getPixel(400), paddingHorizontal: getPixel(60) },
  back: { marginTop: getPixel(60), width: getPixel(80), height: getPixel(80), justifyContent: 'center' },
  backIcon: { width: getPixel(48), height: getPixel(48), tintColor: '#fff' },
  title: { marginTop: getPixel(50), fontSize: getPixel(48), color: '#fff', fontWeight: 'bold' },
  line: { marginTop: getPixel(20), fontSize: getPixel(28), color: '#fff' },
  form: { paddingHorizontal: getPixel(60), paddingTop: getPixel(40) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: getPixel(110),
    borderBottomWidth: 1,
  },
  lineGrey: { borderBottomColor: '#eee' },
  lineStrong: { borderBottomColor: '#DF0107' },
  linePale: { borderBottomColor: '#f5c6c7' },
  input: { flex: 1, height: getPixel(100), fontSize: getPixel(30), color: '#333', paddingVertical: 0 },
  clear: { padding: getPixel(10) },
  clearIcon: { width: getPixel(36), height: getPixel(36) },
  eye: { paddingRight: getPixel(16) },
  eyeIcon: { width: getPixel(40), height: getPixel(40) },
  codeButton: { width: getPixel(200), height: getPixel(64), alignItems: 'center', justifyContent: 'center' },
  codeButtonText: { color: '#DF0107', fontSize: getPixel(26) },
  pill: {
    minWidth: getPixel(200),
    height: getPixel(64),
    paddingHorizontal: getPixel(16),
    borderRadius: getPixel(32),
    backgroundColor: '#eee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#999', fontSize: getPixel(24) },
  palePill: {
    minWidth: getPixel(200),
    height: getPixel(64),
    paddingHorizontal: getPixel(16),
    borderRadius: getPixel(32),
    backgroundColor: '#fdecec',
    alignItems: 'center',
    justifyContent: 'center',
  },
  palePillText: { color: '#DF0107', fontSize: getPixel(24) },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: getPixel(30) },
  link: { color: '#666', fontSize: getPixel(26), paddingVertical: getPixel(10) },
  buttonWrap: { marginTop: getPixel(60), alignItems: 'center' },
  /** The reset screens sit their button lower. */
  buttonWrapLow: { marginTop: getPixel(80), alignItems: 'center' },
  message: { marginTop: getPixel(24), textAlign: 'center', color: '#999', fontSize: getPixel(26) },
  spacer: { flexGrow: 1, minHeight: getPixel(60) },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: getPixel(40),
  },
  tick: { padding: getPixel(8) },
  tickIcon: { width: getPixel(30), height: getPixel(30) },
  agreementText: { color: '#999', fontSize: getPixel(24), flexShrink: 1 },
  agreementLink: { color: '#4793F1' },
});
