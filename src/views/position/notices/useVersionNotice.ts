// Once per trade tab: is a newer version offered? If not, the position notices, at most once per run.
import { useCallback, useEffect, useState } from 'react';

import type { AppVersionInfo } from '@/shared/api/noticeReaders';
import { getLastestVersion } from '@/shared/api/version';
import { getRedisNoticeMsgList, removeRedisNoticeMsg } from '@/shared/api/positions';
import { baseURL } from '@/shared/config';
import { useLifetime } from '@/shared/lifetime';
import type { Answer } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { appVersion, projectType } from '@/platform/deviceInfo';
import { canOpenURL, openURL } from '@/platform/openers';

export type { AppVersionInfo };

// The notices are asked only while this is 1; a closed trade tab sets it back.
let noticeRequests = 1;

/** For tests: a new app run. */
export function resetNoticeCount() {
  noticeRequests = 1;
}

/**
 * The code is compared both as a number and as a string. Callers treat this refusal like a missing
 * answer; a refusal with another code ends the flow without any panel.
 */
const refusedWith500 = (answer: Answer<unknown>) =>
  answer.kind === 'refused' && (answer.code === 500 || answer.code === '500');

export type VersionNotice = ReturnType<typeof useVersionNotice>;

/**
 * Asks for a version on mount and falls back to the notices when none is offered. Closing an offer
 * does not start the notices; they wait for a later mount.
 */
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
      .then((answer) => {
        if (answer.kind === 'ok') {
          // An absent list is an empty one; the panel shows either way.
          setNotices(answer.value);
          setNoticeShown(true);
        } else if (answer.kind === 'unanswered' || refusedWith500(answer)) {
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
    void lifetime.guard(getLastestVersion(projectType(), appVersion())).then((answer) => {
      if (answer.kind === 'ok') {
        const offered = answer.value;
        if (offered) {
          setVersion(offered);
          return;
        }
        // Reached when the server answered but offers nothing; an offer has returned above, which
        // keeps the two panels apart.
        askNotices();
      } else if (answer.kind === 'unanswered' || refusedWith500(answer)) {
        askNotices();
      }
    });
  }, [lifetime, askNotices]);

  // Three results: a rejected check or a failed opening shows the toast, a plain "cannot open"
  // ends silently, and a successful opening needs no message. The offer stays up in each case.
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

  // The panel closes first and the request is not awaited, so a slow server cannot hold the panel
  // open.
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
