// A guard for controls that open a screen: after an accepted tap it ignores further taps until its
// time has passed, so a double tap opens one screen. Create it at module level so that every opening
// of a screen shares it.

export type TapGuard = {
  /** True when the tap may act; the guard then stays closed for its time. */
  pass(): boolean;
};

export function createTapGuard(ms: number): TapGuard {
  let open = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    pass() {
      if (!open) return false;
      open = false;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        open = true;
      }, ms);
      return true;
    },
  };
}
