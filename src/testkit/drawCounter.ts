// Which parts of the screen a state change drew again, as React reports each commit to developer tools.
// Import it before anything that loads the renderer: React looks for the hook once, when it starts.
//
// A host element counts when its props changed, a component when its function ran; each is named by the
// nearest testID at or above it.

type Fiber = {
  tag: number;
  flags: number;
  memoizedProps: Record<string, unknown> | null;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
};

const HOST = new Set([5, 6, 26, 27]);
const COMPONENT = new Set([0, 1, 11, 14, 15]);
// The fiber flag that says a component's function ran in this commit.
const PERFORMED_WORK = 1;

const drawn = new Set<string>();

function place(fiber: Fiber): string {
  for (let at: Fiber | null = fiber; at; at = at.return) {
    const id = at.memoizedProps?.testID;
    if (typeof id === 'string') return id;
  }
  return '(root)';
}

function mounted(fiber: Fiber | null) {
  for (let f = fiber; f; f = f.sibling) {
    if (HOST.has(f.tag) || COMPONENT.has(f.tag)) drawn.add(place(f));
    mounted(f.child);
  }
}

function walk(fiber: Fiber | null) {
  for (let f = fiber; f; f = f.sibling) {
    const before = f.alternate;
    if (!before) {
      drawn.add(place(f));
      mounted(f.child);
      continue;
    }
    if (HOST.has(f.tag) && f.memoizedProps !== before.memoizedProps) drawn.add(place(f));
    if (COMPONENT.has(f.tag) && (f.flags & PERFORMED_WORK) === PERFORMED_WORK) drawn.add(place(f));
    if (f.child !== before.child) walk(f.child);
  }
}

const renderers = new Map<number, unknown>();
(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  renderers,
  supportsFiber: true,
  isDisabled: false,
  inject(renderer: unknown) {
    renderers.set(renderers.size + 1, renderer);
    return renderers.size;
  },
  onCommitFiberRoot(_id: number, root: { current: Fiber }) {
    if (root.current.alternate) walk(root.current.child);
    else mounted(root.current.child);
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onScheduleFiberRoot() {},
  checkDCE() {},
};

/** Forgets what was drawn so far. */
export function resetDrawn(): void {
  drawn.clear();
}

/** The testIDs under which something was drawn since the last reset, sorted. */
export function drawnSince(): string[] {
  return [...drawn].sort();
}
