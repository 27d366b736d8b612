// The sign-in state in component tests: the stored keys a sign-in writes and the notifications it sends.
import { listen, type NotificationName } from '@/shared/notify';
import { loadStored, removeStored } from '@/shared/storage';

const LOGGED: NotificationName[] = ['timeId3', 'ChangeUi2', 'ChangeUi3', 'toLoginSms'];

/** The login notifications in the order sent, e.g. ['timeId3:1', 'ChangeUi3', 'ChangeUi2']. */
export function notificationLog() {
  const log: string[] = [];
  const stops = LOGGED.map((name) =>
    listen(name, (payload) => {
      log.push(name === 'timeId3' ? `timeId3:${(payload as { timeId: number }).timeId}` : name);
    }),
  );
  return { log, stop: () => stops.forEach((stop) => stop()) };
}

export const LOGIN_KEYS = [
  'token',
  'account',
  'investorId',
  'clientId',
  'huihuatoken',
  'LoginSmsStep',
  'uuid',
];

export async function clearStore() {
  for (const key of LOGIN_KEYS) await removeStored(key);
}

export const stored = (key: string) => loadStored(key);
