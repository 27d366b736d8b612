// The order in the making, as the one ticket holds it for every side (buy, sell), surface (the detail
// screen's sheet, the trade page's panel) and kind (market, reservation), and the two things it asks
// about what differs: the side and the surface.
import type { AppNavigation } from '@/navigation/types';
import type { ExtendItem } from '@/shared/http';
import type { SubscriptionLifetime } from '@/shared/lifetime';
import type { AccountInfo } from '@/shared/session';
import type { QuoteLine } from '@/shared/quotes/quoteLine';
import type { LimitState } from '../buy/buyRules';
import type { AccountCoupon } from '../coupons/couponRules';
import type { OrderFlow } from '../flow/orderFlow';
import type { OrderFlowHookOptions } from '../flow/useOrderFlow';

export type Side = 'buy' | 'sell';
export type Surface = 'sheet' | 'panel';
/** 1 market ("市价委托"), 2 reservation. */
export type Kind = 1 | 2;

export type TicketForm<Fees> = {
  kind: Kind;
  marketQty: string;
  price: string;
  reserveQty: string;
  /** The chosen quick-quantity chip, -1 none. */
  chip: number;
  /** The keypad's field: 0 none, 1 market quantity, 2 reservation price, 3 reservation quantity. */
  field: 0 | 1 | 2 | 3;
  /** 0 never opened, 1 price keys, 2 quantity keys. */
  face: 0 | 1 | 2;
  /** Buy: the chosen lever; '' on the panel until the stock's levers are in. */
  lever: number | '';
  /** The last fee quote (or a guest's estimate). */
  fees: Fees | undefined;
  /** The buy panel: a fee quote or estimate has been heard since the stock was chosen. */
  feesHeard: boolean;
  /** A fee quote is on its way: only then does a button without one spin. */
  feesAsking: boolean;
  /** The buy panel's balance: the account's, then each fee quote's. */
  balance: string | number;
  packetNum: number | false;
  coupon: AccountCoupon | false;
  /** The clock code last heard (the sheet: -1 before; the panel: undefined before the page's first). */
  clockCode: number | undefined;
  quote: QuoteLine | undefined;
  /** The sheet's limit state, as the detail screen sends it. */
  limitState: LimitState;
};

/** What the ticket reads of its stock and account at the moment it needs them. */
export type TicketStock = {
  /** '' while the panel has none chosen. */
  code: string;
  /** The price a market order is quoted at: the sheet's shown price, the panel's quote field 3. */
  marketPrice: string;
  upLimit: unknown;
  downLimit: unknown;
  held: boolean;
  signedIn: boolean;
  account: AccountInfo | undefined;
  /** Buy. */
  highRisk: boolean;
  limitState: LimitState;
  /** The clock code the checks read (see `TicketForm.clockCode`). */
  clockCode: number | undefined;
  /** Sell: the sellable count of the holding. */
  available: unknown;
  /** Sell: a holding bought with a coupon. */
  couponBought: boolean;
  /** Sell on the panel: a position is chosen. */
  position: boolean;
  /** The sell sheet asks no fee quote while the buy sheet is up. */
  quiet: boolean;
};

/** The surface: where the ticket is drawn, and what its host does around an order. */
export type TicketHost = {
  surface: Surface;
  stock(form: TicketForm<unknown>): TicketStock;
  navigation(): AppNavigation;
  /** The stock's name as the events carry it. */
  eventName(form: TicketForm<unknown>): string;
  /** What an order could have changed besides the fee quote (the holding, the positions, the balance). */
  reload(): Promise<unknown> | undefined;
  /** The confirmation opened (the panel tells the trade page). */
  dialogOpened?(): void;
  /** An order starts to be sent (the sheet stops the detail screen's quote). */
  sending?(): void;
  /** The confirmation closed. */
  closed(): void;
};

/** What a side's road is handed: the ticket at this moment, and the ways to change it. */
export type TicketContext<Fees> = {
  host: TicketHost;
  lifetime: SubscriptionLifetime;
  flow: OrderFlow;
  form(): TicketForm<Fees>;
  stock(): TicketStock;
  update(patch: Partial<TicketForm<Fees>>): void;
  track(id: string, name: string, extend?: ExtendItem[]): void;
  page: string;
  /** The confirmation's button closed a finished order (the sheet sends no close event then). */
  closingByButton(): void;
};

/** A side: its fee quote, its order road and its figures, from its plain rules module. */
export type OrderSide<Fees> = {
  side: Side;
  flowOptions(surface: Surface): Pick<OrderFlowHookOptions, 'texts' | 'timeoutCount' | 'queryStatus'>;
  /** Asks the fee quote (or works out a guest's estimate); undefined when nothing is asked. */
  askFees(t: TicketContext<Fees>): Promise<void> | undefined;
  /** The order button and the quantity keypad's action key. */
  press(t: TicketContext<Fees>): void;
  /** The confirmation's button. */
  confirm(t: TicketContext<Fees>): void;
  /** The confirmation's close icon. */
  closeDialog(t: TicketContext<Fees>): void;
  couponPress(t: TicketContext<Fees>): void;
  /** The quote line the detail screen's clock notice carries; `held` is the one the sheet has. */
  sheetQuote(value: unknown, held: QuoteLine | undefined): QuoteLine | undefined;
  /** A quick-quantity chip's count, undefined when none. */
  quickQuantity(t: TicketContext<Fees>, chip: number): string | undefined;
};
