/*
 * Drives the paged list hook with answers that the test releases by hand, so it can choose which
 * request is answered, in what order, and whether with rows or with nothing. The cases follow the
 * rows and the footer through paging, failed pages, and a reload that overlaps a page still
 * loading.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList } from './pagedList';

/**
 * undefined stands for a request that got no answer, which differs from a page with no rows.
 */
type Reply = { rows: number[]; pages: number } | undefined;

/**
 * Each fetch records its page and its resolver. `asked` is indexed by order of call, not by page
 * number, so a repeated page gets an entry of its own.
 */
function deferredFetch() {
  const asked: { page: number; answer: (r: Reply) => void }[] = [];
  const fetchPage = (page: number) => new Promise<Reply>((answer) => asked.push({ page, answer }));
  return { asked, fetchPage };
}

describe('paged list', () => {
  test('pages to the end; a later page without answer frees the footer for the next try', async () => {
    const { asked, fetchPage } = deferredFetch();
    const { result } = renderHook(() => usePagedList({ fetchPage }));
    // Nothing called loadMore yet, so the hook asks for page 1 by itself on mounting.
    await act(async () => asked[0].answer({ rows: [1, 2], pages: 3 }));
    expect(result.current).toMatchObject({ rows: [1, 2], footer: 'idle' });

    act(() => result.current.loadMore());
    expect(result.current.footer).toBe('loading');
    // A second call while page 2 is loading must not ask again, or its rows could be added twice.
    act(() => result.current.loadMore());
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    await act(async () => asked[1].answer(undefined));
    expect(result.current).toMatchObject({ rows: [1, 2], footer: 'idle' });

    act(() => result.current.loadMore());
    // asked[2] is page 2 again: the failed try did not advance the page, so no rows are skipped.
    await act(async () => asked[2].answer({ rows: [3], pages: 3 }));
    act(() => result.current.loadMore());
    await act(async () => asked[3].answer({ rows: [4], pages: 3 }));
    expect(result.current).toMatchObject({ rows: [1, 2, 3, 4], footer: 'end' });
    // Page 3 of 3 has been read, so this call must leave the count at four requests.
    act(() => result.current.loadMore());
    expect(asked).toHaveLength(4);
  });

  test('a page 1 that fails leaves the footer as it was, and no page beyond the end is asked', async () => {
    const { asked, fetchPage } = deferredFetch();
    const { result } = renderHook(() => usePagedList({ fetchPage }));
    await act(async () => asked[0].answer({ rows: [1], pages: 1 }));
    // The refresh is the second request, and its failure must keep both the old rows and the 'end'
    // footer.
    act(() => void result.current.onRefresh());
    await act(async () => asked[1].answer(undefined));
    expect(result.current).toMatchObject({ rows: [1], footer: 'end', refreshing: false });
    act(() => result.current.loadMore());
    expect(asked).toHaveLength(2);

    // A page 1 that fails while a later page was loading still frees the footer.
    const other = deferredFetch();
    const second = renderHook(() => usePagedList({ fetchPage: other.fetchPage }));
    await act(async () => other.asked[0].answer({ rows: [1], pages: 2 }));
    act(() => second.result.current.loadMore());
    act(() => void second.result.current.reload());
    // The calls were page 1, page 2 and the reload's page 1, so index 2 is the reload. Page 2
    // stays unanswered, so the footer has to be freed by the reload's failure.
    await act(async () => other.asked[2].answer(undefined));
    expect(second.result.current.footer).toBe('idle');
  });

  test('a reload starts from page 1 and wins over a page still on its way', async () => {
    const { asked, fetchPage } = deferredFetch();
    const { result } = renderHook(() => usePagedList({ fetchPage }));
    await act(async () => asked[0].answer({ rows: [1], pages: 2 }));
    act(() => result.current.loadMore());
    act(() => void result.current.onRefresh());
    expect(result.current.refreshing).toBe(true);
    // No next page is asked while page 1 is on its way.
    act(() => result.current.loadMore());
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    await act(async () => asked[2].answer({ rows: [9], pages: 1 }));
    // Page 2 of the old list answers after the reload has finished. Its row 2 must be dropped, or
    // it would be appended to the fresh list [9].
    await act(async () => asked[1].answer({ rows: [2], pages: 2 }));
    expect(result.current).toMatchObject({ rows: [9], footer: 'end', refreshing: false });
  });
});
