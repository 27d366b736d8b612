// Every call of the wire modules against the address a server built for this app answers: host, port,
// the base address's prefix, the service path, the method and the parameters in their order. The
// addresses are written out in full here, not built from the base-address table, so a wrong port,
// prefix or path in either shows.
import { storage } from '../storage';
import * as v40 from './version';
import * as v46 from './strategy';
import * as v56 from './recharge';
import * as v57 from './withdrawal';
import * as v58 from './feedback';
import * as v59 from './captcha';
import * as v60 from './watchlist';
import * as v61 from './tradeRecords';
import * as v62 from './account';
import * as v63 from './marketData';
import * as v64 from './positions';
import * as v65 from './selling';
import * as v66 from './buying';
import * as v67 from './risk';
import * as v70 from './billing';
import * as v77 from './stockLimits';
import * as v9070 from './billingDaily';
import { lookupCard } from '@/views/identity/bankCard/cardLookup';
import { askTradeClock } from '../clock/tradeClock';
import { fetchSysTimeHour } from '../clock/sysTime';
import { fetchQuoteText, quoteAddress } from '../quotes/quoteSource';
import { askSellClock } from '@/views/order/sell/sellRoad';
import { maidian, usageEventURL } from '../http';

/**
 * One captured request. Headers and body are not kept, so the tests below cannot notice a change
 * in either; a request counts as right when its method and its full address text match.
 */
type Sent = { method: string; url: string };
let sent: Sent[];

beforeEach(async () => {
  // A new array each time, because the assertions compare the entire list. If requests from an
  // earlier row stayed in it, the next row would see two entries where it expects one.
  sent = [];
  // Replaces the global for the whole test file, so no request reaches a real server. The address
  // is kept exactly as the caller passed it, with no URL parsing, which is why a trailing "?" or
  // an unescaped comma shows up in the comparison. The double cast is needed because the stub
  // takes a plain string and returns a partial response, which is narrower than fetch's own type.
  global.fetch = jest.fn((url: string, init?: RequestInit) => {
    // A call without a method is recorded as GET, which is what fetch itself would use. Recording
    // happens synchronously, before the reply promise is handed back, so the entry exists even
    // when the caller goes on to fail on the reply.
    sent.push({ method: init?.method ?? 'GET', url });
    // The same reply serves every call: status 200 and a JSON body with a code but no `result`.
    // Only `status` and `text()` exist on it, so code that used `json()` or `headers` would break
    // here. Readers therefore meet an undefined `result`; the captcha reader turns that into empty
    // texts and zeros, and the intraday reader into undefined.
    return Promise.resolve({ status: 200, text: async () => '{"code":200}' } as unknown as Response);
  }) as unknown as typeof fetch;
  // Awaited so that the removal is over before the test body sends anything. Only this key is
  // cleared; the `uuid` that the usage event test saves is not removed here.
  await storage.remove({ key: 'token' });
});

/**
 * Scheme and host without a port or a closing slash. The expected addresses continue it with ":"
 * and their own port, as in `${H}:9060/accountStock/...`, so adding either one here would break
 * them all.
 */
const H = 'http://127.0.0.1';
/**
 * Percent-encodes a parameter value as UTF-8, so '意见' becomes %E6%84%8F%E8%A7%81. Punctuation
 * needs it as well: the coupon status '1,2' is expected as 1%2C2, and the stop prices' JSON has
 * its braces, quotes and colons escaped. Letters, digits, "." and "-" come out unchanged, so
 * values such as 7.20 or 2020-01-01 are written into the addresses directly.
 */
const ZH = (text: string) => encodeURIComponent(text);

/**
 * Each row holds a name, the call, the expected method and the expected address. The call is
 * wrapped in a function so that it runs inside its test, after fetch is replaced, and not while
 * the table is built. The name up to its first comma must be the exported function's name, since
 * the coverage test looks it up; text after the comma tells apart several rows for one function.
 * An empty text stays in the address while an argument left out does not: `rechargeMoney('100',
 * '', 'alipay')` gives `oldTradingNo=`, but `rechargeMoney('7')` ends after `money=7`.
 */
