// Cooperation modes: the figures as shown, the selection, the change notice and the checks of a change.
import type { ChargingMode } from '@/shared/api/identityReaders';
import { fixed, toAmount } from '@/shared/money';
import type { Answer } from '@/shared/reply';

export type { ChargingMode };

const scaled = (value: unknown, factor: number, places: number): string => {
  const n = toAmount(value);
  return n === undefined ? '' : fixed(n * factor, places);
};

/** The figures without their units: "35", "15.0", "100"; '' for a figure that is not a number. */
export function modeFigures(mode: ChargingMode | undefined) {
  return {
    profit: scaled(mode?.profitRate, 100, 0),
    deferred: scaled(mode?.deferredCharges, 10_000, 1),
    quota: scaled(mode?.quota, 1 / 10_000, 0),
  };
}

/** 1 to 4, or undefined when the account has no mode. */
export function modeIdOf(value: unknown): number | undefined {
  const n = toAmount(value);
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 4 ? n : undefined;
}

/** The card selected when the user record arrives: mode 4 and no mode both show mode 1. */
export const initialSelection = (modeId: number | undefined): number =>
  modeId === undefined || modeId === 4 ? 1 : modeId;

/** Remaining days: -1 before the count has arrived; otherwise what the reply carried. */
export type ResidualDays = -1 | { value: unknown };

const daysOf = (days: ResidualDays): number | undefined => (days === -1 ? undefined : toAmount(days.value));

export function changeNotice(modeId: number | undefined, days: ResidualDays): string {
  if (modeId === undefined || days === -1) return '';
  const n = daysOf(days);
  return n !== undefined && n > 0 ? `${n}天后可更改` : '可更改';
}

export function confirmActive(input: {
  modeId: number | undefined;
  days: ResidualDays;
  isChiCang: boolean;
  ticked: boolean;
}): boolean {
  const free = input.modeId === undefined || daysOf(input.days) === 0;
  return !input.isChiCang && free && input.ticked;
}

export type ModeChange =
  | { kind: 'toast'; text: string }
  | { kind: 'positions' }
  | { kind: 'nothing' }
  | { kind: 'send'; mode: ChargingMode };

/** The checks of "确定", in order; the change is sent only when none stops it. */
export function checkModeChange(input: {
  modeId: number | undefined;
  days: ResidualDays;
  selected: number | undefined;
  isChiCang: boolean;
  modes: ChargingMode[] | undefined;
}): ModeChange {
  const n = daysOf(input.days);
  if (input.modeId !== undefined && n !== undefined && n > 0)
    return { kind: 'toast', text: `${n}天后可更改` };
  if (input.selected === input.modeId) return { kind: 'toast', text: '已选择该模式,请勿重复选择' };
  if (input.isChiCang) return { kind: 'positions' };
  const mode = input.selected === undefined ? undefined : input.modes?.[input.selected - 1];
  return mode ? { kind: 'send', mode } : { kind: 'nothing' };
}

/** Whether a risk list answer holds at least one position. */
export const holdsPositions = (answer: Answer<unknown[]>): boolean =>
  answer.kind === 'ok' && answer.value.length > 0;
