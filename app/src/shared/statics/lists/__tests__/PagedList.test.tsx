/*
 * Checks when the paged list asks for its next page, first through the pure `wantsNextPage` rule
 * and then through the rendered `PagedList`. The tests fire the scroll, layout and content-size
 * events by hand with chosen sizes, then count the calls to `loadMore`. Where timing matters,
 * `deferredLoad` keeps a load running until the test settles it, so events can be fired during the
 * load and after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PagedList, wantsNextPage } from '../PagedList';

interface Row {
  id: number | null;
  name: string;
}

const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `row ${i + 1}` }));

/** A load the test settles when it wants. */
function deferredLoad() {
  // Each `loadMore` call queues its own resolver here, so `settle.shift()!()` ends the oldest load
  // still running.
  const settle: (() => void)[] = [];
  const loadMore = jest.fn(() => new Promise<void>((resolve) => settle.push(resolve)));
  return { loadMore, settle };
}

/**
 * `lastSlotIndicator` is on for each test, which leaves `hasMore` alone to decide whether the
 * progress row shows.
 */
async function renderList(props: { data: Row[]; hasMore: boolean; loadMore: () => Promise<unknown> }) {
  await render(
    <PagedList
      testID="list"
      idOf={(row: Row) => row.id}
      rowHeight={100}
      renderItem={(row) => <Text>{row.name}</Text>}
      lastSlotIndicator
      {...props}
    />,
  );
  return screen.getByTestId('list');
}

/**
 * One scroll event carries offset, content and viewport together, so a test that scrolls needs no
 * layout event first.
 */
async function scrollTo(list: ReturnType<typeof screen.getByTestId>, offset: number) {
  // Content 1800 in a viewport of 800: the maximum scroll extent is 1000.
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height: 1800 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });
}

describe('wantsNextPage', () => {
  // With an extent of 1800 - 800 = 1000 the limit is 0.9 * 1000 = 900, and reaching it exactly
  // counts. The last two cases have extents of -300 and 0, where the offset no longer matters.
  it.each([
    [899, 1800, 800, false],
    [900, 1800, 800, true],
    [1000, 1800, 800, true],
    [0, 500, 800, true], // content shorter than the viewport
    [0, 800, 800, true], // exactly filling it: nothing to scroll either
  ])('offset %p, content %p, viewport %p → %p', (offset, contentLength, viewportLength, due) => {
    expect(wantsNextPage({ offset, contentLength, viewportLength })).toBe(due);
  });
});

describe('PagedList', () => {
  it('asks at 90% of the extent, once, and again only after the load settles', async () => {
    const { loadMore, settle } = deferredLoad();
    const list = await renderList({ data: rows(18), hasMore: true, loadMore });
    await scrollTo(list, 899);
    expect(loadMore).not.toHaveBeenCalled();
    await scrollTo(list, 900);
    await scrollTo(list, 950);
    await scrollTo(list, 1000);
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise chain that clears the loading flag finish. Scroll events
    // during a load leave no recheck behind, so the second call comes from the next scroll.
    await act(async () => settle.shift()!());
    await scrollTo(list, 1000);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('a failed load clears the flag too, so scrolling asks again', async () => {
    const loadMore = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
    const list = await renderList({ data: rows(18), hasMore: true, loadMore });
    await scrollTo(list, 950);
    // Gives the rejection time to pass through the list's handlers; a scroll before that would
    // still find the flag set.
    await act(async () => {});
    await scrollTo(list, 960);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('a short first page asks for the next one once layout settles', async () => {
    const { loadMore, settle } = deferredLoad();
    const list = await renderList({ data: rows(3), hasMore: true, loadMore });
    // The content length is still 0 here, so 0 - 800 is below zero and this event already starts
    // the first load. The size change to 300 then falls inside that load and only marks a recheck.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 800 } } });
    await fireEvent(list, 'contentSizeChange', 375, 300);
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The second page arrived but still does not fill the viewport: seen during the load, so
    // looked at again when it ends.
    await fireEvent(list, 'contentSizeChange', 375, 600);
    // Ending the load runs the recheck with 600 - 800 = -200, so the second call needs no further
    // event.
    await act(async () => settle.shift()!());
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing once the last page is in, and drops the progress row', async () => {
    const loadMore = jest.fn(() => Promise.resolve());
    const list = await renderList({ data: rows(3), hasMore: false, loadMore });
    // Both the short content and the scroll to the end would ask if `hasMore` were true.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 800 } } });
    await fireEvent(list, 'contentSizeChange', 375, 300);
    await scrollTo(list, 1000);
    expect(loadMore).not.toHaveBeenCalled();
    expect(screen.queryByTestId('list-more-indicator')).toBeNull();
    // Every item shows: the progress row never takes an item's place.
    expect(screen.getByText('row 3')).toBeTruthy();
  });

  it('shows every item and a progress row after them while more pages exist', async () => {
    // The progress row follows `hasMore`, not a running load.
    await renderList({ data: rows(3), hasMore: true, loadMore: () => new Promise(() => {}) });
    expect(screen.getByText('row 3')).toBeTruthy();
    expect(screen.getByTestId('list-more-indicator')).toBeTruthy();
  });
});