const table: [string, () => Promise<unknown>, 'GET' | 'POST', string][] = [
  // version check
  [
    'getLastestVersion',
    () => v40.getLastestVersion('ANDROID', '1.0.0'),
    'GET',
    `${H}:9040/appversion/getLastestVersion?clientType=ANDROID&showVersion=1.0.0&channelId=&projectsId=morva&projects=Welkora`,
  ],
  // strategy service, release form
  [
    'getBannerList',
    () => v46.getBannerList(),
    'GET',
    `${H}:9046/morva-strategy/banner/getBannerList?projectsId=morva`,
  ],
  [
    'getAccumulateIncome',
    () => v46.getAccumulateIncome(0, 5),
    'GET',
    `${H}:9046/morva-strategy/stockPosition/getAccumulateIncome?page=0&pageSize=5&projectsId=morva`,
  ],
  [
    'getCurrentPchg',
    () => v46.getCurrentPchg(2, 10),
    'GET',
    `${H}:9046/morva-strategy/stockPosition/getCurrentPchg?page=2&pageSize=10&projectsId=morva`,
  ],
  [
    'getWinningRankData',
    () => v46.getWinningRankData(1, 3),
    'GET',
    `${H}:9046/morva-strategy/tradingRecord/getWinningRankData?page=1&pageSize=3&projectsId=morva`,
  ],
  // recharge
  [
    'getAlipayMerchantAccount',
    () => v56.getAlipayMerchantAccount(),
    'GET',
    `${H}:9056/gatheringRecord/getAlipayMerchantAccount?`,
  ],
  [
    'rechargeMoney',
    () => v56.rechargeMoney('100', '', 'alipay'),
    'POST',
    `${H}:9056/gatheringRecord/rechargeMoney?money=100&oldTradingNo=&gatheringType=alipay`,
  ],
  [
    'rechargeMoney, the amount alone',
    () => v56.rechargeMoney('7'),
    'POST',
    `${H}:9056/gatheringRecord/rechargeMoney?money=7`,
  ],
  ['checkStatus', () => v56.checkStatus('T1'), 'GET', `${H}:9056/gatheringRecord/checkStatus?tradingNo=T1`],
  [
    'getGatheringRecordList',
    () => v56.getGatheringRecordList(1, 20, '2020-01-01', '2020-02-01', 'DESC', '2'),
    'GET',
    `${H}:9056/gatheringRecord/getGatheringRecordList?page=1&pageSize=20&startDate=2020-01-01&endDate=2020-02-01&sort=DESC&gatheringStatus=2`,
  ],
  // withdrawal
  [
    'withdrawMoney',
    () => v57.withdrawMoney('50.', '6222', '123456'),
    'POST',
    `${H}:9057/withdrawRecord/withdrawMoney?money=50.&cardNo=6222&withdrawPassword=123456`,
  ],
  [
    'getWithdrawRecordList',
    () => v57.getWithdrawRecordList(1, 20, 'a', 'b', 'ASC', '2'),
    'GET',
    `${H}:9057/withdrawRecord/getWithdrawRecordList?page=1&pageSize=20&startDate=a&endDate=b&sort=ASC&withdrawStatus=2`,
  ],
  // feedback
  [
    'submitFeedback',
    () => v58.submitFeedback('Android', '1.0.0', '意见'),
    'POST',
    `${H}:9058/feedback/submit?clientType=Android&appVersion=1.0.0&content=${ZH('意见')}&projectsId=morva`,
  ],
  // captcha
  ['getCaptcha', () => v59.getCaptcha(), 'GET', `${H}:9059/captcha/getCaptcha?clientId=123`],
  [
    'verifyCaptcha',
    () => v59.verifyCaptcha('c9', 212),
    'POST',
    `${H}:9059/captcha/verifyCaptcha?clientId=c9&x=212`,
  ],
  // watchlist and search
  [
    'getAccountStockMarket',
    () => v60.getAccountStockMarket(1),
    'GET',
    `${H}:9060/accountStock/getAccountStockMarket?page=1&pageSize=10&sort=1`,
  ],
  [
    'getHotAndHistoryStock',
    () => v60.getHotAndHistoryStock(),
    'GET',
    `${H}:9060/accountStock/getHotAndHistoryStock?`,
  ],
  ['searchStock', () => v60.searchStock('pf'), 'GET', `${H}:9060/accountStock/searchStock?stockCode=pf`],
  [
    'addOptionalStock',
    () => v60.addOptionalStock('600000'),
    'POST',
    `${H}:9060/accountStock/addOptionalStock?stockCode=600000&accountName=`,
  ],
  [
    'removeOptionalStock',
    () => v60.removeOptionalStock('600000'),
    'POST',
    `${H}:9060/accountStock/removeOptionalStock?stockCode=600000`,
  ],
  [
    'removeHistoryStock',
    () => v60.removeHistoryStock(),
    'POST',
    `${H}:9060/accountStock/removeHistoryStock?`,
  ],
  [
    'isOptionalStock',
    () => v60.isOptionalStock('600000'),
    'GET',
    `${H}:9060/accountStock/isOptionalStock?stockCode=600000`,
  ],
  // trade records
  [
    'getEntrustTradingOrder',
    () => v61.getEntrustTradingOrder('600000', 1, 15),
    'GET',
    `${H}:9061/tradingRecord/getEntrustTradingOrder?stockCode=600000&page=1&pageSize=15`,
  ],
  [
    'getOperatingRecord',
    () => v61.getOperatingRecord('600000', 1, 8),
    'GET',
    `${H}:9061/tradingRecord/getOperatingRecord?stockCode=600000&page=1&pageSize=8`,
  ],
  [
    'getUnsettledTradeList',
    () => v61.getUnsettledTradeList(1, 15),
    'GET',
    `${H}:9061/tradingRecord/getUnsettledTradeList?page=1&pageSize=15`,
  ],
  [
    'getTodayListCloseTrade',
    () => v61.getTodayListCloseTrade(1, 20),
    'GET',
    `${H}:9061/tradingRecord/getTodayListCloseTrade?page=1&pageSize=20`,
  ],
  [
    'getHistoryListCloseTrade',
    () => v61.getHistoryListCloseTrade(1, 15),
    'GET',
    `${H}:9061/historyTradingRecord/getHistoryListCloseTrade?page=1&pageSize=15`,
  ],
  [
    'getTodayListEntrustTrade',
    () => v61.getTodayListEntrustTrade(1, 15),
    'GET',
    `${H}:9061/tradingRecord/getTodayListEntrustTrade?page=1&pageSize=15`,
  ],
  [
    'getHistoryListEntrustTrade',
    () => v61.getHistoryListEntrustTrade(1, 15),
    'GET',
    `${H}:9061/historyTradingRecord/getHistoryListEntrustTrade?page=1&pageSize=15`,
  ],
  [
    'getTradeOrderInfo',
    () => v61.getTradeOrderInfo('T1', 1),
    'GET',
    `${H}:9061/tradingRecord/getTradeOrderInfo?tradingNo=T1&flag=1`,
  ],
  [
    'getSingleList',
    () => v61.getSingleList('T1'),
    'GET',
    `${H}:9061/tradingRecord/getSingleList?tradingNo=T1`,
  ],
  // account service
  ['needVerifyCode', () => v62.needVerifyCode(), 'GET', `${H}:9062/account/needVerifyCode?`],
  [
    'sendVerifyCode',
    () => v62.sendVerifyCode('Welkora', 'withdraw', '13800000000'),
    'GET',
    `${H}:9062/account/sendVerifyCode?company=Welkora&project=morva&projectsId=morva&type=withdraw&mobile=13800000000`,
  ],
  [
    'verifyCodeLogin, the SMS sign-in',
    () =>
      v62.verifyCodeLogin({
        mobile: '13800000000',
        verifyCode: '123456',
        encode: 'e1',
        clientId: '',
        iosClientId: '',
        channelName: 'normal',
        password: 'abc12345',
        appName: '',
      }),
    'POST',
    `${H}:9062/account/verifyCodeLogin?mobile=13800000000&verifyCode=123456&encode=e1&clientId=&iosClientId=&channelName=normal&projectsId=morva&password=abc12345&appName=`,
  ],
  [
    'verifyCodeLogin, the reset',
    () => v62.verifyCodeLogin({ mobile: '13800000000', verifyCode: '123456', encode: 'e1', clientId: '' }),
    'POST',
    `${H}:9062/account/verifyCodeLogin?mobile=13800000000&verifyCode=123456&encode=e1&clientId=&projectsId=morva`,
  ],
  [
    'login',
    () => v62.login('13800000000', 'abc12345', '', ''),
    'POST',
    `${H}:9062/account/login?mobile=13800000000&password=abc12345&clientId=&iosClientId=&projectsId=morva`,
  ],
  [
    'checkMobile',
    () => v62.checkMobile('13800000000'),
    'POST',
    `${H}:9062/account/checkMobile?mobile=13800000000&projectsId=morva`,
  ],
  [
    'updateAccountInfo, the new login password',
    () => v62.updateAccountInfo({ mobile: '', newPassword: 'abc12345', name: '', gender: '', signature: '' }),
    'POST',
    `${H}:9062/account/updateAccountInfo?mobile=&newPassword=abc12345&name=&gender=&signature=`,
  ],
  [
    'updateAccountInfo, the new number',
    () => v62.updateAccountInfo({ mobile: '13900000000' }),
    'POST',
    `${H}:9062/account/updateAccountInfo?mobile=13900000000`,
  ],
  [
    'updateAccountInfo, the reset',
    () => v62.updateAccountInfo({ mobile: '13800000000', newPassword: 'abc12345' }),
    'POST',
    `${H}:9062/account/updateAccountInfo?mobile=13800000000&newPassword=abc12345`,
  ],
  ['getUserInfo', () => v62.getUserInfo(), 'GET', `${H}:9062/account/getUserInfo?`],
  [
    'checkVerifyCode, number first',
    () => v62.checkVerifyCode('13800000000', '123456', 'e1'),
    'GET',
    `${H}:9062/account/checkVerifyCode?mobile=13800000000&verifyCode=123456&encode=e1`,
  ],
  [
    'checkVerifyCode, number last',
    () => v62.checkVerifyCode('13900000000', '123456', '', 'mobileLast'),
    'GET',
    `${H}:9062/account/checkVerifyCode?verifyCode=123456&encode=&mobile=13900000000`,
  ],
  [
    'updateWithdrawPassword',
    () =>
      v62.updateWithdrawPassword({
        mobile: '13800000000',
        verifyCode: '123456',
        encode: 'e1',
        withdrawPassword: '654321',
        idCode: '11010119900101123X',
      }),
    'POST',
    `${H}:9062/account/updateWithdrawPassword?mobile=13800000000&verifyCode=123456&encode=e1&withdrawPassword=654321&idCode=11010119900101123X&projectsId=morva`,
  ],
  ['setSecret', () => v62.setSecret(), 'POST', `${H}:9062/account/setSecret?`],
  ['getBalanceAndCard', () => v62.getBalanceAndCard(), 'GET', `${H}:9062/account/getBalanceAndCard?`],
  [
    'submitIdentity',
    () => v62.submitIdentity('张三', '110101199001011234'),
    'POST',
    `${H}:9062/accountIdentity/submit?idName=${ZH('张三')}&idCard=110101199001011234`,
  ],
  ['checkCardInfo', () => v62.checkCardInfo(), 'GET', `${H}:9062/accountIdentity/checkCardInfo?`],
  [
    'submitBankCard',
    () => v62.submitBankCard('工商银行', '6222', '支行'),
    'POST',
    `${H}:9062/bankCard/submitBankCard?bankName=${ZH('工商银行')}&bankCardNumber=6222&branchBankName=${ZH('支行')}`,
  ],
  ['getBankCardList', () => v62.getBankCardList(), 'GET', `${H}:9062/bankCard/getBankCardList?`],
  [
    'getBankInfoForCode',
    () => v62.getBankInfoForCode('ICBC'),
    'GET',
    `${H}:9062/bankInfo/getBankInfoForCode?code=ICBC`,
  ],
  [
    'getChargingModeList',
    () => v62.getChargingModeList(),
    'GET',
    `${H}:9062/chargingMode/getChargingModeList?`,
  ],
  ['getResidualTimes', () => v62.getResidualTimes(), 'GET', `${H}:9062/accountMode/getResidualTimes?`],
  [
    'updateAccountMode',
    () =>
      v62.updateAccountMode({
        chargingModeId: 2,
        profitRate: 0.2,
        quota: 100000,
        lever: 5,
        deferredCharges: 0.001,
      }),
    'POST',
    `${H}:9062/accountMode/updateAccountMode?chargingModeId=2&profitRate=0.2&quota=100000&lever=5&deferredCharges=0.001`,
  ],
  [
    'getAccountModeList',
    () => v62.getAccountModeList(1, 20),
    'GET',
    `${H}:9062/accountMode/getAccountModeList?page=1&pageSize=20`,
  ],
  // daily K-lines and market data
  [
    'getDailyKline',
    () => v63.getDailyKline('600000'),
    'GET',
    `${H}:9063/daily/getDailyKline?stockCode=600000`,
  ],
  [
    'getStockMarketData',
    () => v63.getStockMarketData('sh000001'),
    'GET',
    `${H}:9063/stockMarketData/getStockMarketData?marketCode=sh000001`,
  ],
  // positions
  [
    'getMyStockPositionInfo',
    () => v64.getMyStockPositionInfo(),
    'GET',
    `${H}:9064/stockPosition/getMyStockPositionInfo?`,
  ],
  [
    'getRedisNoticeMsgList',
    () => v64.getRedisNoticeMsgList(),
    'GET',
    `${H}:9064/stockPosition/getRedisNoticeMsgList?`,
  ],
  [
    'removeRedisNoticeMsg',
    () => v64.removeRedisNoticeMsg(),
    'POST',
    `${H}:9064/stockPosition/removeRedisNoticeMsg?`,
  ],
  [
    'getStockPositionList',
    () => v64.getStockPositionList(1, 15),
    'GET',
    `${H}:9064/stockPosition/getStockPositionList?page=1&pageSize=15`,
  ],
  [
    'getStockPosition',
    () => v64.getStockPosition('600000'),
    'GET',
    `${H}:9064/stockPosition/getStockPosition?stockCode=600000`,
  ],
  [
    'getPositionInfoForRiskPage',
    () => v64.getPositionInfoForRiskPage(),
    'GET',
    `${H}:9064/position/getMyStockPositionInfo?`,
  ],
  [
    'getTodayBillingDetails',
    () => v64.getTodayBillingDetails(1, 15, '保证金,手续费'),
    'GET',
    `${H}:9064/billingDetails/getTodayBillingDetails?page=1&pageSize=15&index=${ZH('保证金,手续费')}`,
  ],
  [
    'getHistoryBillingDetailsByIndex',
    () => v64.getHistoryBillingDetailsByIndex(1, 15, '2018-01-01', '2020-01-01', ''),
    'GET',
    `${H}:9064/historyBillingDetails/getHistoryBillingDetailsByIndex?page=1&pageSize=15&startDate=2018-01-01&endDate=2020-01-01&index=`,
  ],
  // sell orders
  [
    'getSellChargeList',
    () => v65.getSellChargeList('600000', '7.20', '100'),
    'GET',
    `${H}:9065/trading/sell/getSellChargeList?stockCode=600000&sellPrice=7.20&sellQuantity=100`,
  ],
  [
    'sendQuickSellOrder',
    () => v65.sendQuickSellOrder('600000', 200),
    'POST',
    `${H}:9065/trading/sell/sendOrder?stockCode=600000&entrustQuantity=200&sendChannel=app`,
  ],
  [
    'getSellOrderStatus',
    () => v65.getSellOrderStatus('T1'),
    'GET',
    `${H}:9065/trading/sell/getOrderStatus?tradingNo=T1`,
  ],
  [
    'sendSellOrder',
    () => v65.sendSellOrder('600000', '100', ''),
    'POST',
    `${H}:9065/trading/sell/sendOrder?stockCode=600000&entrustQuantity=100&accountCouponId=&sendChannel=app`,
  ],
  [
    'sendSellEntrustOrder',
    () => v65.sendSellEntrustOrder('600000', '7.30', '100', 'c1'),
    'POST',
    `${H}:9065/trading/sell/sendEntrustOrder?stockCode=600000&entrustPrice=7.30&entrustQuantity=100&accountCouponId=c1&sendChannel=app`,
  ],
  // buy orders, status, coupons, cancelling, margin
  [
    'additionalMargin',
    () => v66.additionalMargin('600000', '500'),
    'POST',
    `${H}:9066/trading/buy/additionalMargin?stockCode=600000&deposit=500`,
  ],
  [
    'getChargeList',
    () => v66.getChargeList('浦发银行', '7.20', '100', 5),
    'GET',
    `${H}:9066/trading/buy/getChargeList?stockName=${ZH('浦发银行')}&stockPrice=7.20&stockQuantity=100&lever=5`,
  ],
  [
    'sendBuyOrder',
    () => v66.sendBuyOrder('600000', '100', '', 10),
    'POST',
    `${H}:9066/trading/buy/sendOrder?stockCode=600000&entrustQuantity=100&accountCouponId=&lever=10&sendChannel=app`,
  ],
  [
    'sendBuyEntrustOrder',
    () => v66.sendBuyEntrustOrder('600000', '7.10', '100', 'c1', 5),
    'POST',
    `${H}:9066/trading/buy/sendEntrustOrder?stockCode=600000&entrustPrice=7.10&entrustQuantity=100&accountCouponId=c1&lever=5&sendChannel=app`,
  ],
  [
    'getOrderStatus',
    () => v66.getOrderStatus('T1'),
    'GET',
    `${H}:9066/trading/buy/getOrderStatus?tradingNo=T1`,
  ],
  [
    'getAvailableAccountCoupon',
    () => v66.getAvailableAccountCoupon('1', '1'),
    'GET',
    `${H}:9066/trading/accountCoupon/getAvailableAccountCoupon?page=1&pageSize=1`,
  ],
  [
    'getCouponCount',
    () => v66.getCouponCount(),
    'GET',
    `${H}:9066/trading/accountCoupon/getAvailableAccountCoupon?page=1&pageSize=1`,
  ],
  ['getTradeTimeBare', () => v66.getTradeTimeBare(), 'POST', `${H}:9066/trading/buy/getTradeTime`],
  [
    'getAccountCouponForPage',
    () => v66.getAccountCouponForPage(1, 10, '1,2'),
    'GET',
    `${H}:9066/trading/accountCoupon/getAccountCouponForPage?page=1&pageSize=10&couponStatus=${ZH('1,2')}`,
  ],
  [
    'cancelOrder',
    () => v66.cancelOrder('T1', 3),
    'GET',
    `${H}:9066/trading/buy/cancelOrder?tradingNo=T1&type=3`,
  ],
  // risk service and stop prices
  [
    'getStockPositionRisk',
    () => v67.getStockPositionRisk(0),
    'GET',
    `${H}:9067/risk/risk/getStockPositionRisk?category=0`,
  ],
  [
    'addPositionThreshold',
    () => v67.addPositionThreshold('{"stopLoss":6,"stopProfit":8}', 'p1', '100', '600000'),
    'POST',
    `${H}:9067/risk/positionThreshold/addPositionThreshold?prices=${ZH('{"stopLoss":6,"stopProfit":8}')}&positionId=p1&stockNum=100&stockCode=600000`,
  ],
  [
    'removePositionThreshold',
    () => v67.removePositionThreshold('p1'),
    'POST',
    `${H}:9067/risk/positionThreshold/removePositionThreshold?positionId=p1`,
  ],
  [
    'getOneStockRisk',
    () => v67.getOneStockRisk('600000'),
    'GET',
    `${H}:9067/risk/risk/getOneStockRisk?stockCode=600000`,
  ],
  // billing reports
  [
    'getAccountFundRecord',
    () => v70.getAccountFundRecord(),
    'GET',
    `${H}:9070/billingDetails/getAccountFundRecord?`,
  ],
  [
    'getAccountTotalRevenue',
    () => v70.getAccountTotalRevenue(),
    'GET',
    `${H}:9070/billingDetails/getAccountTotalRevenue?`,
  ],
  [
    'getAccountSpending',
    () => v70.getAccountSpending(),
    'GET',
    `${H}:9070/billingDetails/getAccountSpending?`,
  ],
  [
    'getBillingDetailsBySide, income',
    () => v70.getBillingDetailsBySide('income', 2, 'DESC', 1, 10),
    'GET',
    `${H}:9070/billingDetails/getBillingDetailsRevenue?eventInfoTag=2&sort=DESC&page=1&pageSize=10`,
  ],
  [
    'getBillingDetailsBySide, spending',
    () => v70.getBillingDetailsBySide('spending', 0, 'ASC', 3, 10),
    'GET',
    `${H}:9070/billingDetails/getBillingDetailsSpending?eventInfoTag=0&sort=ASC&page=3&pageSize=10`,
  ],
  [
    'getBillingDetailsForDay70',
    () => v70.getBillingDetailsForDay70('', '', '', '', 'DESC'),
    'GET',
    `${H}:9070/billingDetails/getBillingDetailsForDay?startDate=&endDate=&maxDate=&minDate=&sort=DESC`,
  ],
  [
    'getBillingDetailsForDay',
    () => v9070.getBillingDetailsForDay('a', 'b', 'c', 'd', 'ASC'),
    'GET',
    `${H}:9071/billingDetails/getBillingDetailsForDay?startDate=a&endDate=b&maxDate=c&minDate=d&sort=ASC`,
  ],
  // stock limits and the intraday series: the base address ends in "stock/", the limit paths begin with it
  [
    'getStockLimits',
    () => v77.getStockLimits('600000'),
    'GET',
    `${H}:8057/stock/stock/searchByCode?stockCode=600000`,
  ],
  [
    'searchByStockCode',
    () => v77.searchByStockCode('600000'),
    'GET',
    `${H}:8057/stock/stock/searchByStockCode?stockCode=600000`,
  ],
  [
    'getTimeSharingMarket',
    () => v77.getTimeSharingMarket('600000'),
    'GET',
    `${H}:8057/stock/stockdata/getTimeSharingMarket?stockCode=600000`,
  ],
  // the trading clock: a complete address
  ['the trading clock', () => askTradeClock(), 'POST', `${H}:9066/trading/buy/getTradeTime?`],
];

