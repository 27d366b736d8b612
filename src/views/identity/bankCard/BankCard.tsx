// Binding a debit card: the bank's name is found from the card number when the field is left.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { getBankCardList, getBankInfoForCode, getUserInfo, submitBankCard } from '@/shared/api/account';
import { showGate } from '@/shared/alert';
import { track, trackBackArrow } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { awaitingText } from '@/shared/outcome';
import { outcomeOf } from '@/shared/reply';
import { getPixel } from '@/shared/pixel';
import { saveStored } from '@/shared/storage';
import { showToast } from '@/shared/toast';
import { ThemeButton } from '@/shared/widgets';
import { ACCOUNT_KEY, loadAccountInfo, type AccountInfo } from '@/shared/session';
import { FormField, FormScreen } from '../parts/FormScreen';
import { checkBinding, hasCard } from './bankRules';
import { lookupCard } from './cardLookup';

/**
 * Shown while the card list is being asked. The second text stays on the page when the list gave
 * no answer, and the third is a toast once the list lacks the card.
 */
export const BINDING_WAITING = awaitingText('绑卡申请');
export const BINDING_STILL_UNKNOWN = '暂未查到绑卡结果，再次提交可查询';
export const BINDING_NOT_FOUND = '未查到这张银行卡的绑定，可重新提交';

export function BankCard() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  const [valueCard, setValueCard] = useState('');
  const [valueName, setValueName] = useState('');
  const [valueAddress, setValueAddress] = useState('');
  // A ref, since nothing drawn depends on it; it stays undefined until the user record arrives.
  const account = useRef<AccountInfo | undefined>(undefined);
  // Shared by subMit and checkUnanswered, so sending and checking exclude each other. A ref
  // changes at once, whereas state would still show the old value to a second press before the
  // next render.
  const binding = useRef(false);
  // The card number of a binding that got no answer, until the card list has said whether it was bound.
  const unanswered = useRef<string | undefined>(undefined);
  const [note, setNote] = useState('');

  // Settles an unanswered binding by looking for its number in the card list instead of sending it
  // again, which could bind the card twice.
  const checkUnanswered = async () => {
    const cardNo = unanswered.current;
    if (cardNo === undefined || binding.current) return;
    binding.current = true;
    setNote(BINDING_WAITING);
    const listed = await lifetime.guard(getBankCardList());
    binding.current = false;
    const bound = hasCard(listed, cardNo);
    // No list proves nothing either way, so the number is kept and the next press on submit asks
    // again.
    if (bound === undefined) {
      setNote(BINDING_STILL_UNKNOWN);
      return;
    }
    // The list has decided. Forgetting the number lets the next press send a new binding.
    unanswered.current = undefined;
    setNote('');
    if (bound) navigation.navigate('BankSuccess');
    else showToast(BINDING_NOT_FOUND, 2000);
  };

  // ishaveaccount
  useEffect(() => {
    void lifetime.guard(getUserInfo()).then((answer) => {
      if (answer.kind !== 'ok') return;
      account.current = answer.value;
      void saveStored(ACCOUNT_KEY, answer.value);
    });
  }, [lifetime]);

  // The name belonged to the old number. Clearing it makes checkBinding refuse until the lookup or
  // the user fills it in again.
  const changeInputCard = (text: string) => {
    setValueCard(text);
    setValueName('');
  };

  // getBackName: each answer is applied when it arrives.
  const getBackName = async (cardNo: string) => {
    // The outcome nothing matches neither branch, so a name typed by hand survives a failed
    // lookup.
    const outcome = await lifetime.guard(lookupCard(cardNo));
    if (outcome.kind === 'noBank') {
      showToast('请检查银行卡号', 2000);
      setValueName('');
    } else if (outcome.kind === 'bank') {
      const answer = await lifetime.guard(getBankInfoForCode(outcome.code));
      // The lookup gives a bank code, and this second request turns it into a name; an empty name
      // never overwrites the field.
      if (answer.kind === 'ok' && answer.value !== '') setValueName(answer.value);
    }
  };

  // subMit: one binding at a time, so a second press cannot bind twice.
  const subMit = async () => {
    track('10181', '27', '点击提交按钮');
    if (binding.current) return;
    // Comes before the field checks: while a binding is unsettled, a press only queries it,
    // whatever the form now holds.
    if (unanswered.current !== undefined) {
      void checkUnanswered();
      return;
    }
    // Before the user record has arrived, the stored one decides the identity gate.
    const step = (account.current ?? (await lifetime.guard(loadAccountInfo())))?.step;
    // Only step 1 or '1' stops at the identity gate; a step found neither in the record nor in
    // storage passes on to the field checks.
    const check = checkBinding({ step, card: valueCard, bank: valueName, branch: valueAddress });
    if (check.kind === 'identity') {
      showGate('您还未完成身份认证，请完成身份认证', '去认证', () => navigation.navigate('IdentityShow'));
      return;
    }
    if (check.kind === 'toast') {
      showToast(check.text, check.ms);
      return;
    }
    // Tested again because reading the stored account waits: two quick presses can both get past
    // the first test, and the later one has to stop here.
    if (binding.current) return;
    binding.current = true;
    // Holds the number actually sent, since the field can be edited while the answer is on its
    // way.
    const cardNo = valueCard;
    const answer = outcomeOf(await lifetime.guard(submitBankCard(valueName, cardNo, valueAddress)));
    // Must be reset before checkUnanswered is called, which returns at once while this is true.
    binding.current = false;
    if (answer.kind === 'unknown') {
      // Must be set before the call below, which does nothing without a number to look for.
      unanswered.current = cardNo;
      void checkUnanswered();
    } else if (answer.kind === 'accepted') navigation.navigate('BankSuccess');
    else showToast(answer.message || '提交失败', 2000);
  };

  const back = () => {
    trackBackArrow();
    navigation.goBack();
  };

  // Drives the button's look only. An incomplete form can still be pressed, and checkBinding then
  // names the first missing field.
  const filled = valueCard !== '' && valueName !== '' && valueAddress !== '';

  return (
    <FormScreen testID="screen-BankCard" title="绑定银行卡" onBack={back} keyboardShouldPersistTaps="always">
      <FormField
        label="卡号"
        labelWidth={150}
        testID="bank-card-no"
        value={valueCard}
        onChangeText={changeInputCard}
        onFocus={() => track('10178', '27', '点击卡号输入框')}
        onBlur={() => void getBackName(valueCard)}
        keyboardType="numeric"
        placeholder="银行卡号"
      />
      <FormField
        label="银行"
        labelWidth={150}
        testID="bank-name"
        value={valueName}
        onChangeText={setValueName}
        placeholder="银行名称"
      />
      <FormField
        label="开户行"
        labelWidth={150}
        testID="bank-branch"
        value={valueAddress}
        onChangeText={setValueAddress}
        onFocus={() => track('10180', '27', '点击开户行输入框')}
        placeholder="具体开户行名称"
      />
      <Pressable testID="bank-submit" onPress={() => void subMit()} style={styles.submit}>
        <ThemeButton params={{ theme: 'red', message: '提交', loginShow: filled }} />
      </Pressable>
      {note !== '' ? (
        <Text style={styles.note} testID="bank-outcome">
          {note}
        </Text>
      ) : null}
    </FormScreen>
  );
}

/**
 * The note sits below the button, apart from the toasts, because it has to stay readable while the
 * binding is unsettled.
 */
const styles = StyleSheet.create({
  submit: { marginTop: getPixel(80) },
  note: { fontSize: getPixel(26), color: '#666', textAlign: 'center', marginTop: getPixel(30) },
});
