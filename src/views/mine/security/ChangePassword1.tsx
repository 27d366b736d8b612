// "修改密码1": a fixed number and six code boxes; it asks the user to get a code and does nothing else.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { getPixel } from '@/shared/pixel';
import { showToast } from '@/shared/toast';
import { PinBoxInputVariant } from '@/shared/widgets';
import { FormButton, FormPage, goBackTracked, IconLabel, MineHeader, styles as parts } from '../parts';
import { TEXT } from '../rules';

/** The build's fixed number of this form. */
export const FORM_MOBILE = process.env.EXPO_PUBLIC_FORM_MOBILE || '13800000000';

/**
 * The number field shows a constant and cannot be edited, so the code is the page's one piece of
 * state. No request leaves from here: a complete code lights the button, and pressing it then
 * shows the getCodeFirst toast.
 */
export function ChangePassword1() {
  const navigation = useNavigation<AppNavigation>();
  // Either empty or six characters long, because the boxes below store nothing shorter.
  const [code, setCode] = useState('');
  const ready = FORM_MOBILE !== '' && code !== '';

  return (
    <FormPage
      testID="screen-ChangePassword1"
      header={<MineHeader title="修改密码1" onBack={goBackTracked(navigation)} />}
    >
      <View style={parts.panel}>
        <Text style={styles.heading}>重置登录密码</Text>
        <IconLabel icon="device_mobile" text="手机号码" />
        <TextInput
          style={[parts.input, { borderBottomColor: FORM_MOBILE ? '#bebebe' : '#f4c2c2' }]}
          value={FORM_MOBILE}
          editable={false}
          keyboardType="numeric"
          maxLength={11}
          placeholder="请输入手机号码"
        />
        <IconLabel icon="device_mobile" text="手机验证码" />
        <View style={styles.boxes}>
          <PinBoxInputVariant
            testID="change-password1-boxes"
            maxLength={6}
            onChange={(text) => {
              // Partial input is dropped: after "12345" nothing is stored and the button stays
              // unlit, and the sixth character stores the whole text.
              if (text.length === 6) setCode(text);
            }}
          />
        </View>
        <Text style={parts.redNote}>短信验证输入错误</Text>
      </View>
      <FormButton
        testID="change-password1-button"
        message="请获取验证码"
        lit={ready}
        onPress={() => {
          // The condition is repeated here so that a press before the code is complete shows no
          // toast, however FormButton treats an unlit button.
          if (ready) showToast(TEXT.getCodeFirst, 1000);
        }}
      />
    </FormPage>
  );
}

/**
 * The width of boxes is a plain layout number, while the margins around it go through getPixel, so
 * the two do not scale together.
 */
const styles = StyleSheet.create({
  heading: { fontSize: getPixel(40), color: '#171928', margin: getPixel(60), marginBottom: 0 },
  boxes: { width: 274, alignSelf: 'center', marginTop: getPixel(24) },
});
