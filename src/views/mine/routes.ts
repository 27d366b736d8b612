import { lazyScreen } from '@/navigation/lazyScreen';
import type { ScreenMap } from '@/navigation/types';

/** The screens of this area that are built, by route name. */
export const mineScreens: ScreenMap = {
  // a tab, but not the first one: its code loads on first visit
  My: lazyScreen(() => import('./my/My').then((m) => m.My)),
  Other: lazyScreen(() => import('./settings/Other').then((m) => m.Other)),
  Mynews: lazyScreen(() => import('./news/Mynews').then((m) => m.Mynews)),
  help: lazyScreen(() => import('./help/Help').then((m) => m.Help)),
  fiveThreeService: lazyScreen(() => import('./help/FiveThreeService').then((m) => m.FiveThreeService)),
  Mydata: lazyScreen(() => import('./profile/Mydata').then((m) => m.Mydata)),
  Mynickname: lazyScreen(() => import('./profile/Mynickname').then((m) => m.Mynickname)),
  Myautograph: lazyScreen(() => import('./profile/Myautograph').then((m) => m.Myautograph)),
  MyIdentity: lazyScreen(() => import('./security/MyIdentity').then((m) => m.MyIdentity)),
  StrategyMar: lazyScreen(() => import('./security/StrategyMar').then((m) => m.StrategyMar)),
  SafetyCenter: lazyScreen(() => import('./security/SafetyCenter').then((m) => m.SafetyCenter)),
  SetLoginSecret: lazyScreen(() => import('./security/SetLoginSecret').then((m) => m.SetLoginSecret)),
  ChangePassword2: lazyScreen(() => import('./security/ChangePassword2').then((m) => m.ChangePassword2)),
  Cashmima: lazyScreen(() => import('./security/Cashmima').then((m) => m.Cashmima)),
  Cashmima2: lazyScreen(() => import('./security/Cashmima2').then((m) => m.Cashmima2)),
  Cashmima3: lazyScreen(() => import('./security/Cashmima3').then((m) => m.Cashmima3)),
  ChangePassword1: lazyScreen(() => import('./security/ChangePassword1').then((m) => m.ChangePassword1)),
  NewPhone: lazyScreen(() => import('./phone/NewPhone').then((m) => m.NewPhone)),
  NewPhone2: lazyScreen(() => import('./phone/NewPhone2').then((m) => m.NewPhone2)),
  NewPhoneCheck: lazyScreen(() => import('./phone/NewPhoneCheck').then((m) => m.NewPhoneCheck)),
  Success1: lazyScreen(() => import('./phone/Success1').then((m) => m.Success1)),
  Myaccount: lazyScreen(() => import('./balance/Myaccount').then((m) => m.Myaccount)),
  MyaccountTwo: lazyScreen(() => import('./balance/MyaccountTwo').then((m) => m.MyaccountTwo)),
  Feedback: lazyScreen(() => import('./feedback/Feedback').then((m) => m.Feedback)),
  Analysis: lazyScreen(() => import('./pages/Analysis').then((m) => m.Analysis)),
  newBanBen: lazyScreen(() => import('./pages/NewBanBen').then((m) => m.NewBanBen)),
  PersonalMessageJ: lazyScreen(() => import('./pages/PersonalMessageJ').then((m) => m.PersonalMessageJ)),
  beishuText: lazyScreen(() => import('./pages/BeishuText').then((m) => m.BeishuText)),
};
