// The bound card, or the way to bind one while none is.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { getBankCardList } from '@/shared/api/account';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { getPixel } from '@/shared/pixel';
import { showToast } from '@/shared/toast';
import { NavigationBar } from '@/shared/widgets';
import { maskedCardNo, type BoundCard } from './bankRules';

/**
 * Draws one of three states from cards: undefined shows neither cards nor a way to add one, an
 * empty list shows both add buttons, and a filled list shows the cards without them. Keeping
 * undefined apart from empty prevents a user who has a card from being invited to bind one while
 * the list is loading.
 */
export function MyBankCard() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  // undefined until the list has been loaded
  const [cards, setCards] = useState<BoundCard[] | undefined>(undefined);

  // Runs each time the page gains focus, not just on mounting. The empty dependency list keeps the
  // callback the same between renders; a new function on each render would make the effect run
  // again and emit again.
  useFocusEffect(
    useCallback(() => {
      // A fresh random number makes the payload differ from one focus to the next.
      emit('timeId2', { timeId: Math.random() });
    }, []),
  );

  // Tied to lifetime and not to focus: returning to a page that is still mounted emits the event
  // above but does not request the list again.
  useEffect(() => {
    void lifetime.guard(getBankCardList()).then((answer) => {
      // Only a missing answer is reported, with a toast of half a second. An answer of another
      // kind that is not ok passes silently, and cards stays undefined in both cases, so the add
      // buttons remain hidden.
      if (answer.kind === 'unanswered') {
        showToast('服务器繁忙，请稍后再试！', 500);
        return;
      }
      if (answer.kind === 'ok') setCards(answer.value);
    });
  }, [lifetime]);

  // Opens the same form as the link in the middle; the two differ only in the event they report,
  // so each needs its own handler.
  const addFromTop = () => {
    navigation.navigate('BankCard');
    track('10176', '26', '点击银行卡添加按钮(右上)');
  };
  const addFromMiddle = () => {
    navigation.navigate('BankCard');
    track('10177', '26', '点击银行卡添加按钮（中）');
  };

  // The cards are positioned absolutely and give their container no height, so it is computed: 300
  // for one card plus 200 for each further one. Three cards start at 0, 200 and 400 and need 700,
  // which is where the last one ends. The index is part of the key so that two rows with the same
  // number still get different keys.
  return (
    <View style={styles.page} testID="screen-MyBankCard">
      <StatusBar backgroundColor="rgba(0,0,0,.9)" barStyle="light-content" />
      <NavigationBar title="银行卡" navigation1={navigation} />
      <ImageBackground
        source={images.option_edit_list_top_back}
        style={styles.back}
        imageStyle={styles.backImage}
        resizeMode="stretch"
      >
        <View style={styles.topRow}>
          {cards && cards.length === 0 ? (
            <Pressable testID="bank-add-top" onPress={addFromTop} style={styles.plusCell}>
              <Text style={styles.plus}>+</Text>
            </Pressable>
          ) : null}
        </View>
        <ScrollView contentContainerStyle={styles.area}>
          {cards && cards.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>你还没用绑定银行卡呢~</Text>
              <Text style={styles.emptyText}>
                请{' '}
                <Text testID="bank-add-middle" style={styles.add} onPress={addFromMiddle}>
                  添加
                </Text>
              </Text>
            </View>
          ) : null}
          {cards && cards.length > 0 ? (
            <View style={{ width: '100%', height: getPixel(300 + (cards.length - 1) * 200) }}>
              {cards.map((card, index) => (
                <View
                  key={`${card.cardNo}-${index}`}
                  testID="bank-card"
                  style={[styles.card, { top: getPixel(index * 200) }]}
                >
                  <View style={styles.cardHead}>
                    <Text style={styles.bankName}>{card.bankName}</Text>
                    <View style={styles.badge}>
                      <Text style={styles.badgeText}>快捷支付</Text>
                    </View>
                  </View>
                  <Text style={styles.kind}>储蓄卡</Text>
                  <Text style={styles.number}>{maskedCardNo(card.cardNo)}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </ScrollView>
      </ImageBackground>
    </View>
  );
}

/**
 * The card height of 300 is also written into the container's formula above, and the two must
 * change together. With a step of 200 between cards, each later card covers the bottom 100 of the
 * one before it, so whatever must stay visible belongs in the upper 200.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#222' },
  back: { flex: 1, marginTop: -getPixel(20), overflow: 'hidden' },
  backImage: { width: '100%', height: '100%' },
  topRow: { height: getPixel(100), flexDirection: 'row', alignItems: 'center' },
  plusCell: { width: getPixel(65), alignItems: 'center', justifyContent: 'center', height: '100%' },
  plus: { color: '#fff', fontSize: 25, lineHeight: 28 },
  area: { alignItems: 'center', paddingBottom: getPixel(60) },
  empty: { alignItems: 'center', marginTop: getPixel(200) },
  emptyText: { color: '#666', fontSize: getPixel(28), marginTop: getPixel(16) },
  add: { color: '#f3c048' },
  card: {
    position: 'absolute',
    left: '2.5%',
    width: '95%',
    height: getPixel(300),
    borderRadius: getPixel(20),
    backgroundColor: '#c9302c',
    padding: getPixel(30),
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  bankName: { color: '#fff', fontSize: getPixel(36), marginRight: getPixel(16) },
  badge: {
    width: getPixel(111),
    height: getPixel(35),
    borderRadius: getPixel(6),
    borderWidth: 1,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: getPixel(18) },
  kind: { color: '#fff', fontSize: getPixel(24), marginTop: getPixel(8) },
  number: { color: '#fff', fontSize: getPixel(60), marginTop: getPixel(30) },
});
