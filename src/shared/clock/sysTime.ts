// The public time service, read only for its hour. It follows the transport's GET rules except that it
// carries no login token: the service stands outside the operator's servers.
import { outside } from '../deployment';
import { exchange, jsonObject, withQuery } from '../http';

export const SYS_TIME_URL = `${outside.time}getSysTime.do`;

/** The hour of a `sysTime1` text (year, month, day, hour, minute, second without separators): characters 9 and 10. */
export function hourOfSysTime(sysTime1: string): string | undefined {
  return sysTime1.length >= 10 ? sysTime1.slice(8, 10) : undefined;
}

/** The service's current hour as two characters, or undefined when the request fails. */
export async function fetchSysTimeHour(): Promise<string | undefined> {
  const reply = await exchange(
    {
      method: 'GET',
      url: withQuery(SYS_TIME_URL),
      headers: { Accept: 'application/json', 'Content-Type': 'application/json;charset=UTF-8', token: '' },
    },
    jsonObject,
  );
  const sysTime1 = reply?.sysTime1;
  return typeof sysTime1 === 'string' ? hourOfSysTime(sysTime1) : undefined;
}
