// Version check.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest } from '../http';
import { type Answer, answered } from '../reply';
import { type AppVersionInfo, offeredVersion } from './noticeReaders';

/** The offered version when an update is offered, else null. */
export function getLastestVersion(
  clientType: 'IOS' | 'ANDROID',
  showVersion: string,
): Promise<Answer<AppVersionInfo | null>> {
  return answered(
    getRequest(`${baseURL.vrex_40}appversion/getLastestVersion`, {
      clientType,
      showVersion,
      channelId: baseURL.channelId || '',
      projectsId: baseURL.projectsId,
      projects: 'Welkora',
    }),
    offeredVersion,
  );
}
