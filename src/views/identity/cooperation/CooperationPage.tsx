// The cooperation (charging) mode: the three modes on offer, the account's own, and a change of it.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { getChargingModeList, getResidualTimes, getUserInfo, updateAccountMode } from '@/shared/api/account';
import { getStockPositionRisk } from '@/shared/api/risk';
import { showGate } from '@/shared/alert';
import { track, trackBackArrow } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { ThemeButton } from '@/shared/widgets';
import { AgreementTwo } from '../agreement/AgreementViewer';
import { WhiteHeader } from '../parts/WhiteHeader';
import {
  changeNotice,
  checkModeChange,
  confirmActive,
  holdsPositions,
  initialSelection,
  modeFigures,
  modeIdOf,
  type ChargingMode,
  type ResidualDays,
} from './cooperationRules';
import { Tappable } from '@/shared/widgets/Tappable';
import { Icon } from '@/shared/widgets/Icon';

/**
 * Loads the account's mode, the modes on offer, the remaining days and any held positions, then
 * lets the user pick one of three cards and send a change. The reads on mount run side by side and
 * each fills its own state, so the page draws with any of them still missing. The render derives
 * figures, notice and button look from that state through cooperationRules. A press on confirm
 * goes through the tick check, the dialog and then active, which runs the rule checks on the
 * newest state before sending. After an accepted change the days and the account's mode are read
 * again.
 */
const RED = '#ff1425';

