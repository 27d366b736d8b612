// The web export's code shared by lazy screens only is not loaded at start-up (scripts/defer-common-chunk.mjs
// takes it out of index.html and names it in a meta tag). It loads beside the first lazy chunk asked for:
// a chunk only defines its modules, so the two may arrive in either order.

type LoadBundle = (path: string) => Promise<void>;

const LOADER = '__loadBundleAsync';

let loadSharedCode: (() => Promise<void>) | undefined;

/**
 * Resolves once the shared chunk is there (undefined when the export has none). A lazy import whose module
 * sits in the shared chunk has no chunk of its own, so the loader never hears of it: every lazy part asks
 * this first.
 */
export function sharedCodeReady(): Promise<void> | undefined {
  return loadSharedCode?.();
}

/** Wraps the bundle loader of the Metro runtime; call before the first lazy screen can open. */
export function loadCommonChunkWithLazyOnes(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  doc: Pick<Document, 'querySelector'> = document,
): void {
  const common = doc.querySelector('meta[name="welkora-common-chunk"]')?.getAttribute('content');
  const load = scope[LOADER];
  if (!common || typeof load !== 'function') return;
  const loadBundle = load as LoadBundle;
  let shared: Promise<void> | undefined;
  const loadShared = () =>
    (shared ??= loadBundle(common).catch((error: unknown) => {
      // Asked again with the next lazy chunk.
      shared = undefined;
      throw error;
    }));
  loadSharedCode = loadShared;
  scope[LOADER] = ((path: string) =>
    path === common
      ? loadShared()
      : Promise.all([loadShared(), loadBundle(path)]).then(() => undefined)) satisfies LoadBundle;
}
