// Pieces the personal area's screens draw alike.
import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets';
import type { IconName } from '@/assets/icons';
import type { AppNavigation } from '@/navigation/types';
import { showGate } from '@/shared/alert';
import { trackBackArrow } from '@/shared/http';
import { getPixel } from '@/shared/pixel';
import { showToast } from '@/shared/toast';
import { ThemeButton } from '@/shared/widgets';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';
import { TEXT, type GateOutcome } from './rules';

/** Opens a screen by its route name; the names come from the gate tables. */
export function go(navigation: Pick<AppNavigation, 'navigate'>, route: string, params?: object): void {
  (navigation.navigate as (name: string, params?: object) => void)(route, params);
}

/** The back arrow's press: one screen back, then the arrow's usage event. */
export const goBackTracked = (navigation: Pick<AppNavigation, 'goBack'>) => () => {
  navigation.goBack();
  trackBackArrow();
};

/** Carries out a gate's outcome: the toast, the question, or the screen. */
export function runGate(navigation: Pick<AppNavigation, 'navigate'>, outcome: GateOutcome): void {
  if (outcome.kind === 'signInFirst') showToast(TEXT.signInFirst, 1000);
  else if (outcome.kind === 'open') go(navigation, outcome.route, outcome.params);
  else if (outcome.kind === 'ask')
    showGate(outcome.message, outcome.action, () => go(navigation, outcome.route));
}

/** White status bar with dark content, as every screen of the area has. */
export function WhiteStatusBar() {
  return <StatusBar barStyle="dark-content" backgroundColor="#fff" animated />;
}

/** The white 100-unit title row: a black chevron, the centred title, an optional right cell. */
export function MineHeader({
  title,
  onBack,
  right,
  noArrow = false,
  backgroundColor = '#fff',
  color = '#171928',
}: {
  title: string;
  onBack?: () => void;
  right?: ReactNode;
  noArrow?: boolean;
  backgroundColor?: string;
  color?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top, backgroundColor }]}>
      <View style={styles.headerRow}>
        <View style={styles.headerSide}>
          {noArrow ? null : (
            <Tappable
              testID="mine-back"
              accessibilityRole="button"
              accessibilityLabel="返回"
              onPress={onBack}
            >
              <Image source={images.nav_back_btn} style={[styles.chevron, { tintColor: color }]} />
            </Tappable>
          )}
        </View>
        <Text style={[styles.headerTitle, { color }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.headerSide, styles.headerRight]}>{right}</View>
      </View>
    </View>
  );
}

/** A page that scrolls the focused field above the keyboard and takes button presses at once. */
export function FormPage({
  children,
  testID,
  header,
  keepKeyboardOnTap = true,
  style,
}: {
  children: ReactNode;
  testID: string;
  header: ReactNode;
  /** False: a first tap outside the field only closes the keyboard. */
  keepKeyboardOnTap?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <KeyboardAvoidingView
      style={[styles.page, style]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <WhiteStatusBar />
      {header}
      <ScrollView
        keyboardShouldPersistTaps={keepKeyboardOnTap ? 'handled' : 'never'}
        contentContainerStyle={styles.scroll}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A row with its label, a value and a forward arrow. */
export function ArrowRow({
  label,
  value,
  onPress,
  testID,
  arrow = true,
  left,
}: {
  label: string;
  value?: ReactNode;
  onPress?: () => void;
  testID?: string;
  arrow?: boolean;
  left?: ReactNode;
}) {
  const body = (
    <>
      {left}
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowValue}>
        {typeof value === 'string' ? (
          <Text style={styles.rowValueText} numberOfLines={1}>
            {value}
          </Text>
        ) : (
          value
        )}
      </View>
      {arrow ? <Image source={images.more_arrow} style={styles.arrow} /> : null}
    </>
  );
  return onPress ? (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      {body}
    </Pressable>
  ) : (
    <View testID={testID} style={styles.row}>
      {body}
    </View>
  );
}

/** The red button below a form, lit while `lit`; `Face` is the wide button or the narrow one. */
export function FormButton({
  testID,
  message,
  lit,
  onPress,
  Face = ThemeButton,
}: {
  testID: string;
  message: string;
  lit: boolean;
  onPress: () => void;
  Face?: typeof ThemeButton;
}) {
  return (
    <View style={styles.buttonGap}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
        <Face params={{ theme: 'red', message, loginShow: lit }} />
      </Pressable>
    </View>
  );
}

/** The rounded white card of the withdrawal password steps, under its centred lead line. */
export function LeadCard({ lead, children }: { lead: string; children: ReactNode }) {
  return (
    <View style={[styles.panel, styles.leadCard]}>
      <Text style={styles.lead}>{lead}</Text>
      {children}
    </View>
  );
}

/** A field's caption with its small picture in front ("手机号码" with a lock). */
export function IconLabel({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.iconLabel}>
      <Icon name={icon} size={getPixel(28)} color="#333" />
      <Text style={styles.iconLabelText}>{text}</Text>
    </View>
  );
}

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flexGrow: 1 },
  header: { backgroundColor: '#fff' },
  headerRow: { height: getPixel(100), flexDirection: 'row', alignItems: 'center' },
  headerSide: { width: getPixel(140), paddingLeft: getPixel(24), justifyContent: 'center' },
  headerRight: { alignItems: 'flex-end', paddingLeft: 0, paddingRight: getPixel(30) },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: getPixel(36), fontWeight: 'bold' },
  chevron: { width: 33, height: 33 },
  row: {
    minHeight: getPixel(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getPixel(30),
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  rowLabel: { fontSize: getPixel(30), color: '#333' },
  rowValue: { flex: 1, alignItems: 'flex-end', marginLeft: getPixel(30) },
  rowValueText: { fontSize: getPixel(28), color: '#999' },
  arrow: { width: 14, height: 14, marginLeft: getPixel(12) },
  label: { fontSize: getPixel(28), color: '#333', marginTop: getPixel(40), marginHorizontal: getPixel(60) },
  iconLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: getPixel(8),
    marginTop: getPixel(40),
    marginHorizontal: getPixel(60),
  },
  iconLabelText: { fontSize: getPixel(28), color: '#333' },
  panel: { backgroundColor: '#fff', paddingBottom: getPixel(40) },
  buttonGap: { marginTop: getPixel(60) },
  leadCard: { margin: getPixel(30), borderRadius: getPixel(16) },
  lead: { textAlign: 'center', marginTop: getPixel(40), color: '#333', fontSize: getPixel(30) },
  note: { textAlign: 'center', color: '#9A9A9A', fontSize: getPixel(26), marginTop: getPixel(24) },
  redNote: { textAlign: 'center', color: '#ff2424', fontSize: getPixel(26), marginTop: getPixel(20) },
  input: {
    fontSize: getPixel(32),
    color: '#333',
    marginHorizontal: getPixel(60),
    marginTop: getPixel(16),
    paddingVertical: getPixel(16),
    borderBottomWidth: 1,
    borderBottomColor: '#bebebe',
  },
});
