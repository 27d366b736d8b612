// The date-range chooser's rules: the wheel data, the entries a date selects, the date a confirmed
// choice gives, and which wheel is open.

export const FIRST_YEAR = 2018;
export const OPENING_START = '2018-01-01';
export const RESET_START = '2010-01-01';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The phone's local date as "YYYY-MM-DD". */
export function todayText(now = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** 31, 30, or for February 28 with a 29th in years divisible by 4. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export type WheelYear = { label: string; months: { label: string; days: string[] }[] };

/** Years from 2018 to the current one, each with its twelve months and their days. */
export function wheelData(currentYear: number): WheelYear[] {
  const years: WheelYear[] = [];
  for (let y = FIRST_YEAR; y <= currentYear; y += 1) {
    years.push({
      label: `${y}年`,
      months: Array.from({ length: 12 }, (_, i) => ({
        label: `${i + 1}月`,
        days: Array.from({ length: daysInMonth(y, i + 1) }, (_d, d) => `${d + 1}日`),
      })),
    });
  }
  return years;
}

/** The entries a date selects: "2018年", "3月", "7日" for 2018-03-07. */
export function selectedEntries(date: string): [string, string, string] {
  const [y, m, d] = date.split('-').map(Number);
  return [`${y}年`, `${m}月`, `${d}日`];
}

/** The date of three confirmed labels: the unit dropped, month and day padded. */
export function confirmedDate(labels: readonly [string, string, string]): string {
  const [y, m, d] = labels.map((l) => l.slice(0, -1));
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
}

/** Positions of a date in the wheel data, clamped into it (a year before 2018 selects the first). */
export function wheelIndexes(data: WheelYear[], date: string): [number, number, number] {
  const [y, m, d] = selectedEntries(date);
  const yi = Math.max(
    0,
    data.findIndex((e) => e.label === y),
  );
  const months = data[yi]?.months ?? [];
  const mi = Math.max(
    0,
    months.findIndex((e) => e.label === m),
  );
  const days = months[mi]?.days ?? [];
  const di = Math.max(
    0,
    days.findIndex((e) => e === d),
  );
  return [yi, mi, di];
}

export type Which = 'start' | 'end';

export type ChooserState = {
  start: string;
  end: string;
  marks: Record<Which, boolean>;
  /** The date the shown wheel is configured for; undefined while hidden. */
  wheel: Which | undefined;
};

export const openingChooser = (today: string): ChooserState => ({
  start: OPENING_START,
  end: today,
  marks: { start: false, end: false },
  wheel: undefined,
});

const other = (which: Which): Which => (which === 'start' ? 'end' : 'start');

/** A press on a date: hide the wheel when its mark is set, else show it for that date. */
export function pressDate(s: ChooserState, which: Which): ChooserState {
  const wheel = s.marks[which] ? undefined : which;
  const marks = { ...s.marks, [which]: !s.marks[which] };
  if (s.marks[other(which)]) marks[other(which)] = false;
  return { ...s, wheel, marks };
}

export function confirmWheel(s: ChooserState, labels: readonly [string, string, string]): ChooserState {
  if (!s.wheel) return s;
  const which = s.wheel;
  return {
    ...s,
    [which]: confirmedDate(labels),
    marks: { ...s.marks, [which]: !s.marks[which] },
    wheel: undefined,
  };
}

export function cancelWheel(s: ChooserState): ChooserState {
  if (!s.wheel) return s;
  return { ...s, marks: { ...s.marks, [s.wheel]: !s.marks[s.wheel] }, wheel: undefined };
}

/** Hides the wheel; the marks and dates stay. */
export const closeWheel = (s: ChooserState): ChooserState => ({ ...s, wheel: undefined });

export const resetDates = (s: ChooserState, today: string): ChooserState => ({
  ...s,
  start: RESET_START,
  end: today,
});
