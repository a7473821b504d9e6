import { useCallback, useEffect, useRef } from 'react';

import {
  DEFAULT_SETTLE_DELAY_MS,
  offsetOf,
  pageFromOffset,
  type ScrollEvent,
  type SwipeSettleHandlers,
  type SwipeSettleOptions,
} from './swipeSettleCore';

export { pageFromOffset } from './swipeSettleCore';
export type { ScrollEvent, SwipeSettleHandlers, SwipeSettleOptions } from './swipeSettleCore';

/**
 * React Native Web fires no momentum-end events, so here a swipe has come to rest once the
 * scroll position has stopped changing for `settleDelayMs`. Same API as the native form.
 */
export function useSwipeSettle(options: SwipeSettleOptions): SwipeSettleHandlers {
  const latest = useRef(options);
  // The latest options, for handlers made once.
  useEffect(() => {
    latest.current = options;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastOffset = useRef(0);

  const settle = useCallback((offset: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const { pageWidth, pageCount, onSettle } = latest.current;
    onSettle(pageFromOffset(offset, pageWidth, pageCount), offset);
  }, []);

  const onScroll = useCallback(
    (event: ScrollEvent) => {
      lastOffset.current = offsetOf(event);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(
        () => settle(lastOffset.current),
        latest.current.settleDelayMs ?? DEFAULT_SETTLE_DELAY_MS,
      );
    },
    [settle],
  );

  // Should a momentum end ever arrive, it settles at once.
  const onMomentumScrollEnd = useCallback(
    (event: ScrollEvent) => settle(offsetOf(event)),
    [settle],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { onScroll, onMomentumScrollEnd, scrollEventThrottle: 16 };
}
