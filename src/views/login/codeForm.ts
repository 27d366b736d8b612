// The number, the code and the focus of a form that asks for an SMS code.
import { useState } from 'react';

import { showToast } from '@/shared/toast';
import { isValidMobile, TEXT } from './rules';

/** The form field that has focus, if any. */
export type FormFocus = 'mobile' | 'code' | 'password' | undefined;

export type CodeForm = {
  mobile: string;
  changeMobile(text: string): void;
  /** False, after the "请填写正确的手机号码" toast, while the number as last changed is no mobile number. */
  mobileUsable(): boolean;
  code: string;
  setCode(text: string): void;
  focus: FormFocus;
  setFocus(field: FormFocus): void;
};

/** The number's validity follows each change; until the first one it is `validAtStart`. */
export function useCodeForm(initialMobile: string, validAtStart: boolean): CodeForm {
  const [mobile, setMobile] = useState(initialMobile);
  const [valid, setValid] = useState(validAtStart);
  const [code, setCode] = useState('');
  const [focus, setFocus] = useState<FormFocus>(undefined);
  const changeMobile = (text: string) => {
    setMobile(text);
    setValid(isValidMobile(text));
  };
  const mobileUsable = () => {
    if (!valid) showToast(TEXT.badMobile, 1000);
    return valid;
  };
  return { mobile, changeMobile, mobileUsable, code, setCode, focus, setFocus };
}
