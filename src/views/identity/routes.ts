import { lazyScreen } from '@/navigation/lazyScreen';
import type { ScreenMap } from '@/navigation/types';

// Routes that no screen opens draw only their title bar, or nothing but a back arrow.
const plain = (name: string) =>
  lazyScreen(() => import('@/views/funds/empty/PlainScreen').then((m) => m.plainScreen(name)));

/** The screens of this area that are built, by route name. */
export const identityScreens: ScreenMap = {
  IdentityShow: lazyScreen(() => import('./realName/IdentityShow').then((m) => m.IdentityShow)),
  BankCard: lazyScreen(() => import('./bankCard/BankCard').then((m) => m.BankCard)),
  BankSuccess: lazyScreen(() => import('./bankCard/BankSuccess').then((m) => m.BankSuccess)),
  MyBankCard: lazyScreen(() => import('./bankCard/MyBankCard').then((m) => m.MyBankCard)),
  CooperationPage: lazyScreen(() => import('./cooperation/CooperationPage').then((m) => m.CooperationPage)),
  CooperationPageActive: lazyScreen(() =>
    import('./cooperation/CooperationPageActive').then((m) => m.CooperationPageActive),
  ),
  Agreement: lazyScreen(() => import('./agreement/Agreement').then((m) => m.Agreement)),
  AgreementTwo: lazyScreen(() => import('./agreement/Agreement').then((m) => m.AgreementTwoScreen)),
  // Drawn with the title bar only.
  Identity: plain('Identity'),
  ChoiceBank: plain('ChoiceBank'),
  Qualifications: plain('Qualifications'),
  // Described by nothing beyond their registration.
  Examine: plain('Examine'),
  Identitying: plain('Identitying'),
  zhiChiBank: plain('zhiChiBank'),
  ProductPointsofSale: plain('ProductPointsofSale'),
};
