import { lazyScreen } from '@/navigation/lazyScreen';
import type { ScreenMap } from '@/navigation/types';

/** The screens of this area that are built, by route name. */
export const loginScreens: ScreenMap = {
  LoginSms: lazyScreen(() => import('./LoginSms').then((m) => m.LoginSms)),
  LoginSecret: lazyScreen(() => import('./LoginSecret').then((m) => m.LoginSecret)),
  ResetPassword: lazyScreen(() => import('./ResetPassword').then((m) => m.ResetPassword)),
  ResetPasswordTwo: lazyScreen(() => import('./ResetPasswordTwo').then((m) => m.ResetPasswordTwo)),
  CashmimaTwo: lazyScreen(() => import('./CashmimaTwo').then((m) => m.CashmimaTwo)),
  slider: lazyScreen(() => import('./SliderScreen').then((m) => m.SliderScreen)),
};
