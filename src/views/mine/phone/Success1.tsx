// "修改手机号": the number has changed; the user is signed out on this phone and goes on to the My tab.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { useBackKey } from '@/platform/useBackKey';
import { getPixel } from '@/shared/pixel';
import { removeStored } from '@/shared/storage';
import { ThemeButton } from '@/shared/widgets';
import { ACCOUNT_KEY, TOKEN_KEY } from '@/shared/session';
import { FormPage, MineHeader } from '../parts';
import { Icon } from '@/shared/widgets/Icon';

/**
 * Clears the signed-in state by deleting the stored token and account record, once when the screen
 * mounts, again when it unmounts, and again when the button is pressed. The runs are independent
 * and share no state, so repeating them simply removes the same two keys again. Only the button
 * waits: it navigates to My after both deletions have finished, so a failed deletion leaves the
 * user on this screen.
 */
async function removeLogin(): Promise<void> {
  // The deletions run one after the other. If this one rejects, the account entry is not touched
  // and the rejection goes to the caller.
  await removeStored(TOKEN_KEY);
  await removeStored(ACCOUNT_KEY);
}

export function Success1() {
  const navigation = useNavigation<AppNavigation>();
  useBackKey(() => true);

  useEffect(() => {
    void removeLogin();
    // React does not wait for a cleanup, so this deletion is started and left to finish by itself.
    return () => void removeLogin();
  }, []);

  return (
    <FormPage testID="screen-Success1" header={<MineHeader title="修改手机号" noArrow />}>
      <Text style={styles.heading}>重置手机号码</Text>
      <View style={styles.picture}>
        <Icon name="thumb_up" size={getPixel(130)} color="#ff1425" />
      </View>
      <Pressable
        testID="success1-go"
        accessibilityRole="button"
        onPress={() => void removeLogin().then(() => navigation.navigate('My'))}
      >
        <ThemeButton params={{ theme: 'red', message: '立刻跳转', loginShow: true }} />
      </Pressable>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', fontSize: getPixel(40), color: '#171928', marginTop: getPixel(60) },
  picture: {
    width: getPixel(260),
    height: getPixel(260),
    borderRadius: getPixel(130),
    backgroundColor: '#ffecec',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: getPixel(96),
    marginBottom: getPixel(106),
  },
});
