// Back key in the browser: the browser's Back button is the phone's back key. react-native-web's
// BackHandler does nothing, hence our own registry; presses also come from code (and from the browser
// tests' hook).
import { type BackKeyHandler, createBackKeyRegistry } from './backKeyRegistry';

export type { BackKeyHandler } from './backKeyRegistry';

const registry = createBackKeyRegistry();

export function addBackKeyHandler(handler: BackKeyHandler): () => void {
  return registry.add(handler);
}

/**
 * Installs what a press does when no handler consumes it; the navigation root uses it to close the top
 * screen above the tab bar. Returns a function that uninstalls it again.
 */
export function setDefaultBackAction(action: BackKeyHandler): () => void {
  return registry.setDefault(action);
}

/** Handlers newest first, then the default action; nothing else happens when neither takes the press. */
export function pressBackKey(): boolean {
  return registry.press();
}

const GUARD = '__backGuard';

/**
 * One guard entry sits on top of the app's page in the browser history. Back leaves it, which is the back
 * key: a press that the app takes puts the guard back (the page stays); one it does not take (the tab bar)
 * goes on back, as the phone leaves the app there.
 */
export function catchBrowserBack(target: Window = window): () => void {
  const { history } = target;
  const guarded = () => (history.state as Record<string, unknown> | null)?.[GUARD] === true;
  const arm = () => history.pushState({ ...(history.state as object | null), [GUARD]: true }, '');
  if (!guarded()) arm();
  const onPop = () => {
    if (guarded()) return; // forward onto the guard again
    if (pressBackKey()) arm();
    else history.back();
  };
  target.addEventListener('popstate', onPop);
  return () => target.removeEventListener('popstate', onPop);
}

if (typeof window !== 'undefined' && typeof window.history?.pushState === 'function') catchBrowserBack();
