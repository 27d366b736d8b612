/** Schedules `draw`; returns its cancel. */
export type Schedule = (draw: () => void) => () => void;

/** The task after the next frame: a timer set from a frame callback runs once that frame is painted. */
export const afterNextPaint: Schedule = (draw) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(draw, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
};
