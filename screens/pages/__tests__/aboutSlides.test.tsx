/*
 * Checks the timed change of slides with fake timers, and the splitting of slide text into blocks.
 * A small hook holds the index and feeds it to the auto-advance, so each advance comes back as a
 * new index and starts a new wait.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useCallback, useState } from 'react';

import { ABOUT_SLIDES, slideBlocks, useSlideAutoAdvance } from '../aboutSlides';

function useSlides() {
  const [index, setIndex] = useState(0);
  // The auto-advance effect depends on this function; a new one on every render would restart the
  // interval each time.
  const advance = useCallback((next: number) => setIndex(next), []);
  useSlideAutoAdvance(index, ABOUT_SLIDES.length, advance);
  return { index, setIndex };
}

describe('about slides', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('advances every 5500 ms and wraps from the last to the first', () => {
    const { result } = renderHook(useSlides);
    const seen = [result.current.index];
    for (let i = 0; i < 3; i += 1) {
      act(() => jest.advanceTimersByTime(5499));
      expect(result.current.index).toBe(seen.at(-1));
      act(() => jest.advanceTimersByTime(1));
      seen.push(result.current.index);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it('restarts the wait after a swipe by hand, and stops when the page closes', () => {
    const { result, unmount } = renderHook(useSlides);
    act(() => jest.advanceTimersByTime(4000));
    // The swipe comes at 4000 ms, so the next advance is due at 9500 ms. At 9000 ms the index is
    // still 1, though the first interval would have fired at 5500 ms.
    act(() => result.current.setIndex(1));
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current.index).toBe(1);
    act(() => jest.advanceTimersByTime(500));
    expect(result.current.index).toBe(2);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads paragraphs and bullet lines from a slide', () => {
    expect(slideBlocks('Lead in:\n\n• Elegance: timeless.\n• Quality: lasting.')).toEqual([
      { kind: 'paragraph', text: 'Lead in:' },
      { kind: 'bullet', text: 'Elegance: timeless.' },
      { kind: 'bullet', text: 'Quality: lasting.' },
    ]);
    expect(ABOUT_SLIDES.map((s) => s.title)).toEqual([
      'ABOUT VOSTI',
      'KORDO STUDIO WING',
      'OUR PROMISE',
    ]);
  });
});
