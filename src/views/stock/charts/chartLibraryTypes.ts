// What the app uses of the chart library when it draws in the app's own page.

export type ChartInstance = {
  setOption(option: object, notMerge?: boolean, lazyUpdate?: boolean): void;
  clear(): void;
  dispose(): void;
  resize(): void;
  on(event: 'click', handler: (params: unknown) => void): void;
  /** The drawing surface: every pointer event over the chart passes through it. */
  getZr(): { on(event: 'mousedown' | 'mousemove' | 'mousewheel', handler: () => void): void };
};

export type ChartLibrary = {
  init(element: HTMLElement): ChartInstance;
};
