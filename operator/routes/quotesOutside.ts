// The outside services on the outside port: the public quote service (the snapshot line format, lines
// in request order, in GB18030 as the real one answers) and the public time service, which reads the
// stand-in's own clock.
import { readClock } from '../clock';
import { encodeGb18030 } from '../gb18030';
import type { Reply, Route } from '../kit';
import { quoteText } from '../market';
import { OUTSIDE_PORT } from '../ports';

/** "yyyyMMddHHmmss" of a clock reading: the form of `sysTime1`. */
export function sysTime1Of(date: string, time: string): string {
  return `${date.replace(/-/g, '')}${time.replace(/:/g, '')}`;
}

/** Quote text as the public service sends it: GB18030 bytes, with that charset in the Content-Type. */
export function gb18030Reply(text: string): Reply {
  return { body: encodeGb18030(text), contentType: 'application/javascript; charset=GB18030' };
}

export const quotesOutsideRoutes: Route[] = [
  {
    // quote?list=sh600000,sz000001,
    port: OUTSIDE_PORT,
    path: 'quote',
    method: 'GET',
    handle: ({ state, query }) => gb18030Reply(quoteText(state, query.get('list') ?? '', 'request')),
  },
  {
    // quote/list=s_sh000001
    port: OUTSIDE_PORT,
    path: 'quote/list=',
    prefix: true,
    method: 'GET',
    handle: ({ state, rest }) => gb18030Reply(quoteText(state, rest, 'request')),
  },
  {
    // Shanghai time, or the pinned time of day when a test has set one.
    port: OUTSIDE_PORT,
    path: 'time/getSysTime.do',
    method: 'GET',
    handle: ({ state }) => {
      const { date, currentTime } = readClock(state.clock);
      return { json: { sysTime1: sysTime1Of(date, currentTime) } };
    },
  },
];
