// The article screen's font steps and date line.

export type FontStep = 1 | 2 | 3;

export const FONT_STEPS: Record<FontStep, { label: string; size: number; lineHeight: number }> = {
  1: { label: '大', size: 34, lineHeight: 68 },
  2: { label: '中', size: 26, lineHeight: 52 },
  3: { label: '小', size: 22, lineHeight: 44 },
};

export const FONT_KEY = 'setfont';

/** A stored step, or undefined for anything that is not one. */
export function readFontStep(value: unknown): FontStep | undefined {
  const step = typeof value === 'string' ? Number(value) : value;
  return step === 1 || step === 2 || step === 3 ? step : undefined;
}

export const nextFontStep = (step: FontStep): FontStep => (step === 3 ? 1 : ((step + 1) as FontStep));

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "05月06日 10:20 星期一 " for a `time` of 2019-05-06 10:20:30, read as local time; empty when the
 * text holds no date.
 */
export function dateLine(time: string): string {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(time.trim());
  if (!parts) return '';
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = parts.slice(1).map((p) => Number(p ?? 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  if (Number.isNaN(date.getTime())) return '';
  return (
    `${pad(date.getMonth() + 1)}月${pad(date.getDate())}日 ${pad(date.getHours())}:${pad(date.getMinutes())}` +
    ` ${WEEKDAYS[date.getDay()]} `
  );
}
