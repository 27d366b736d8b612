// The public time service, read only for its hour. It follows the transport's GET rules except that it
// carries no login token: the service stands outside the operator's servers.
import { outside } from '../../../shared/deployment';
import { REQUEST_TIMEOUT_MS, withQuery } from '../../../shared/http';

export const SYS_TIME_URL = `${outside.time}getSysTime.do`;

/** The hour of a `sysTime1` text (year, month, day, hour, minute, second without separators): characters 9 and 10. */
export function hourOfSysTime(sysTime1: string): string | undefined {
  return sysTime1.length >= 10 ? sysTime1.slice(8, 10) : undefined;
}

/** The service's current hour as two characters, or undefined when the request fails. */
export async function fetchSysTimeHour(): Promise<string | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), REQUEST_TIMEOUT_MS);
  });
  const exchange = (async () => {
    try {
      const response = await fetch(withQuery(SYS_TIME_URL), {
        method: 'GET',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json;charset=UTF-8', token: '' },
      });
      if (!response.ok) return undefined;
      const reply: unknown = JSON.parse(await response.text());
      const sysTime1 =
        reply !== null && typeof reply === 'object' ? (reply as { sysTime1?: unknown }).sysTime1 : undefined;
      return typeof sysTime1 === 'string' ? hourOfSysTime(sysTime1) : undefined;
    } catch {
      return undefined;
    }
  })();
  return Promise.race([exchange, timeout]).finally(() => clearTimeout(timer));
}