// The title's %s takes the row's first column, so a failing row is reported under its function
// name and variant. The callback ignores that column and works with the other three.
test.each(table)('%s', async (_name, call, method, url) => {
  // Waits for the reply to be read as well as for the request to leave, so a call that rejects on
  // the bare reply fails its row. The value it resolves to is dropped; what the readers make of a
  // reply is not tested here.
  await call();
  // Comparing the whole list demands exactly one request: a call that sends nothing, or sends
  // twice, fails too. The address is matched as text, so parameter order counts, and so does the
  // question mark. A call without parameters ends in "?", as `getUserInfo` does, while
  // `getTradeTimeBare` passes null for its parameters and its address ends at the path.
  expect(sent).toEqual([{ method, url }]);
});

// Guards the table against falling behind: a function newly exported from one of the listed
// modules fails this test until a row carries its name. One row is enough to satisfy it, so
// further argument variants, such as the two sides of `getBillingDetailsBySide`, have to be added
// by choice.
test('the table covers every call of the wire modules', () => {
  // Kept by hand. A new wire module has to be imported and added here, otherwise its functions can
  // go without rows and nothing fails.
  const modules = [v40, v46, v56, v57, v58, v59, v60, v61, v62, v63, v64, v65, v66, v67, v70, v77, v9070];
  // Collects the run-time exports of the module namespaces. Types are gone by then, and the filter
  // drops exported constants, so what remains is the functions. Helpers that are not exported,
  // such as `at66` in the buying module, need no row. The names are pooled without their module,
  // so if two modules exported the same name, one row would cover both; the two day-page calls
  // avoid this by being named `getBillingDetailsForDay70` and `getBillingDetailsForDay`.
  const exported = modules.flatMap((m) =>
    Object.entries(m)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name),
  );
  // Cuts the variant text off: 'verifyCodeLogin, the SMS sign-in' and 'verifyCodeLogin, the reset'
  // both become 'verifyCodeLogin', and the set keeps one of them. A comma placed inside or before
  // the function name would make its export look uncovered.
  const covered = new Set(table.map(([name]) => name.split(',')[0]));
  // Matching the leftover names against an empty list makes a failure print which functions lack a
  // row. The check runs in one direction: a row whose name is no export of these modules, such as
  // 'the trading clock', is accepted.
  expect(exported.filter((name) => !covered.has(name))).toEqual([]);
});

