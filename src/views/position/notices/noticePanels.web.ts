// In the browser the update offer and the position notices (their pictures and icons) stay out of the
// start-up code: they load when the first of them shows.
import { lazyScreen } from '@/navigation/lazyScreen';
import type { VersionNotice } from './useVersionNotice';

export const NoticePanelViews = lazyScreen<{ v: VersionNotice }>(
  () => import('./NoticePanelViews').then((m) => m.NoticePanelViews),
  { placeholder: null },
);
