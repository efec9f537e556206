/*
 * Runs mapBounded over short timers and checks the peak number of items in flight, the order of
 * the results, the handling of failures, and edge inputs such as an empty list. The closure that
 * tracked returns counts starts and ends, and the tests read its counters once the call has
 * settled.
 */
import { mapBounded } from '../mapBounded';

/** Work that records how many run at once; an item of negative delay fails. */
function tracked(delays: readonly number[]) {
  let running = 0;
  let most = 0;
  const finished: number[] = [];
  const work = async (delay: number, index: number) => {
    running += 1;
    most = Math.max(most, running);
    await new Promise((resolve) => setTimeout(resolve, delay));
    // Both records are made before the throw, so a failing item also frees its place and counts as
    // finished.
    running -= 1;
    finished.push(index);
    if (delay < 0) throw new Error(`item ${index}`);
    return index * 10;
  };
  return { work, most: () => most, finished, delays };
}

describe('mapBounded', () => {
  // The third row has fewer items than its bound: two items under bound 3 can peak only at 2.
  it.each([
    [1, [5, 1, 3, 2], 1],
    [2, [5, 1, 3, 2, 4, 1], 2],
    [3, [1, 1], 2],
    [8, [2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2], 8],
  ])('with bound %p over %p runs at most %p at once, results in order', async (bound, delays, most) => {
    const run = tracked(delays);
    const results = await mapBounded(delays, bound, run.work);
    expect(results).toEqual(delays.map((_, index) => index * 10));
    expect(run.most()).toBe(most);
  });

  it('runs every item when one fails, then throws the first failure', async () => {
    // Items 1 and 3 fail, yet all five indexes must appear in finished and the error must be that
    // of item 1.
    const run = tracked([3, -1, 1, -2, 1]);
    await expect(mapBounded(run.delays, 2, run.work)).rejects.toThrow('item 1');
    expect([...run.finished].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses the bound %p', async (bound) => {
    await expect(mapBounded([1], bound, async (item) => item)).rejects.toThrow(RangeError);
  });

  it('of no items is no results', async () => {
    expect(await mapBounded([], 4, async (item) => item)).toEqual([]);
  });
});
