// Every stack route, in the table's order; `TabNav` is the first and the app opens on it.
export const stackRouteNames = [
  'TabNav',
  // sign-in
  'LoginSecret',
  'LoginSms',
  'ResetPassword',
  'ResetPasswordTwo',
  'slider',
  'CashmimaTwo',
  // market
  'ExcellentStrategy',
  'OptionalSearch',
  'Optionaledtier',
  'hotnew',
  'Ranking',
  // stock detail
  'ShareDetails',
  'explmes',
  'explmes2',
  'explmes3',
  // trade page and coupons
  'HoldPositionsPage',
  'HisStoryRedEnvelopes',
  'redEnvelopes',
  'redEnvelopesGuiZe',
  // positions
  'SetPrice',
  // recharge and withdrawal
  'Recharge',
  'AccountDetails',
  'AccountTurnover',
  'BalanceWithDrawal',
  'Cashout',
  'MybankcardSuccess',
  'Myorder',
  'Myorderone',
  'Myordertwo',
  'Myorderthree',
  'Rechargeend',
  'RechargeTwo',
  // identity, bank cards, cooperation
  'Qualifications',
  'Examine',
  'Agreement',
  'Identity',
  'Identitying',
  'IdentityShow',
  'BankCard',
  'BankSuccess',
  'zhiChiBank',
  'ChoiceBank',
  'AgreementTwo',
  'CooperationPage',
  'CooperationPageActive',
  'MyBankCard',
  'ProductPointsofSale',
  // records
  'CapitalRecord',
  'MyAccountDetailsTwo',
  'RechargeFailure',
  'CapitalFlow',
  'HistoryDeal',
  'HistoryEntrust',
  'HistoryTurnover',
  'todayDeal',
  'todayEntrust',
  'todayTurnover',
  'EntrustedPurchase',
  // my page
  'SafetyCenter',
  'Other',
  'Mynews',
  'fiveThreeService',
  'help',
  'Feedback',
  'beishuText',
  'Cashmima',
  'Cashmima2',
  'Cashmima3',
  'Success1',
  'Analysis',
  'ChangePassword1',
  'ChangePassword2',
  'Myautograph',
  'Myaccount',
  'MyaccountTwo',
  'Mydata',
  'MyIdentity',
  'Mynickname',
  'NewPhone',
  'NewPhone2',
  'NewPhoneCheck',
  'SetLoginSecret',
  'StrategyMar',
  'newBanBen',
  'PersonalMessageJ',
] as const;

export type StackRouteName = (typeof stackRouteNames)[number];

/** The tabs of `TabNav`, in bar order. */
export const tabRouteNames = ['Home', 'Optional', 'HoldPositions', 'My'] as const;
export type TabRouteName = (typeof tabRouteNames)[number];

export type RouteName = StackRouteName | TabRouteName;

const known = new Set<string>([...stackRouteNames, ...tabRouteNames]);
export function isRouteName(name: string): name is RouteName {
  return known.has(name);
}
