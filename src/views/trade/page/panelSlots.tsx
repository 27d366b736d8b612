// The trade page's sell, cancel and query panels.
//
// Contract with the page (HoldPositionsPage):
// - Each panel is created when its tab is chosen and removed when another tab is chosen or the page
//   closes; its timers and listeners must end with it.
// - Props: `navigation` (the page's navigation, with which the panel opens its own routes) and
//   `isModalVisible(flag)`, which stores whether a confirmation is open (the page then darkens its
//   status bar). The sell panel calls it with true when its "卖出确认" opens and false when it closes;
//   the cancel panel only with false when its cancel confirmation closes; the query panel never.
// - The sell panel listens to "pageChangesTime" {getTradeTimeData, isOpen, isNODay}, which the page
//   sends each time it comes to the front and every 5,000 ms while it is in front; the cancel and
//   query panels do not.
// - The order dialog's machine (progress, time-out, countdown, one order per opening, status query)
//   is `OrderFlow` in ../flow/orderFlow.ts (hook: ../flow/useOrderFlow.ts), timed out with
//   SELL_TIMEOUT_COUNT for a sell.
import type { AppNavigation } from '../../../navigation/types';
import { SellPanel } from '../../sell/panel/SellPanel';
import { CancelPanel } from '../cancel/CancelPanel';
import { QueryPanel } from '../query/QueryPanel';

export type TradePanelProps = {
  navigation: AppNavigation;
  isModalVisible: (flag: boolean) => void;
};

/** Tab "卖出" (`pageindex` 1). */
export function SellPanelSlot(props: TradePanelProps) {
  return <SellPanel {...props} />;
}

/** Tab "撤单" (`pageindex` 2). */
export function CancelPanelSlot(props: TradePanelProps) {
  return <CancelPanel {...props} />;
}

/** Tab "查询" (`pageindex` 3). */
export function QueryPanelSlot(props: TradePanelProps) {
  return <QueryPanel {...props} />;
}
