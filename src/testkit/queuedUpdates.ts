// The state updates React holds queued on the rendered components, not yet drawn. An update that changes
// nothing stays queued until its component draws again, so a poll that sets an equal value on a screen that
// does not draw leaves one more behind each time.
import { screen } from '@testing-library/react-native';

type Hook = { queue: { pending: Update | null } | null; next: Hook | null } | null;
type Update = { next: Update };
type Fiber = { child: Fiber | null; sibling: Fiber | null; return: Fiber | null; memoizedState: unknown };

function pendingOf(queue: { pending: Update | null }): number {
  const last = queue.pending;
  if (!last) return 0;
  let count = 1;
  for (let at = last.next; at !== last; at = at.next) count += 1;
  return count;
}

/** How many updates wait in the hook queues of everything rendered now. */
export function queuedUpdates(): number {
  let top = (screen.UNSAFE_root as unknown as { _fiber: Fiber })._fiber;
  while (top.return) top = top.return;
  // A queue is shared by a fiber and its alternate: count each once.
  const queues = new Set<{ pending: Update | null }>();
  const visit = (fiber: Fiber | null) => {
    for (let f = fiber; f; f = f.sibling) {
      const state = f.memoizedState as Hook;
      if (state && typeof state === 'object' && 'next' in state && 'queue' in state) {
        for (let hook: Hook = state; hook; hook = hook.next) {
          if (hook.queue && typeof hook.queue === 'object' && 'pending' in hook.queue) queues.add(hook.queue);
        }
      }
      visit(f.child);
    }
  };
  visit(top);
  let count = 0;
  for (const queue of queues) count += pendingOf(queue);
  return count;
}
