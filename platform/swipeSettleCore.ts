import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface SwipeSettleOptions {
  /** Width of one page in points (the pager's visible width). */
  pageWidth: number;
  /** Called each time a swipe comes to rest, with the page it rests on and the raw offset. */
  onSettle: (page: number, offsetX: number) => void;
  /** Number of pages, when known: the page is then kept within 0 … pageCount - 1. */
  pageCount?: number;
  /** Web only: quiet time after the last scroll event that counts as rest. */
  settleDelayMs?: number;
}

/** Props to spread onto a horizontal, paged ScrollView or FlatList. */
export interface SwipeSettleHandlers {
  onScroll: (event: ScrollEvent) => void;
  onMomentumScrollEnd: (event: ScrollEvent) => void;
  scrollEventThrottle: number;
}

export const DEFAULT_SETTLE_DELAY_MS = 120;

/** The page an offset rests on: offset / width rounded to the nearest whole page. */
export function pageFromOffset(offsetX: number, pageWidth: number, pageCount?: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return 0;
  const page = Math.max(0, Math.round(offsetX / pageWidth));
  return pageCount !== undefined && pageCount > 0 ? Math.min(page, pageCount - 1) : page;
}

export function offsetOf(event: ScrollEvent): number {
  return event?.nativeEvent?.contentOffset?.x ?? 0;
}
