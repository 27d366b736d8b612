// Back key in the browser: there is no hardware key, so presses come from code (and from browser tests
// through window.__welkoraPressBack). react-native-web's BackHandler does nothing, hence our own registry.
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

if (typeof window !== 'undefined') {
  (window as unknown as { __welkoraPressBack?: () => boolean }).__welkoraPressBack = pressBackKey;
}
