import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { addBackKeyHandler, type BackKeyHandler } from './backKey';

/**
 * Takes the back key while the screen is focused: registered on focus, removed on blur and unmount.
 * The latest handler is called, so a screen may pass a fresh closure on every render.
 */
export function useBackKey(handler: BackKeyHandler, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      return addBackKeyHandler(() => latest.current());
    }, [enabled]),
  );
}

/**
 * While a dialog is shown the back key belongs to it, as a phone's modal window takes the key before
 * the screen under it sees it: the key does what the dialog's `onRequestClose` does, else nothing.
 */
export function useDialogBackKey(shown: boolean, onRequestClose?: () => void): void {
  const latest = useRef(onRequestClose);
  useEffect(() => {
    latest.current = onRequestClose;
  });
  useEffect(() => {
    if (!shown) return undefined;
    return addBackKeyHandler(() => {
      latest.current?.();
      return true;
    });
  }, [shown]);
}
