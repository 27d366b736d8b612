import { memo, useRef } from 'react';

import { NoticePanelViews } from './noticePanels';
import { useVersionNotice } from './useVersionNotice';

/**
 * The update offer and the position notices over the trade tab. Their views come with the first of them
 * to show and then stay, so that each closes with its fade.
 */
export const VersionNoticePanels = memo(function VersionNoticePanels() {
  const v = useVersionNotice();
  const shownOnce = useRef(false);
  if (v.version !== undefined || v.noticeShown) shownOnce.current = true;
  return shownOnce.current ? <NoticePanelViews v={v} /> : null;
});
