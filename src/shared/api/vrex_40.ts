// Version check.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest, type ServerReply } from '../http';

/** `result` is the offered version (`AppVersionInfo`) when an update is offered. */
export function getLastestVersion(
  clientType: 'IOS' | 'ANDROID',
  showVersion: string,
): Promise<ServerReply | undefined> {
  return getRequest(`${baseURL.vrex_40}appversion/getLastestVersion`, {
    clientType,
    showVersion,
    channelId: baseURL.channelId || '',
    projectsId: baseURL.projectsId,
    projects: 'Welkora',
  });
}
