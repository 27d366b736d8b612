import type { ScreenMap } from '../../navigation/screens';
import { CashmimaTwo } from './CashmimaTwo';
import { LoginSecret } from './LoginSecret';
import { LoginSms } from './LoginSms';
import { ResetPassword } from './ResetPassword';
import { ResetPasswordTwo } from './ResetPasswordTwo';
import { SliderScreen } from './SliderScreen';

/** The screens of this area that are built, by route name. */
export const loginScreens: ScreenMap = {
  LoginSms,
  LoginSecret,
  ResetPassword,
  ResetPasswordTwo,
  CashmimaTwo,
  slider: SliderScreen,
};
