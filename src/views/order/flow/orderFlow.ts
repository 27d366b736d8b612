// The confirmation dialog's order machine that every buy and sell form shares: one order per opening,
// the progress bar of a market order with its time-out, the closing countdown after an acceptance,
// the one status query, and the reset. An order without a usable answer is not known yet, never failed:
// the form reloads what it could have changed and sends no other order until that reload has answered.
// The forms keep their own checks and requests; this module only sends what they hand it and tells them
// what the dialog shows.
import type { SubscriptionLifetime } from '@/shared/lifetime';
import { awaitingText, OutcomeLatch } from '@/shared/outcome';
import { outcomeOf, type Answer, type Outcome } from '@/shared/reply';

/** What the dialog says of an order whose outcome is not known yet. */
export const ORDER_UNKNOWN_TEXT = awaitingText('委托');

/**
 * 0 ready, 2 market order being sent, 6 reservation being sent, 1 accepted, 3 refused, 5 outcome not
 * known yet (a market order's time-out, or no usable answer). No other value is ever set.
 */
export type OrderState = 0 | 1 | 2 | 3 | 5 | 6;
export type OrderKind = 'market' | 'reservation';

export type OrderFlowSnapshot = {
  /** The dialog is shown. */
  visible: boolean;
  buyFlag: OrderState;
  buyFlagText: string;
  /** The dialog's close icon is offered. */
  closebuyFlag: boolean;
  /** The dialog may still send: cleared by the press that sends, set by every reset. */
  Btnflag: boolean;
  /** Progress bar of a market order, percent. */
  timer: number;
  tradingNo: string;
  /** The kind of the order last sent (what an accepted label depends on). */
  kind: OrderKind | undefined;
  /** The closing countdown runs; its seconds follow the label in brackets. */
  setThreeFlag: boolean;
  setThreeIndex: number;
};

export type OrderFlowTexts = {
  /** State 1 of a market order, e.g. "订单已受理，正在处理". */
  marketAccepted: string;
  /** State 1 of a reservation; undefined takes the reply's `message`. */
  reservationAccepted?: string;
  /** State 3 of a refused market order whose reply has no `message`. */
  marketRefused: string;
  /** State 3 of a refused reservation whose reply has no `message`. */
  reservationRefused: string;
  /** State 6's text, e.g. "确认买入". */
  reservationSending: string;
};

export type OrderFlowOptions = {
  lifetime: SubscriptionLifetime;
  texts: OrderFlowTexts;
  /** The progress tick counter (2 per 150 ms tick) that times a market order out: buy 125, sell 120. */
  timeoutCount: number;
  onChange: (snapshot: OrderFlowSnapshot) => void;
  /** 2,000 ms after an accepted market order: the status query with the order number. */
  queryStatus?: (tradingNo: string) => void;
  /** An order was accepted (a reservation reloads the coupon count). */
  onAccepted?: (kind: OrderKind) => void;
  /** After every reset of the dialog: the host's reloads and callbacks. */
  onClosed?: () => void;
  /**
   * An order's outcome is not known from its answer (none usable, or one that came after the dialog
   * closed): reloads what it could have changed. No order goes out until it has answered.
   */
  reconcile?: () => Promise<unknown> | void;
  /** The dialog was not opened, or sent nothing, because an earlier order is still unknown. */
  onPending?: () => void;
};

export const PROGRESS_TICK_MS = 150;
export const PROGRESS_STEP = 2;
export const COUNTDOWN_FROM = 5;
export const COUNTDOWN_TICK_MS = 1000;
export const STATUS_QUERY_DELAY_MS = 2000;
/** The buy forms' time-out: the 63rd tick, 9,450 ms after the press. */
export const BUY_TIMEOUT_COUNT = 125;
/** The sell forms' time-out: the 60th tick, 9,000 ms after the press. */
export const SELL_TIMEOUT_COUNT = 120;

export const initialOrderSnapshot: OrderFlowSnapshot = {
  visible: false,
  buyFlag: 0,
  buyFlagText: '',
  closebuyFlag: true,
  Btnflag: true,
  timer: 0,
  tradingNo: '',
  kind: undefined,
  setThreeFlag: false,
  setThreeIndex: COUNTDOWN_FROM,
};

/** What a press on the dialog's button meets: a finished order (it closes), one under way, or ready. */
export type PressPhase = 'ended' | 'sending' | 'ready';

export class OrderFlow {
  private state: OrderFlowSnapshot = { ...initialOrderSnapshot };
  /** Each send gets a number; a close moves it on so that a late reply finds itself stale. */
  private attempt = 0;
  private stopProgress: () => void = () => undefined;
  private stopCountdown: () => void = () => undefined;
  private readonly latch = new OutcomeLatch();

  constructor(private readonly options: OrderFlowOptions) {}

  get snapshot(): OrderFlowSnapshot {
    return this.state;
  }

  private set(patch: Partial<OrderFlowSnapshot>) {
    if (!this.options.lifetime.alive) return;
    this.state = { ...this.state, ...patch };
    this.options.onChange(this.state);
  }

  /** An earlier order is still on its way, or its outcome is being reloaded. */
  get pending(): boolean {
    return this.latch.held;
  }

  /** Shows the dialog, ready to send; false (and `onPending`) while an earlier order is pending. */
  open(): boolean {
    if (this.latch.held) {
      this.options.onPending?.();
      return false;
    }
    this.set({ visible: true });
    return true;
  }