// These calls come from modules that the coverage test does not list, so nothing reports a new one
// that has no test; it must be added here by hand. The beforeEach at the top of the file applies
// here as well.
describe('calls outside the wire modules', () => {
  // `as const` fixes the rows as tuples, the job that the explicit type does for the big table, so
  // `call` keeps its function type. The sell forms' clock and the table's last row share one path
  // and differ only in the closing "?": the bare form must not have it.
  test.each([
    [
      "the sell forms' trading clock, bare",
      () => askSellClock(),
      'POST',
      `${H}:9066/trading/buy/getTradeTime`,
    ],
    [
      'a quote snapshot',
      () => fetchQuoteText('sh600000,sz000001,'),
      'GET',
      `${H}:9083/morva-quote/snap/list=sh600000,sz000001,`,
    ],
    ['the public time', () => fetchSysTimeHour(), 'GET', `${H}:9099/time/getSysTime.do?`],
    ['the card lookup', () => lookupCard('6222'), 'GET', `${H}:9099/cardbin?cardBinCheck=true&cardNo=6222`],
  ] as const)('%s', async (_name, call, method, url) => {
    // The stubbed JSON is neither a quote text nor a time, yet the call has to settle without
    // rejecting on it, or the row fails before its address is compared.
    await call();
    // The snapshot row expects its codes as given, with raw commas and the trailing one kept,
    // because the list sits in the path there. That differs from the query values in the table,
    // where a comma becomes %2C.
    expect(sent).toEqual([{ method, url }]);
  });

  // Needs a test of its own because `maidian` is called without awaiting anything, so the request
  // has to be waited for in another way than in the rows above.
  test('a usage event', async () => {
    // Awaited, so the value is stored before the event is raised. 'u1' does not appear in the
    // expected address, so this test does not show what becomes of it.
    await storage.save({ key: 'uuid', data: 'u1', expires: null });
    // Neither the code '10001' nor the '1' may turn up in the address; the comparison below
    // expects the path alone. Since bodies are not recorded, the test says nothing about how they
    // are sent.
    maidian(usageEventURL, '10001', '1');
    // A zero timer fires after the promise callbacks already queued, and after those they queue in
    // turn, which gives the event's asynchronous steps time to reach fetch. It would not cover a
    // step that waits on a longer timer. It also relies on real timers: under Jest's fake ones
    // this promise would stay pending until the clock was advanced.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One POST and no query at all, not even a closing "?". As elsewhere, a second event request
    // in the same turn would fail the comparison.
    expect(sent).toEqual([{ method: 'POST', url: `${H}:9049/buryingPoint/submitInfo` }]);
  });

  // Covers the two spellings of the public quote address. With empty options the codes go into a
  // query, `quote?list=sh600000`; with `pathForm` set they become part of the path,
  // `quote/list=s_sh000001`. Both use port 9099, whereas the snapshot row above expects 9083 and a
  // different path.
  test.each([
    ['one code', 'sh600000', {}, `${H}:9099/quote?list=sh600000`],
    ['the home index, path form', 's_sh000001', { pathForm: true }, `${H}:9099/quote/list=s_sh000001`],
  ])('the public quote service, %s', (_name, codes, options, url) => {
    // The address is returned directly as a string, so there is no request to await and the
    // recorded list plays no part in this test.
    expect(quoteAddress(codes, 'public', options)).toBe(url);
  });
});
