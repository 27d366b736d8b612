export type BackKeyHandler = () => boolean;

export type BackKeyRegistry = {
  add(handler: BackKeyHandler): () => void;
  /** Runs the handlers newest first; the first one that returns true consumes the press. */
  dispatch(): boolean;
};

export function createBackKeyRegistry(): BackKeyRegistry {
  // Each registration gets its own entry, so the same function added twice is removed one at a time.
  let entries: { handler: BackKeyHandler }[] = [];
  return {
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
  };
}
