/*
 * Draws the stop-price form as a modal over the trade tab, with no state of its own. Everything it
 * shows comes from `w`, the window state built by useStopPrices: the chosen row opens it, the
 * quote and limits fill the card, and the two price texts fill the inputs. Typing, clearing,
 * submitting and closing all go back through functions of `w`, so checks and requests happen
 * there. Just the estimate, the price figures and the button picture are derived here on each
 * draw.
 */
import { memo } from 'react';
import { ImageBackground, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { images } from '@/assets';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';
import { estimateText, quoteFigures } from '../setPrice/stopPriceRules';
import type { StopPriceWindowState } from './useStopPrices';

/** The trade tab's compact stop-price form: no share count, it covers every sellable share. */
export const StopPriceWindow = memo(function StopPriceWindow({ w }: { w: StopPriceWindowState }) {
  // The row doubles as the open flag: while it is undefined the modal is invisible and its content
  // is not built, which is why the reads of `row` outside that branch use `?.`.
  const row = w.row;
  // `price` may be an empty string, and the change line is then left blank too, so that no stray
  // separator or percentage appears without a price. The same colour serves the price and its
  // change.
  const figures = quoteFigures(w.quote);
  // Switches the picture of both buttons and nothing more. They can be pressed with empty fields
  // as well, so `w.clear` and `w.submit` have to cope with two empty texts.
  const anyText = w.picNumOne !== '' || w.picNumTwo !== '';
  // The order sells the sellable shares, so the estimate counts those, not the whole holding.
  const estimate = (text: string) => estimateText(text, row?.costUnitPrice, row?.availableNumber);
  // The empty onRequestClose means that Android's back button does not close the form; the ways
  // out are the cross and whatever `w` does after a submit. The inner Pressable takes presses on
  // the box itself, and both it and the backdrop just put the keyboard away, so a press beside an
  // input never loses what was typed. In the field table 0 stands for the take-profit price and 1
  // for the stop-loss price, the same numbers `w.picNumChange` receives. An estimate appears once
  // its field has text: cost 10, 300 sellable shares and an entry of 11 give (11 - 10) × 300 =
  // 300.00.
  return (
    <Modal transparent visible={row !== undefined} animationType="fade" onRequestClose={() => undefined}>
      <Pressable style={styles.backdrop} onPress={w.dismissKeyboard} testID="stop-window">
        {row ? (
          <Pressable style={styles.box} onPress={w.dismissKeyboard}>
            <Tappable onPress={w.close} style={styles.close} testID="stop-window-close">
              <Icon name="close" size={22} color="#ccc" />
            </Tappable>
            <Text style={styles.title}>设置止盈止损</Text>
            <Text style={styles.hint}>股票会在你设置的止盈或止损价格自动市价卖出</Text>
            <ImageBackground source={images.zhisunbgc} style={styles.card} resizeMode="stretch">
              <Text style={styles.name}>{shownText(row.stockName)}</Text>
              <View style={styles.cardRow}>
                <View style={styles.priceCol}>
                  <Text style={[styles.price, { color: figures.colour }]} testID="stop-window-price">
                    {figures.price}
                  </Text>
                  <Text style={[styles.change, { color: figures.colour }]}>
                    {figures.price === '' ? '' : `${figures.change}  ${figures.percent}`}
                  </Text>
                </View>
                <View style={styles.infoCol}>
                  <Text style={styles.info}>{`成本 ${shownText(row.costUnitPrice)}`}</Text>
                  <Text style={styles.info}>{`强平 ${shownText(row.flUnitPrice)}`}</Text>
                </View>
                <View style={styles.infoCol}>
                  <Text style={styles.info}>{`跌停 ${w.limits.downLimit}`}</Text>
                  <Text style={styles.info}>{`涨停 ${w.limits.upLimit}`}</Text>
                </View>
              </View>
            </ImageBackground>
            {(
              [
                ['止盈价格', w.picNumOne, 0, '> 当前价格'],
                ['止损价格', w.picNumTwo, 1, '< 当前价格'],
              ] as const
            ).map(([label, text, which, placeholder]) => (
              <View key={label} style={styles.fieldRow}>
                <Text style={styles.fieldLabel}>{label}</Text>
                <View>
                  {text !== '' ? (
                    <Text style={styles.estimate} testID={`stop-window-estimate-${which}`}>
                      {`预计盈利${estimate(text)}`}
                    </Text>
                  ) : null}
                  <TextInput
                    value={text}
                    onChangeText={(t) => w.picNumChange(t, which)}
                    keyboardType="numeric"
                    maxLength={9}
                    placeholder={placeholder}
                    placeholderTextColor="#bbb"
                    style={styles.field}
                    testID={`stop-window-input-${which}`}
                  />
                </View>
                <Text style={styles.unit}>元</Text>
              </View>
            ))}
            <View style={styles.buttons}>
              {(
                [
                  ['清空', w.clear, 'stop-window-clear'],
                  ['提交', w.submit, 'stop-window-submit'],
                ] as const
              ).map(([label, onPress, testID]) => (
                <Pressable key={testID} onPress={onPress} testID={testID}>
                  <ImageBackground
                    source={anyText ? images.btnACT : images.btnUp}
                    style={styles.button}
                    resizeMode="stretch"
                  >
                    <Text style={styles.buttonText}>{label}</Text>
                  </ImageBackground>
                </Pressable>
              ))}
            </View>
          </Pressable>
        ) : null}
      </Pressable>
    </Modal>
  );
});

/**
 * `estimate` is absolutely placed above its input, so its coming and going does not shift the
 * form; the top margin of `fieldRow`, 44 against an offset of 34, leaves the room for it. The box
 * has a fixed height, so anything added to the form has to fit within it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: getPixel(600),
    height: getPixel(720),
    backgroundColor: '#fff',
    borderRadius: getPixel(20),
    alignItems: 'center',
    paddingTop: getPixel(40),
  },
  close: { position: 'absolute', top: getPixel(20), right: getPixel(24) },
  title: { fontSize: getPixel(34), color: '#333', fontWeight: 'bold' },
  hint: { fontSize: getPixel(22), color: '#999', marginTop: getPixel(12) },
  card: {
    width: getPixel(535),
    height: getPixel(160),
    marginTop: getPixel(24),
    paddingHorizontal: getPixel(24),
    paddingTop: getPixel(14),
  },
  name: { fontSize: getPixel(28), color: '#333', fontWeight: 'bold' },
  cardRow: { flexDirection: 'row', marginTop: getPixel(8) },
  priceCol: { flex: 1.2 },
  price: { fontSize: getPixel(40), fontWeight: 'bold' },
  change: { fontSize: getPixel(22) },
  infoCol: { flex: 1, justifyContent: 'space-around' },
  info: { fontSize: getPixel(22), color: '#666' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginTop: getPixel(44) },
  fieldLabel: { fontSize: getPixel(28), color: '#333', marginRight: getPixel(20) },
  estimate: {
    position: 'absolute',
    top: -getPixel(34),
    left: getPixel(10),
    fontSize: getPixel(22),
    color: '#ff8a00',
  },
  field: {
    width: getPixel(300),
    height: getPixel(70),
    borderRadius: getPixel(35),
    borderWidth: 1,
    borderColor: '#ddd',
    paddingHorizontal: getPixel(24),
    fontSize: getPixel(28),
    color: '#333',
  },
  unit: { fontSize: getPixel(28), color: '#333', marginLeft: getPixel(14) },
  buttons: { flexDirection: 'row', marginTop: getPixel(60) },
  button: {
    width: getPixel(220),
    height: getPixel(80),
    marginHorizontal: getPixel(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: getPixel(30) },
});
