// What the version check's and the position notices' replies read as.
import { isRecordValue, type Reader } from '../reply';
import { shownText } from '../records';

/** The offered version. */
export type AppVersionInfo = { showVersion: string; note: string; downloadUrl: string; isForced: boolean };

/** The offered version; null for a success that offers none. */
export const offeredVersion: Reader<AppVersionInfo | null> = (result) => {
  if (!isRecordValue(result)) return null;
  const forced = result.isForced;
  return {
    showVersion: shownText(result.showVersion),
    note: shownText(result.note),
    downloadUrl: shownText(result.downloadUrl),
    isForced: forced === true || forced === 1 || forced === '1' || forced === 'true',
  };
};

/** The notices' texts, empty ones left out; a success without a list has none. */
export const noticeTexts: Reader<string[]> = (result) =>
  Array.isArray(result) ? result.map(shownText).filter((text) => text !== '') : [];
