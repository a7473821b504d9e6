import { useCallback, useEffect, useRef } from 'react';

import {
  offsetOf,
  pageFromOffset,
  type ScrollEvent,
  type SwipeSettleHandlers,
  type SwipeSettleOptions,
} from './swipeSettleCore';

export { pageFromOffset } from './swipeSettleCore';
export type { ScrollEvent, SwipeSettleHandlers, SwipeSettleOptions } from './swipeSettleCore';

/**
 * "A swipe came to rest" for a horizontal pager. On Android the list's momentum-end event
 * says so; spread the answer onto the ScrollView/FlatList:
 *
 *   const settle = useSwipeSettle({ pageWidth: width, onSettle: (page) => setIndex(page) });
 *   <FlatList horizontal pagingEnabled {...settle} />
 *
 * A caller with its own onScroll calls `settle.onScroll(e)` from it.
 */
export function useSwipeSettle(options: SwipeSettleOptions): SwipeSettleHandlers {
  const latest = useRef(options);
  // The latest options, for handlers made once.
  useEffect(() => {
    latest.current = options;
  });

  const onMomentumScrollEnd = useCallback((event: ScrollEvent) => {
    const { pageWidth, pageCount, onSettle } = latest.current;
    const offset = offsetOf(event);
    onSettle(pageFromOffset(offset, pageWidth, pageCount), offset);
  }, []);

  const onScroll = useCallback(() => {}, []);

  return { onScroll, onMomentumScrollEnd, scrollEventThrottle: 16 };
}