export function CooperationPage() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  // Undefined until the list arrives; modeFigures then gives '' for each figure, so the cards and
  // the row below show bare units.
  const [chargingMode, setChargingMode] = useState<ChargingMode[] | undefined>(undefined);
  // The account's own mode, 1 to 4. Undefined covers two cases: the user record has not arrived,
  // or it carries no valid mode.
  const [chargingModeId, setChargingModeId] = useState<number | undefined>(undefined);
  // The number of the chosen card, counted from 1 and not an array index: card 2 reads
  // chargingMode[1].
  const [activeIndex, setActiveIndex] = useState<number | undefined>(undefined);
  // -1 means that no count has arrived. A received count is wrapped in an object, so even a
  // received -1 cannot be mistaken for that marker.
  const [chargingModeNum, setChargingModeNum] = useState<ResidualDays>(-1);
  // Only ever set to true here: one category with a position is enough, and an empty or failed
  // answer leaves the value alone.
  const [isChiCang, setIsChiCang] = useState(false);
  // Kept apart from isChiCang so that the refusal line appears only after a change was tried, not
  // as soon as positions are known.
  const [isChiCangflag, setIsChiCangflag] = useState(false);
  const [xieyiFlag, setXieyiFlag] = useState(true);
  const [AgreementTwoflag, setAgreementTwoflag] = useState(false);
  // A mirror of the state, refilled on each render. The dialog holds the active of the render that
  // opened it; through this ref that older closure still sees answers which arrived while the
  // dialog was up.
  const latest = useRef({ chargingMode, chargingModeId, activeIndex, chargingModeNum, isChiCang });
  latest.current = { chargingMode, chargingModeId, activeIndex, chargingModeNum, isChiCang };

  // Runs on mount and again after an accepted change. A failed read keeps the count already held,
  // or -1 if there was none. useCallback keeps the function stable for the effect's dependency
  // list.
  const activeNumber = useCallback(() => {
    void lifetime.guard(getResidualTimes()).then((answer) => {
      if (answer.kind === 'ok') setChargingModeNum({ value: answer.value });
    });
  }, [lifetime]);

  // Sets the account's mode and the selected card from one answer, so a fresh record also replaces
  // a card tapped in the meantime. Mode 4 has no card of its own: chargingModeId becomes 4, card 1
  // is selected, and no card carries the "当前模式" tag.
  const ishaveaccount = useCallback(() => {
    void lifetime.guard(getUserInfo()).then((answer) => {
      if (answer.kind !== 'ok') return;
      const modeId = modeIdOf(answer.value.chargingModeId);
      setChargingModeId(modeId);
      setActiveIndex(initialSelection(modeId));
    });
  }, [lifetime]);

  // None of these reads waits for another, and no later step relies on their order. The functions
  // in the dependency list change only with lifetime, so state changes do not start the reads
  // again.
  useEffect(() => {
    // The order of this list matters: card N shows entry N - 1, and the same entry is sent when
    // that card is confirmed.
    void lifetime.guard(getChargingModeList()).then((answer) => {
      if (answer.kind === 'ok') setChargingMode(answer.value);
    });
    activeNumber();
    ishaveaccount();
    // Both categories are asked and either can block a change. As the flag only goes to true, the
    // answers may arrive in either order without one undoing the other.
    for (const category of [0, 1] as const) {
      void lifetime.guard(getStockPositionRisk(category)).then((reply) => {
        if (holdsPositions(reply)) setIsChiCang(true);
      });
    }
  }, [lifetime, activeNumber, ishaveaccount]);

  // active: the checks in order, then the change.
  const active = async () => {
    // One snapshot serves both the checks and the request, so the mode that was checked is the
    // mode that is sent even if a later render changes the selection.
    const now = latest.current;
    // The first check that fails decides: remaining days, then same mode, then positions. With
    // mode 2, days { value: 12 } and card 3 selected the result is the toast "12天后可更改", whether or
    // not positions are held. An account without a mode skips the days check.
    const check = checkModeChange({
      modeId: now.chargingModeId,
      days: now.chargingModeNum,
      selected: now.activeIndex,
      isChiCang: now.isChiCang,
      modes: now.chargingMode,
    });
    if (check.kind === 'toast') {
      showToast(check.text, 500);
      return;
    }
    // Positions are reported by a line that stays on the page, unlike the other refusals, which
    // are short toasts.
    if (check.kind === 'positions') {
      setIsChiCangflag(true);
      return;
    }
    // The kind 'nothing' means that the selected card has no entry, for example because the list
    // has not arrived; the press then ends silently. The test for undefined narrows the type for
    // the request below.
    if (check.kind !== 'send' || now.activeIndex === undefined) return;
    // The card number goes out together with the fields of its list entry. The spread comes last,
    // so an entry field of the same name would replace chargingModeId.
    const answer = await lifetime.guard(
      updateAccountMode({ chargingModeId: now.activeIndex, ...check.mode }),
    );
    // Without an answer the outcome is unknown, so neither success nor failure is shown and the
    // state stays as it was.
    if (answer.kind === 'unanswered') return;
    if (answer.kind === 'ok') {
      showToast('模式更改成功');
      // The new mode is not assumed locally: both reads run again, and the notice, the tag and the
      // selection follow what the server then reports.
      activeNumber();
      ishaveaccount();
    } else {
      showToast(refusalText(answer, '模式更改失败'));
    }
  };

  // The Pressable is not given a disabled state, so this can run while the button looks inactive;
  // the checks then tell the user what is in the way. The tick is tested first, before the dialog
  // opens.
  const confirm = () => {
    track('10185', '28', '点击确认按钮');
    if (!xieyiFlag) {
      showToast('请勾选沪深A股交易合作协议');
      return;
    }
    showGate('是否更换模式', '确定', () => void active());
  };

  // With card 3 active this is chargingMode[2]. It stays undefined while there is no selection or
  // no list, which modeFigures accepts.
  const selected = activeIndex === undefined ? undefined : chargingMode?.[activeIndex - 1];
  // Rates are scaled to the units drawn beside them: a profitRate of 0.35 gives "35",
  // deferredCharges of 0.0015 gives "15.0" and a quota of 1000000 gives "100".
  const figures = modeFigures(selected);
  // Empty without a mode or before the count arrives; after that 12 gives "12天后可更改" and 0 gives
  // "可更改".
  const notice = changeNotice(chargingModeId, chargingModeNum);
  // Controls the look only. An account with a mode needs a count of exactly 0, so the button stays
  // inactive while the days are still -1. The selected card plays no part here; active deals with
  // it.
  const buttonActive = confirmActive({
    modeId: chargingModeId,
    days: chargingModeNum,
    isChiCang,
    ticked: xieyiFlag,
  });

  return (
    <View style={styles.page} testID="screen-CooperationPage">
      <WhiteHeader
        title="合作模式"
        onBack={() => {
          trackBackArrow();
          navigation.goBack();
        }}
        right={
          <Tappable
            testID="cooperation-history"
            onPress={() => {
              track('10186', '28', '点击记录按钮');
              navigation.navigate('CooperationPageActive');
            }}
          >
            <View style={styles.recordIcon}>
              <View style={styles.hourHand} />
              <View style={styles.minuteHand} />
            </View>
          </Tappable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.headingRow}>
          <Text style={styles.heading}>选择模式</Text>
          <Text style={styles.notice} testID="cooperation-notice">
            {notice}
          </Text>
        </View>
        <View style={styles.cards}>
          {[1, 2, 3].map((number) => {
            const isSelected = activeIndex === number;
            // Each card reads its own entry, whereas the larger figures below follow the selected
            // card.
            const profit = modeFigures(chargingMode?.[number - 1]).profit;
            return (
              <Pressable
                key={number}
                testID={`mode-card-${number}`}
                onPress={() => {
                  track('10182', '28', '选择模式', [{ mode: number }]);
                  // A tap only moves the local selection; nothing is sent before the confirm
                  // button and its dialog.
                  setActiveIndex(number);
                }}
                style={[styles.card, isSelected ? styles.cardSelected : styles.cardPlain]}
              >
                <View style={[styles.band, { backgroundColor: isSelected ? '#ebda4a' : '#fff' }]}>
                  <Text style={styles.bandText}>模式{number}</Text>
                </View>
                <Text style={styles.cardFigure}>
                  {profit}
                  <Text style={styles.cardUnit}>%</Text>
                </Text>
                <Text style={styles.caption}>盈利分成</Text>
                {chargingModeId === number ? (
                  <View style={styles.tag} testID={`mode-current-${number}`}>
                    <Text style={styles.tagText}>当前模式</Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
        <Icon name="chevron_down" size={24} color="#ccc" style={styles.chevron} />
        <View style={styles.figures} testID="mode-figures">
          <Figure value={figures.profit} unit="%" caption="盈利分成" />
          <Figure value={figures.deferred} unit="/万/天" caption="过夜费" />
          <Figure value={figures.quota} unit="万" caption="持仓限额" />
          <Figure value="T" unit="+N" caption="持仓天数" />
        </View>
        <Text style={styles.rule}>1.用户更改模式需距上次更改日至少30天</Text>
        <Text style={styles.rule}>2.用户更改模式需清空所持仓股票和未完成订单</Text>
        <View style={styles.agreementRow}>
          <Tappable
            testID="cooperation-tick"
            onPress={() => {
              track('10183', '28', '点击协议确认框');
              setXieyiFlag((ticked) => !ticked);
            }}
            style={[styles.box, xieyiFlag ? styles.boxTicked : styles.boxEmpty]}
          >
            {xieyiFlag ? <Text style={styles.boxMark}>✓</Text> : null}
          </Tappable>
          <Text
            testID="cooperation-agreement"
            style={styles.agreementText}
            onPress={() => {
              track('10184', '28', '点击协议链接');
              // The link sits outside the tick box, so opening the agreement does not change the
              // tick. The viewer is mounted only while this flag is true and clears it through
              // closeCooperation.
              setAgreementTwoflag(true);
            }}
          >
            我已阅读并同意<Text style={styles.agreementTitle}>《沪深A股交易合作协议》</Text>
          </Text>
        </View>
        {isChiCangflag ? (
          <Text style={styles.refusal} testID="cooperation-refusal">
            切换模式失败，你还有持仓或者未成交的订单哦
          </Text>
        ) : null}
        <Pressable testID="cooperation-confirm" onPress={confirm} style={styles.confirm}>
          <ThemeButton params={{ theme: 'red', message: '确认模式', loginShow: buttonActive }} />
        </Pressable>
      </ScrollView>
      {AgreementTwoflag ? (
        <AgreementTwo otherTwo closeCooperation={() => setAgreementTwoflag(false)} navigation={navigation} />
      ) : null}
    </View>
  );
}

/**
 * The unit is a Text nested in the value's Text, which keeps both on one line of text at different
 * sizes. An empty value leaves the unit standing alone.
 */
function Figure({ value, unit, caption }: { value: string; unit: string; caption: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>
        {value}
        <Text style={styles.figureUnit}>{unit}</Text>
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * The clock hands in recordIcon are 2 thick, and the "- 1" in their offsets centres both on the
 * point getPixel(16), getPixel(16), where they meet. The negative margin of confirm cancels the
 * side padding of content, so the two values must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: getPixel(30), paddingBottom: getPixel(60) },
  recordIcon: {
    width: getPixel(40),
    height: getPixel(40),
    borderRadius: getPixel(20),
    borderWidth: 2,
    borderColor: '#333',
  },
  hourHand: {
    position: 'absolute',
    left: getPixel(16) - 1,
    top: getPixel(8),
    width: 2,
    height: getPixel(10),
    backgroundColor: '#333',
  },
  minuteHand: {
    position: 'absolute',
    left: getPixel(16),
    top: getPixel(16) - 1,
    width: getPixel(9),
    height: 2,
    backgroundColor: '#333',
  },
  headingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: getPixel(40),
  },
  heading: { fontSize: getPixel(34), fontWeight: 'bold', color: '#333' },
  notice: { fontSize: getPixel(26), color: RED },
  cards: { flexDirection: 'row', justifyContent: 'space-between', marginTop: getPixel(30) },
  card: {
    width: getPixel(216),
    height: getPixel(264),
    borderRadius: getPixel(12),
    alignItems: 'center',
    overflow: 'hidden',
  },
  cardSelected: {
    borderWidth: 2,
    borderColor: RED,
    shadowColor: RED,
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
  cardPlain: { borderWidth: 1, borderColor: '#ccc' },
  band: { alignSelf: 'stretch', height: getPixel(70), alignItems: 'center', justifyContent: 'center' },
  bandText: { fontSize: getPixel(28), color: '#333' },
  cardFigure: { fontSize: getPixel(60), color: RED, marginTop: getPixel(30), fontWeight: 'bold' },
  cardUnit: { fontSize: getPixel(28) },
  caption: { fontSize: getPixel(24), color: '#999', marginTop: getPixel(8) },
  // in the card's free lower corner, clear of the "模式N" band
  tag: {
    position: 'absolute',
    bottom: 0,
    right: 0,
    backgroundColor: RED,
    paddingHorizontal: getPixel(8),
    borderTopLeftRadius: getPixel(10),
  },
  tagText: { color: '#fff', fontSize: getPixel(20) },
  chevron: { alignSelf: 'center', marginTop: getPixel(10) },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: getPixel(10) },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: getPixel(40), color: RED },
  figureUnit: { fontSize: getPixel(22) },
  rule: { fontSize: getPixel(24), color: '#999', marginTop: getPixel(24) },
  agreementRow: { flexDirection: 'row', alignItems: 'center', marginTop: getPixel(80) },
  box: {
    width: getPixel(32),
    height: getPixel(32),
    marginRight: getPixel(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: '#416fff' },
  boxEmpty: { borderWidth: 1, borderColor: '#999' },
  boxMark: { color: '#fff', fontSize: getPixel(24), lineHeight: getPixel(30) },
  agreementText: { fontSize: getPixel(26), color: '#666' },
  agreementTitle: { color: '#416fff' },
  refusal: { textAlign: 'center', color: RED, fontSize: getPixel(26), marginTop: getPixel(24) },
  // the button keeps its own side margins
  confirm: { marginTop: getPixel(40), marginHorizontal: -getPixel(30) },
});
