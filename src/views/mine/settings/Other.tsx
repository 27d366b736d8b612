// The settings page "其他": the service agreement, the cache and version rows, and sign-out.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { appVersion } from '@/platform/deviceInfo';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { NavigationBar, ThemeButton } from '@/shared/widgets';
import { loadAccountInfo, loadToken, type AccountInfo } from '@/shared/session';
import { signOut } from '@/shared/sessionBroadcast';
import { stepOf } from '@/views/login/rules';
import { ArrowRow, WhiteStatusBar } from '../parts';

/**
 * Builds its rows and bottom button from the stored session. ishavetoken reads the token and then
 * the account, once on opening and again at each istoken event. The token decides between the
 * sign-out and the sign-in button, and the account's step decides whether the agreement row
 * appears.
 */
export function Other() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  const [islogin, setIslogin] = useState(false);
  // The empty string stands for no account loaded yet.
  const [myaccion, setMyaccion] = useState<AccountInfo | ''>('');

  const ishavetoken = useCallback(async () => {
    const token = await lifetime.guard(loadToken());
    // Without a token the account is not read, and both states keep the values they had.
    if (token === undefined) return;
    const account = await lifetime.guard(loadAccountInfo());
    if (account !== undefined) setMyaccion(account);
    // Set even when no account was found: the token alone makes the user count as signed in here.
    setIslogin(true);
  }, [lifetime]);

  useEffect(() => {
    void ishavetoken();
    // What listen returns goes back to React as the effect's cleanup, which runs on unmount or
    // before the effect runs again.
    return lifetime.listen('istoken', () => void ishavetoken());
  }, [lifetime, ishavetoken]);

  const loginout = async () => {
    // Awaited so that the My page opens after the sign-out has completed; if it rejects, the
    // navigation does not happen.
    await signOut();
    navigation.navigate('My');
  };

  // Undefined until an account is loaded, which keeps the agreement row hidden. The row appears
  // from step 2 on, so step 1 does not show it.
  const step = myaccion === '' ? undefined : stepOf(myaccion.step);

  return (
    <View style={styles.page} testID="screen-Other">
      <WhiteStatusBar />
      <NavigationBar title="其他" navigation1={navigation} />
      <View style={styles.rows}>
        {step !== undefined && step >= 2 ? (
          <ArrowRow
            label="软件协议"
            testID="other-agreement"
            onPress={() => navigation.navigate('Agreement', { other: true })}
          />
        ) : null}
        <ArrowRow
          label="清除缓存"
          value="0.00M"
          arrow={false}
          onPress={() => undefined}
          testID="other-cache"
        />
        <ArrowRow label="版本信息" value={appVersion()} arrow={false} testID="other-version" />
      </View>
      <View style={styles.bottom}>
        {islogin ? (
          <Pressable testID="other-signout" accessibilityRole="button" onPress={() => void loginout()}>
            <ThemeButton params={{ theme: 'red', message: '退出登录', loginShow: true }} />
          </Pressable>
        ) : (
          <Pressable
            testID="other-login"
            accessibilityRole="button"
            onPress={() => navigation.navigate('LoginSms')}
          >
            <ThemeButton params={{ theme: 'blue', message: '登录', loginShow: true }} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The bottom block is positioned absolutely, so the button keeps its distance from the page's foot
 * whether or not the agreement row is there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  rows: { marginTop: getPixel(20) },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: getPixel(80) },
});
