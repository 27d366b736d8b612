// The layout both balance pages share: title row, caption, figure and the two buttons.
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { getPixel } from '@/shared/pixel';
import { ThemeButton } from '@/shared/widgets';
import { MineHeader, WhiteStatusBar } from '../parts';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Holds no state and makes no navigation or permission decision: the page passes four callbacks
 * and a finished text. The figure is printed exactly as given, so the currency sign has to be in
 * it already, and a long one is cut to a single line.
 */
export function BalanceLayout(props: {
  figure: string;
  onBack(): void;
  onDetails(): void;
  onRecharge(): void;
  onWithdraw(): void;
}) {
  // A fragment is returned, so the calling page must supply the flex container and the background.
  // ThemeButton gets no press handler here; the Pressable around it carries the recharge press.
  return (
    <>
      <WhiteStatusBar />
      <MineHeader
        title="我的账户"
        onBack={props.onBack}
        right={
          <Tappable testID="balance-details" onPress={props.onDetails}>
            <Text style={styles.details}>账户明细</Text>
          </Tappable>
        }
      />
      <Text style={styles.caption}>账户余额</Text>
      <Text style={styles.figure} testID="balance-figure" numberOfLines={1}>
        {props.figure}
      </Text>
      <Pressable testID="balance-recharge" onPress={props.onRecharge}>
        <ThemeButton params={{ theme: 'red', message: '充值', loginShow: true }} />
      </Pressable>
      <Pressable testID="balance-withdraw" onPress={props.onWithdraw} style={styles.withdraw}>
        <Text style={styles.withdrawText}>提现</Text>
      </Pressable>
    </>
  );
}

/**
 * The web takes a comma-separated list of fallback fonts, while native platforms expect one family
 * name, hence the split in `figure`. The withdraw radius of 43 is half its height of 86, which
 * gives round ends.
 */
const styles = StyleSheet.create({
  details: { color: '#ff1425', fontSize: getPixel(26) },
  caption: { textAlign: 'center', color: '#999', fontSize: getPixel(28), marginTop: getPixel(120) },
  figure: {
    textAlign: 'center',
    color: '#333',
    fontSize: getPixel(80),
    fontFamily: Platform.OS === 'web' ? 'DIN-Medium, Helvetica, Arial, sans-serif' : 'DIN-Medium',
    marginTop: getPixel(20),
    marginBottom: getPixel(100),
  },
  withdraw: {
    marginTop: getPixel(30),
    marginHorizontal: getPixel(70),
    height: getPixel(86),
    borderRadius: getPixel(43),
    borderWidth: 1,
    borderColor: '#ff1425',
    alignItems: 'center',
    justifyContent: 'center',
  },
  withdrawText: { color: '#ff1425', fontSize: getPixel(30) },
});
