// "更换手机号", first step: the new number, which must not be registered yet.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import type { AppNavigation } from '@/navigation/types';
import { checkMobile } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { shownText } from '@/shared/records';
import { refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { ThemeButtonSmall } from '@/shared/widgets';
import { isValidMobile } from '@/views/login/rules';
import { FormButton, FormPage, goBackTracked, IconLabel, MineHeader, styles as parts } from '../parts';
import { maskMobile, TEXT } from '../rules';

/**
 * Takes the new number, checks it on the phone and then asks the server whether it is already
 * registered; only the answer `unregistered` opens the next step, with the new number as its
 * `phone`. Local faults and a registered number appear in the red line under the field, while
 * failed requests appear as toasts. The button reacts to presses even when unlit, so the checks in
 * `next`, not the button's look, decide whether a request goes out.
 */
export function NewPhone() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('NewPhone');
  const lifetime = useLifetime();
  const phone = shownText(params?.phone);
  const [mobile, setMobile] = useState('');
  const [tip, setTip] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds the same flag as `busy` for reading inside `next`. State changes only with the next
  // render, so two quick presses could both see `busy` as false; the ref changes at once and stops
  // the second. The state is still needed to redraw the button.
  const busyRef = useRef(false);

  const markBusy = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const change = (text: string) => {
    setMobile(text);
    // A tip about a full number stays while the field holds 11 characters and goes as soon as one
    // is deleted: 11 to 10 clears it.
    if (text.length < 11) setTip('');
  };

  const next = async () => {
    // The checks run in order and the first that fails sets the tip, so a request needs a number
    // that differs from the current one, is not empty and is valid.
    if (mobile === phone) setTip('两次的手机号不能一样哦~');
    else if (mobile === '') setTip('新手机号不能为空~');
    else if (!isValidMobile(mobile)) setTip('请填写正确的手机号码~');
    else if (!busyRef.current) {
      markBusy(true);
      // The request is started before the usage event and awaited after it, so the event does not
      // wait for the answer.
      const pending = lifetime.guard(checkMobile(mobile));
      track('10193', '30', '点击下一步按钮');
      const answer = await pending;
      markBusy(false);
      // No answer and a refusal are told apart: the first has a fixed text, the second the
      // refusal's own with a fallback.
      if (answer.kind === 'unanswered') showToast(TEXT.serverBusy, 1000);
      else if (answer.kind !== 'ok') showToast(refusalText(answer, '请重试'), 1000);
      else if (answer.value === 'unregistered') navigation.navigate('NewPhone2', { phone: mobile });
      else setTip('该手机号已注册~');
      // This press has already been counted above; without the return it would be counted again
      // below.
      return;
    }
    // Reached by presses that sent nothing: a failed check, or a request still under way.
    track('10193', '30', '点击下一步按钮');
  };

  return (
    <FormPage
      testID="screen-NewPhone"
      header={<MineHeader title="更换手机号" onBack={goBackTracked(navigation)} />}
    >
      <View style={parts.panel}>
        <Text style={parts.label}>请输入新的手机号码</Text>
        <IconLabel icon="lock" text="手机号码" />
        <Text style={parts.input}>{maskMobile(phone)}</Text>
        <IconLabel icon="lock" text="新手机号码" />
        <TextInput
          testID="new-phone-input"
          style={parts.input}
          value={mobile}
          onChangeText={change}
          keyboardType="numeric"
          maxLength={11}
          placeholder="请输入新的手机号"
          placeholderTextColor="#bbb"
          onFocus={() => track('10192', '30', '点击新手机号输入框')}
        />
        <Text style={parts.redNote} testID="new-phone-tip" numberOfLines={1}>
          {tip}
        </Text>
      </View>
      <FormButton
        testID="new-phone-next"
        message="下一步"
        lit={phone !== '' && mobile.length === 11 && !busy}
        onPress={() => void next()}
        Face={ThemeButtonSmall}
      />
    </FormPage>
  );
}
