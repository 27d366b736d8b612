/*
 * Checks how the wrapped bundle loader brings in the shared chunk, using a fake scope object and a
 * fake document in place of the browser's. The fake loader records each requested path in order,
 * so the tests read off both what was loaded and how often.
 */
import { loadCommonChunkWithLazyOnes, sharedCodeReady } from './commonChunk.web';

const COMMON = '/_expo/static/js/web/__common-abc.js';
const page = (content: string | null) => ({
  querySelector: () => (content === null ? null : ({ getAttribute: () => content } as unknown as Element)),
});

/**
 * The failing set is consulted on each request, so a test can make a path fail and later recover.
 * The module under test remembers the shared load of the latest set-up that had a chunk, which is
 * what sharedCodeReady uses.
 */
function setUp(content: string | null = COMMON) {
  const loads: string[] = [];
  const failing = new Set<string>();
  const scope: Record<string, unknown> = {
    __loadBundleAsync: (path: string) => {
      loads.push(path);
      return failing.has(path) ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  };
  loadCommonChunkWithLazyOnes(scope, page(content));
  // Looks the loader up at call time, after the wrapping, so requests go through the wrapper if
  // one was installed.
  const load = (path: string) => (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { loads, failing, load };
}

test('the shared chunk loads once, beside the first lazy chunk', async () => {
  const { loads, load } = setUp();
  expect(loads).toEqual([]);
  await load('/Home-1.js');
  await load('/My-2.js');
  expect(loads).toEqual([COMMON, '/Home-1.js', '/My-2.js']);
});

test('a lazy chunk fails while the shared one did not come, and the next one asks for it again', async () => {
  const { loads, failing, load } = setUp();
  failing.add(COMMON);
  await expect(load('/Home-1.js')).rejects.toThrow('offline');
  failing.delete(COMMON);
  await load('/Home-1.js');
  // The lazy chunk is requested even though the shared one fails, hence its two entries. A
  // rejected shared load is forgotten, which is why COMMON appears again.
  expect(loads).toEqual([COMMON, '/Home-1.js', COMMON, '/Home-1.js']);
});

test('an export without a deferred chunk keeps its loader', async () => {
  const { loads, load } = setUp(null);
  await load('/Home-1.js');
  expect(loads).toEqual(['/Home-1.js']);
});

test('a lazy part waits for the shared chunk through sharedCodeReady, which loads it only once', async () => {
  const { loads, load } = setUp();
  await sharedCodeReady();
  await sharedCodeReady();
  expect(loads).toEqual([COMMON]);
  await load('/Help-3.js');
  expect(loads).toEqual([COMMON, '/Help-3.js']);
});
