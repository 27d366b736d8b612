// "个人资料": avatar, nickname, gender and signature; the gender changes here through a bottom sheet.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, Modal, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useParams } from '@/navigation/useParams';
import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { getUserInfo, updateAccountInfo } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { loadAccountInfo, saveAccountInfo, type AccountInfo } from '@/shared/session';
import { uncodeUtf16 } from '../entities';
import { ArrowRow, goBackTracked, MineHeader, WhiteStatusBar } from '../parts';
import { TEXT } from '../rules';

/**
 * Only undefined counts as missing. A field holding null or an empty text is present and does not
 * get the placeholder.
 */
const has = (account: AccountInfo | undefined, field: string) =>
  account !== undefined && account[field] !== undefined;

/**
 * Shows the profile from the record stored on the phone and replaces it with the server's whenever
 * a fetch succeeds. A fetch is started by the "userInfo" event, which the nickname and signature
 * editors emit after saving, and by a gender change made here. Each successful fetch stores the
 * record, updates the rows and the sheet's highlight, closes the sheet and emits "ChangeUi3" for
 * other listeners. Nickname and signature are edited on their own screens, which receive the raw
 * record values.
 */
export function Mydata() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('Mydata');
  const lifetime = useLifetime();
  const given = params?.gender;
  const [account, setAccount] = useState<AccountInfo | undefined>(undefined);
  // True stands for '男'. The sheet lights the option where (option === '男') === issex: with false,
  // '女' gives false === false and is lit, while '男' gives true === false and is not. The route
  // parameter decides until a fetch succeeds.
  const [issex, setIssex] = useState(given === '男');
  const [isModalVisible, setModalVisible] = useState(false);

  // Kept stable by useCallback because the effect below depends on it; a new function on each
  // render would load the stored record and subscribe again each time.
  const userInfo = useCallback(() => {
    void lifetime.guard(getUserInfo()).then((answer) => {
      // A failed fetch is silent and leaves the record on screen as it was.
      if (answer.kind !== 'ok') return;
      const record = answer.value;
      // Not awaited, so the rows change without waiting for storage.
      void saveAccountInfo(record);
      setAccount(record);
      setIssex(record.gender === '男');
      setModalVisible(false);
      // This must not become "userInfo": this screen listens for that event and would start
      // another fetch after every successful one.
      emit('ChangeUi3', { timeId: Math.random() });
    });
  }, [lifetime]);

  // Mounting reads only the stored record; no request is made until the event arrives or the
  // gender is changed.
  useEffect(() => {
    void lifetime.guard(loadAccountInfo()).then((stored) => {
      if (stored !== undefined) setAccount(stored);
    });
    // The value returned by listen becomes the effect's cleanup, so it has to be returned and not
    // dropped.
    return lifetime.listen('userInfo', () => userInfo());
  }, [lifetime, userInfo]);

  // The choice is not compared with the current gender, so tapping the option already lit sends a
  // request too.
  const setsex = async (gender: '男' | '女') => {
    const answer = await lifetime.guard(
      updateAccountInfo({ mobile: '', newPassword: '', name: '', gender, signature: '' }),
    );
    // Closes the sheet before the answer is examined, so it goes away on refusal and on no answer
    // as well as on success.
    setModalVisible(false);
    if (answer.kind === 'unanswered') return showToast(TEXT.serverBusy, 500);
    if (answer.kind !== 'ok') return showToast(refusalText(answer, ''), 500);
    // An empty text from the server falls back to the standard success message.
    showToast(answer.value || TEXT.changed, 500);
    // The new gender is not written into the state here. The row and the highlight change only
    // once this fetch returns the updated record.
    userInfo();
  };

  // Undefined makes the avatar row use a built-in picture: images.tou11 when the record's gender
  // is '女', images.tou10 otherwise, including while no record is loaded.
  const avatar = has(account, 'avatar') ? shownText(account?.avatar) : undefined;
  const nickName = has(account, 'nickName') ? shownText(account?.nickName) : '暂无';
  const gender = has(account, 'gender') ? shownText(account?.gender) : '男';
  // The record keeps the signature in entity form, so it is decoded for display only.
  const signature = has(account, 'signature')
    ? uncodeUtf16(shownText(account?.signature))
    : TEXT.lazySignature;

  return (
    <View style={styles.page} testID="screen-Mydata">
      {isModalVisible ? (
        <StatusBar barStyle="dark-content" backgroundColor="rgba(0,0,0,.8)" />
      ) : (
        <WhiteStatusBar />
      )}
      <MineHeader title="个人资料" onBack={goBackTracked(navigation)} />
      <ArrowRow
        label="头像"
        testID="mydata-avatar"
        value={
          <Pressable testID="mydata-avatar-picture" onPress={() => track('10237', '50', '点击头像')}>
            <Image
              source={
                avatar !== undefined
                  ? { uri: avatar }
                  : account?.gender === '女'
                    ? images.tou11
                    : images.tou10
              }
              style={styles.avatar}
            />
          </Pressable>
        }
      />
      <ArrowRow
        label="昵称"
        value={nickName}
        testID="mydata-nickname"
        onPress={() => {
          // Passes the record's own value, not the displayed nickName, so the placeholder '暂无'
          // never ends up in the editor as text.
          navigation.navigate('Mynickname', { nickname: account?.nickName });
          track('10238', '50', '点击昵称');
        }}
      />
      <ArrowRow
        label="性别"
        testID="mydata-gender"
        value={
          <Pressable
            testID="mydata-gender-value"
            onPress={() => {
              // Also switches the status bar to the dark background that goes with the sheet.
              setModalVisible(true);
              track('10239', '50', '点击性别');
            }}
          >
            <Text style={styles.value}>{gender}</Text>
          </Pressable>
        }
      />
      <ArrowRow
        label="签名"
        value={signature}
        testID="mydata-signature"
        onPress={() => {
          // Passed still encoded, because Myautograph decodes its parameter itself; the decoded
          // text would be decoded twice.
          navigation.navigate('Myautograph', { signature: account?.signature });
          track('10240', '50', '点击签名');
        }}
      />
      <Modal transparent visible={isModalVisible} onRequestClose={() => navigation.goBack()}>
        <Pressable style={styles.layer} onPress={() => setModalVisible(false)} testID="gender-layer">
          <View style={styles.sheet}>
            <Pressable onPress={() => setModalVisible(false)}>
              <Text style={styles.sheetTitle}>性别修改</Text>
            </Pressable>
            {(['女', '男'] as const).map((option) => (
              <Pressable
                key={option}
                testID={`gender-${option}`}
                onPress={() => void setsex(option)}
                style={styles.option}
              >
                <Text style={[styles.optionText, (option === '男') === issex && styles.optionOn]}>
                  {option}
                </Text>
              </Pressable>
            ))}
          </View>
          <Pressable style={styles.cancel} onPress={() => setModalVisible(false)} testID="gender-cancel">
            <Text style={styles.optionText}>取消</Text>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The layer uses the same rgba(0,0,0,.8) as the status bar shown with the sheet, so a change to
 * one needs the other. The avatar's radius is half its side, 60 of 120, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  avatar: { width: getPixel(120), height: getPixel(120), borderRadius: getPixel(60) },
  value: { fontSize: getPixel(28), color: '#999' },
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,.8)', justifyContent: 'flex-end', padding: getPixel(24) },
  sheet: { backgroundColor: '#fff', borderRadius: getPixel(20), overflow: 'hidden' },
  sheetTitle: { textAlign: 'center', color: '#999', fontSize: getPixel(26), paddingVertical: getPixel(24) },
  option: {
    height: getPixel(100),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  optionText: { fontSize: getPixel(32), color: '#333' },
  optionOn: { color: '#ff1425' },
  cancel: {
    marginTop: getPixel(20),
    height: getPixel(100),
    borderRadius: getPixel(20),
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
