// "卖出确认", the confirmation of both sell forms; its button is the order flow's progress bar.
import { StyleSheet } from 'react-native';

import { getPixel } from '@/shared/pixel';
import type { OrderFlowSnapshot } from '../flow/orderFlow';
import { ConfirmBlock, ConfirmFrame, ConfirmLine, ConfirmRule } from '../form/ConfirmFrame';
import type { SellForm, SellKind } from './sellRules';

export type SellConfirmProps = {
  form: SellForm;
  /**
   * Not read in this component by name: the whole props object goes to ConfirmFrame as `dialog`,
   * and that is the only way `order`, `name`, `code` and the two callbacks leave here.
   */
  order: OrderFlowSnapshot;
  name: string;
  code: string;
  kind: SellKind;
  /** Market: the market price; reservation: the typed price. */
  price: string;
  quantity: string;
  value: string;
  stampTax: string;
  serviceCharge: string;
  /**
   * Left undefined, the coupon line is not drawn; an empty string would still draw it, as "-元".
   */
  couponMoney?: string;
  onClose: () => void;
  onPress: () => void;
};

export function SellConfirm(props: SellConfirmProps) {
  const market = props.kind === 1;
  // An array, so that the forms can share the rows in opposite order: the sheet shows stamp tax
  // first, the panel the service charge. The keys are needed because React renders them as a list.
  const fees = [
    <Line key="stamp" label="印花税：" value={`${props.stampTax}${props.form === 'panel' ? ' 元' : '元'}`} />,
    <Line
      key="service"
      label="手续费："
      value={props.form === 'panel' ? `${props.serviceCharge}  元` : `${props.serviceCharge}元`}
    />,
  ];
  return (
    <ConfirmFrame
      testID="sell-confirm"
      title="卖出确认"
      titleColor="#398eeb"
      dialog={props}
      buttonLabel="确认卖出"
      buttonHeight={88}
    >
      <Line label="委托方式：" value={market ? '市价卖出' : '预约卖出'} />
      <Line label="委托价格：" value={market ? `当前${props.price}元` : `${props.price}元`} />
      <Line label="委托数量：" value={`${props.quantity}股`} />
      <Line
        label={market ? '预计卖出市值: ' : '卖出市值：'}
        value={`${props.value}元`}
        testID="sell-confirm-value"
      />
      <ConfirmRule />
      <ConfirmBlock title="费用明细" />
      {props.form === 'sheet' ? fees : [fees[1], fees[0]]}
      {props.couponMoney !== undefined ? <Line label="抵扣券：" value={`-${props.couponMoney}元`} /> : null}
    </ConfirmFrame>
  );
}

type LineProps = { label: string; value: string; testID?: string };

/**
 * The minimum label width lines the values up in a column, and `flexShrink` lets a long value give
 * way.
 */
function Line(line: LineProps) {
  return <ConfirmLine {...line} labelStyle={styles.lineLabel} valueStyle={styles.lineValue} />;
}

const styles = StyleSheet.create({
  lineLabel: { minWidth: getPixel(170) },
  lineValue: { flexShrink: 1 },
});
