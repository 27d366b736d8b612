// Edits of the order form both trade-page panels share: the share count of the chosen kind, keypad
// entry and delete, and the limit taken as the reservation price. Each returns the patch to apply.
import { keypadAccept } from '../buy/buyRules';

export type PanelFormFields = {
  /** 1 market, 2 reservation. */
  entrustIndex: 1 | 2;
  choiceCodeValue: string;
  choiceCodeNumOne: string;
  choiceCodeNumTwo: string;
  upLimit: string;
  downLimit: string;
  /** The chosen quick-quantity chip, -1 none. */
  shuliangIndex: number;
  /** 0 closed, 1 quantity, 2 price. */
  KeyboardNum: 0 | 1 | 2;
};

type Patch = Partial<PanelFormFields>;

/** A stock chosen anew (or the search closed empty): no price, no share counts, no chip. */
export const FORM_CLEARED = {
  choiceCodeValue: '',
  choiceCodeNumOne: '',
  choiceCodeNumTwo: '',
  shuliangIndex: -1,
};

/** The keypad's key and delete presses, each applied through the panel's `setField`. */
export function keypadOps(read: () => PanelFormFields, setField: (patch: Patch) => void) {
  return {
    keyboardDown: (key: string) => {
      const patch = keypadEntry(read(), key);
      if (patch) setField(patch);
    },
    keyboardDownOne: () => {
      const patch = keypadDelete(read());
      if (patch) setField(patch);
    },
  };
}

/** The share count of the chosen kind (market and reservation keep their own). */
export const quantityOf = (s: PanelFormFields) =>
  s.entrustIndex === 1 ? s.choiceCodeNumOne : s.choiceCodeNumTwo;

export const quantityPatch = (s: PanelFormFields, value: string): Patch =>
  s.entrustIndex === 1 ? { choiceCodeNumOne: value } : { choiceCodeNumTwo: value };

/** A keypad key into the open field; undefined where the field refuses it. */
export function keypadEntry(s: PanelFormFields, key: string): Patch | undefined {
  if (s.KeyboardNum === 1) {
    const next = keypadAccept('quantity', quantityOf(s), key);
    return next === undefined ? undefined : quantityPatch(s, next);
  }
  if (s.KeyboardNum === 2) {
    const next = keypadAccept('price', s.choiceCodeValue, key);
    return next === undefined ? undefined : { choiceCodeValue: next };
  }
  return undefined;
}

/** The keypad's delete: the open field loses its last character. */
export function keypadDelete(s: PanelFormFields): Patch | undefined {
  if (s.KeyboardNum === 1) return quantityPatch(s, quantityOf(s).slice(0, -1));
  if (s.KeyboardNum === 2) return { choiceCodeValue: s.choiceCodeValue.slice(0, -1) };
  return undefined;
}

/** "跌停" / "涨停": the limit as the reservation price; nothing at market. */
export function limitPatch(s: PanelFormFields, which: 'down' | 'up'): Patch | undefined {
  if (s.entrustIndex !== 2) return undefined;
  return { choiceCodeValue: which === 'down' ? s.downLimit : s.upLimit };
}