  phase(): PressPhase {
    const flag = this.state.buyFlag;
    if (flag === 1 || flag === 3 || flag === 5) return 'ended';
    if (flag === 2 || flag === 6) return 'sending';
    return 'ready';
  }

  /**
   * Sends one order through `request` unless this opening has sent one already or an earlier order is
   * pending; false when it was refused for that reason. The form runs its own checks before.
   */
  send(kind: OrderKind, request: () => Promise<Answer<string>>): boolean {
    if (!this.state.visible || this.phase() !== 'ready' || !this.state.Btnflag) return false;
    if (!this.latch.take()) {
      this.options.onPending?.();
      return false;
    }
    const attempt = ++this.attempt;
    const { texts } = this.options;
    if (kind === 'market') {
      this.set({ Btnflag: false, buyFlag: 2, closebuyFlag: false, kind });
      this.startProgress(attempt);
    } else {
      this.set({
        Btnflag: false,
        buyFlag: 6,
        buyFlagText: texts.reservationSending,
        closebuyFlag: false,
        kind,
      });
    }
    const { lifetime } = this.options;
    lifetime
      .guard(request())
      .then(
        (answer) => this.settle(attempt, kind, outcomeOf(answer)),
        () => this.settle(attempt, kind, { kind: 'unknown' }),
      )
      .catch(() => undefined);
    return true;
  }

  private startProgress(attempt: number) {
    this.stopProgress();
    let count = 0;
    this.stopProgress = this.options.lifetime.setInterval(() => {
      if (attempt !== this.attempt) return this.stopProgress();
      count += PROGRESS_STEP;
      const timer = Math.min(100, this.state.timer + PROGRESS_STEP);
      if (count >= this.options.timeoutCount) {
        this.stopProgress();
        this.set({ timer, buyFlag: 5, buyFlagText: ORDER_UNKNOWN_TEXT, closebuyFlag: true });
      } else {
        this.set({ timer });
      }
    }, PROGRESS_TICK_MS);
  }

  /** `outcome`'s value is the order number: an acceptance without one is read as unknown at the wire. */
  private settle(attempt: number, kind: OrderKind, answer: Outcome<string>) {
    // Closed in the meantime: the dialog that sent it no longer exists, so it shows nothing.
    const shown = attempt === this.attempt && this.state.visible;
    if (shown) this.answer(kind, answer);
    if (shown && answer.kind !== 'unknown') return this.latch.release();
    void this.latch.releaseAfter(this.options.reconcile);
  }

  private answer(kind: OrderKind, answer: Outcome<string>) {
    this.stopProgress();
    const { texts } = this.options;
    if (answer.kind === 'accepted') {
      const tradingNo = answer.value;
      const buyFlagText =
        kind === 'market' ? texts.marketAccepted : (texts.reservationAccepted ?? answer.message);
      this.set({ buyFlag: 1, tradingNo, buyFlagText, closebuyFlag: true });
      if (kind === 'market' && this.options.queryStatus) {
        const query = this.options.queryStatus;
        this.options.lifetime.setTimeout(() => query(tradingNo), STATUS_QUERY_DELAY_MS);
      }
      this.options.onAccepted?.(kind);
      this.startCountdown();
      return;
    }
    if (answer.kind === 'refused') {
      const refused = kind === 'market' ? texts.marketRefused : texts.reservationRefused;
      this.set({ buyFlag: 3, buyFlagText: answer.message || refused, closebuyFlag: true });
      return;
    }
    this.set({ buyFlag: 5, buyFlagText: ORDER_UNKNOWN_TEXT, closebuyFlag: true });
  }

  private startCountdown() {
    this.stopCountdown();
    this.set({ setThreeFlag: true });
    this.stopCountdown = this.options.lifetime.setInterval(() => {
      if (this.state.setThreeIndex < 1) {
        this.stopCountdown();
        this.set({ setThreeFlag: false, setThreeIndex: COUNTDOWN_FROM });
        this.close();
      } else {
        this.set({ setThreeIndex: this.state.setThreeIndex - 1 });
      }
    }, COUNTDOWN_TICK_MS);
  }

  /**
   * Closes and resets the dialog (close icon, end of the countdown, the button after a result); a
   * reply still on its way changes nothing afterwards. Text and order number stay.
   */
  close(): void {
    this.attempt++;
    this.stopProgress();
    this.stopCountdown();
    this.set({
      visible: false,
      buyFlag: 0,
      timer: 0,
      Btnflag: true,
      setThreeFlag: false,
      setThreeIndex: COUNTDOWN_FROM,
    });
    if (this.options.lifetime.alive) this.options.onClosed?.();
  }
}

/** The dialog button's label: the state's text, and the countdown in brackets while it runs. */
export function orderButtonLabel(snapshot: OrderFlowSnapshot, readyText: string): string {
  const base =
    snapshot.buyFlag === 0
      ? readyText
      : snapshot.buyFlag === 2
        ? '正在为您委托下单'
        : snapshot.buyFlag === 5
          ? ORDER_UNKNOWN_TEXT
          : snapshot.buyFlagText;
  return snapshot.setThreeFlag ? `${base}(${snapshot.setThreeIndex})` : base;
}

/** The fill of the dialog's button, percent: the progress in state 2, full in 1, 3, 5 and 6. */
export function orderButtonFill(snapshot: OrderFlowSnapshot): number {
  if (snapshot.buyFlag === 0) return 0;
  if (snapshot.buyFlag === 2) return snapshot.timer;
  return 100;
}
