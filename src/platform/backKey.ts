// Hardware back key on the phone.
//
// Each handler is registered with BackHandler itself. React Navigation's container registers its own
// BackHandler listener when it mounts, before any screen does, so ours are newer and run first; when none
// of them consumes the press, the stack's listener closes the top screen, and on the tab bar the system
// default applies. On iOS there is no back key and BackHandler never calls anyone.
import { BackHandler } from 'react-native';

import { type BackKeyHandler, createBackKeyRegistry } from './backKeyRegistry';

export type { BackKeyHandler } from './backKeyRegistry';

// Mirror of our own registrations, for pressBackKey: BackHandler offers no way to dispatch from code.
const registry = createBackKeyRegistry();

export function addBackKeyHandler(handler: BackKeyHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  const removeFromRegistry = registry.add(handler);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    subscription.remove();
    removeFromRegistry();
  };
}

/**
 * Installs what a press from code does when no handler consumes it (the hardware key falls through to the
 * navigation stack's own listener instead). Returns a function that uninstalls it again.
 */
export function setDefaultBackAction(action: BackKeyHandler): () => void {
  return registry.setDefault(action);
}

/** A back press from code: our handlers newest first, then the default action. */
export function pressBackKey(): boolean {
  return registry.press();
}
