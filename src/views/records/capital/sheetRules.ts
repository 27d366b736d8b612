// Where the fund statement's sheet comes to rest after a drag.

export type SheetState = { view: 'flow' | 'breakdown'; raised: boolean };

/**
 * The state after a release that moved `dy` points (negative upwards). The low day flow rises on any
 * release but a pull down of more than 50; the low breakdown only on a push up of 50 or more; a raised
 * sheet drops to its view's low position on a pull down of more than 50, closing the drop-down.
 */
export function sheetRelease<S extends SheetState & { dropdown?: boolean }>(s: S, dy: number): Partial<S> {
  if (!s.raised) {
    if (s.view === 'flow') return dy > 50 ? {} : ({ raised: true } as Partial<S>);
    return dy <= -50 ? ({ raised: true } as Partial<S>) : {};
  }
  if (dy > 50)
    return (s.view === 'breakdown' ? { raised: false, dropdown: false } : { raised: false }) as Partial<S>;
  return {};
}
