// Once per trade tab: is a newer version offered? If not, the position notices, at most once per run.
import { useCallback, useEffect, useState } from 'react';

import { getLastestVersion } from '../../../shared/api/vrex_40';
import { getRedisNoticeMsgList, removeRedisNoticeMsg } from '../../../shared/api/vrex_64';
import { baseURL } from '../../../shared/config';
import { isOk } from '../../../shared/http';
import { useLifetime } from '../../../shared/lifetime';
import { isRecord, shownText } from '../../../shared/records';
import { showToast } from '../../../shared/toast';
import { appVersion, projectType } from '../../../platform/deviceInfo';
import { canOpenURL, openURL } from '../../../platform/openers';

/** The offered version. */
export type AppVersionInfo = { showVersion: string; note: string; downloadUrl: string; isForced: boolean };

// The notices are asked only while this is 1; a closed trade tab sets it back.
let noticeRequests = 1;

/** For tests: a new app run. */
export function resetNoticeCount() {
  noticeRequests = 1;
}

const codeIs = (reply: { code?: unknown } | undefined, code: number) =>
  reply !== undefined && (reply.code === code || reply.code === String(code));

function readVersion(result: unknown): AppVersionInfo | undefined {
  if (!isRecord(result)) return undefined;
  const forced = result.isForced;
  return {
    showVersion: shownText(result.showVersion),
    note: shownText(result.note),
    downloadUrl: shownText(result.downloadUrl),
    isForced: forced === true || forced === 1 || forced === '1' || forced === 'true',
  };
}

export function useVersionNotice() {
  const lifetime = useLifetime();
  const [version, setVersion] = useState<AppVersionInfo | undefined>(undefined);
  const [notices, setNotices] = useState<string[]>([]);
  const [noticeShown, setNoticeShown] = useState(false);

  const askNotices = useCallback(() => {
    if (noticeRequests > 1) return;
    void lifetime
      .guard(
        getRedisNoticeMsgList().finally(() => {
          noticeRequests += 1;
        }),
      )
      .then((reply) => {
        if (isOk(reply)) {
          // An absent list is an empty one; the panel shows either way.
          setNotices(Array.isArray(reply.result) ? reply.result.map(shownText).filter((t) => t !== '') : []);
          setNoticeShown(true);
        } else if (reply === undefined || codeIs(reply, 500)) {
          setNotices([]);
        }
      });
  }, [lifetime]);

  useEffect(() => {
    lifetime.own(() => resetNoticeCount());
    if (baseURL.isTesting === 1) {
      askNotices();
      return;
    }
    void lifetime.guard(getLastestVersion(projectType(), appVersion())).then((reply) => {
      if (isOk(reply)) {
        const offered = readVersion(reply.result);
        if (offered) {
          setVersion(offered);
          return;
        }
        askNotices();
      } else if (reply === undefined || codeIs(reply, 500)) {
        askNotices();
      }
    });
  }, [lifetime, askNotices]);

  const update = useCallback(async () => {
    const url = version?.downloadUrl ?? '';
    let can: boolean;
    try {
      can = await canOpenURL(url);
    } catch {
      showToast('请安装浏览器');
      return;
    }
    if (!can) return;
    if (!(await openURL(url))) showToast('请安装浏览器');
  }, [version]);

  const acknowledge = useCallback(() => {
    setNoticeShown(false);
    void removeRedisNoticeMsg();
  }, []);

  return {
    version,
    closeVersion: () => setVersion(undefined),
    update,
    notices,
    noticeShown,
    acknowledge,
  };
}
