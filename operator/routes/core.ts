// Services every screen leans on: the trading clock, the quote snapshots and the usage-event receiver.
import { clockReply, readClock } from '../clock';
import { fail, ok, type Route } from '../kit';
import { quoteText } from '../market';

const clock = (port: number): Route => ({
  port,
  path: 'trading/buy/getTradeTime',
  method: 'POST',
  handle: ({ state }) => clockReply(readClock(state.clock)),
});

export const coreRoutes: Route[] = [
  clock(9066),
  // the clock's address in test builds
  clock(9043),
  {
    port: 9083,
    path: 'list=',
    prefix: true,
    method: 'GET',
    handle: ({ state, rest }) => ({ text: quoteText(state, rest, 'shuffled') }),
  },
  {
    port: 9049,
    path: 'buryingPoint/submitInfo',
    method: 'POST',
    handle: ({ state, body }) => {
      let event: unknown;
      try {
        event = JSON.parse(body);
      } catch {
        return fail('请求参数错误');
      }
      if (typeof event !== 'object' || event === null || Array.isArray(event)) return fail('请求参数错误');
      state.recordEvent(event);
      return ok();
    },
  },
];
