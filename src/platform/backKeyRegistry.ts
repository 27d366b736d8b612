export type BackKeyHandler = () => boolean;

export type BackKeyRegistry = {
  add(handler: BackKeyHandler): () => void;
  /** Runs the handlers newest first; the first one that returns true consumes the press. */
  dispatch(): boolean;
  /** What a press does when no handler consumes it; returns its uninstaller. */
  setDefault(action: BackKeyHandler): () => void;
  /** The handlers, then the default action. */
  press(): boolean;
};

export function createBackKeyRegistry(): BackKeyRegistry {
  // Each registration gets its own entry, so the same function added twice is removed one at a time.
  let entries: { handler: BackKeyHandler }[] = [];
  let defaultAction: BackKeyHandler | undefined;
  const registry: BackKeyRegistry = {
    add(handler) {
      const entry = { handler };
      entries = [...entries, entry];
      return () => {
        entries = entries.filter((e) => e !== entry);
      };
    },
    dispatch() {
      // Handlers added or removed during a press count from the next press on.
      const snapshot = entries;
      for (let i = snapshot.length - 1; i >= 0; i -= 1) {
        if (snapshot[i].handler() === true) return true;
      }
      return false;
    },
    setDefault(action) {
      defaultAction = action;
      return () => {
        if (defaultAction === action) defaultAction = undefined;
      };
    },
    press() {
      if (registry.dispatch()) return true;
      return defaultAction?.() === true;
    },
  };
  return registry;
}
