/*
 * Checks how a stream of scroll events becomes a single settled page. The hook reports once the
 * scroll position has rested for a while, or at once on a momentum end, and pageFromOffset defines
 * which page an offset belongs to. Fake timers make the waiting exact.
 */
import { act, renderHook } from '@testing-library/react';

import { useSwipeSettle } from '../swipeSettle';
import { pageFromOffset } from '../swipeSettleCore';

/**
 * The cast to never lets this partial event pass for the full scroll event type.
 */
const scrollTo = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } }) as never;

describe('useSwipeSettle on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('settles once the scroll position has stopped changing, on the page it rests on', () => {
    const onSettle = jest.fn();
    const { result } = renderHook(() => useSwipeSettle({ pageWidth: 400, pageCount: 3, onSettle }));
    act(() => {
      // The two gaps add up to 120 ms, the same span that settles after the last scroll, so a
      // timer not restarted by each scroll would have fired already.
      result.current.onScroll(scrollTo(100));
      jest.advanceTimersByTime(60);
      result.current.onScroll(scrollTo(500));
      jest.advanceTimersByTime(60);
      result.current.onScroll(scrollTo(640));
    });
    expect(onSettle).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(120);
    });
    expect(onSettle).toHaveBeenCalledTimes(1);
    // 640 / 400 = 1.6, which rounds to page 2; the raw offset is passed along with it.
    expect(onSettle).toHaveBeenCalledWith(2, 640);
  });

  it('settles at once on a momentum end, without a second settle from the pending timer', () => {
    const onSettle = jest.fn();
    const { result } = renderHook(() => useSwipeSettle({ pageWidth: 400, onSettle }));
    act(() => {
      result.current.onScroll(scrollTo(380));
      result.current.onMomentumScrollEnd(scrollTo(400));
      jest.advanceTimersByTime(500);
    });
    expect(onSettle.mock.calls).toEqual([[1, 400]]);
  });

  it('calls the latest callback and leaves no timer behind after unmount', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender, unmount } = renderHook(
      ({ cb }) => useSwipeSettle({ pageWidth: 400, onSettle: cb }),
      {
        initialProps: { cb: first },
      },
    );
    rerender({ cb: second });
    act(() => {
      result.current.onScroll(scrollTo(0));
      jest.advanceTimersByTime(200);
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(0, 0);
    // This scroll leaves a timer pending, which unmounting must clear or a second call would
    // follow.
    act(() => result.current.onScroll(scrollTo(800)));
    unmount();
    jest.advanceTimersByTime(500);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('pageFromOffset', () => {
  // The halfway point goes to the next page: 599 / 400 is just under 1.5 and gives 1, while 600
  // gives 2. Offsets outside the pages are clamped, so 5000 with three pages gives 2 and -50 gives
  // 0. A zero width or a NaN offset gives page 0.
  it.each([
    [0, 400, undefined, 0],
    [640, 400, undefined, 2],
    [599, 400, undefined, 1],
    [600, 400, undefined, 2],
    [5000, 400, 3, 2],
    [-50, 400, 3, 0],
    [300, 0, 3, 0],
    [Number.NaN, 400, 3, 0],
  ])('offset %p over width %p (pages %p) rests on %p', (offset, width, count, page) => {
    expect(pageFromOffset(offset, width, count)).toBe(page);
  });
});
