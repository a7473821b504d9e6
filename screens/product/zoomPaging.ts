/**
 * What the phone and browser zoom viewers share: their props, the paging rules and the
 * zoom steps. Plain logic only; each viewer draws and listens its own way.
 */
import { COLORS } from '@/theme';

export interface ZoomViewerProps {
  visible: boolean;
  images: string[];
  /** The page to open at. */
  initialPage: number;
  /** Every page change, so the gallery can follow the viewer when it closes. */
  onPageChange: (page: number) => void;
  onClose: () => void;
}

export const ZOOM_PAGE_MS = 200;
/** A sideways drag longer than this turns the page. */
export const ZOOM_DRAG_TO_TURN = 50;
/** A downward drag longer than this (and more down than sideways) closes the viewer. */
export const ZOOM_DRAG_TO_CLOSE = 120;
export const ZOOM_STEPS = [1, 1.5, 2, 3];

/** A page that exists: the gallery may have changed under a stale page number. */
export function clampPage(page: number, count: number): number {
  if (count <= 0 || !Number.isFinite(page)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(page)));
}

/** The page `delta` away, or null when there is none (the first or last page). */
export function stepPage(page: number, count: number, delta: number): number | null {
  const next = page + delta;
  return next < 0 || next >= count || next === page ? null : next;
}

/** Where a released sideways drag leaves the viewer: one page on, one back, or put. */
export function pageAfterDrag(page: number, count: number, dx: number): number {
  if (dx < -ZOOM_DRAG_TO_TURN) return stepPage(page, count, 1) ?? page;
  if (dx > ZOOM_DRAG_TO_TURN) return stepPage(page, count, -1) ?? page;
  return page;
}

export function isCloseDrag(dx: number, dy: number): boolean {
  return dy > ZOOM_DRAG_TO_CLOSE && dy > Math.abs(dx);
}

/** The zoom step one further in (+1) or out (-1), held within the steps. */
export function nextZoomStep(step: number, direction: 1 | -1): number {
  return Math.min(ZOOM_STEPS.length - 1, Math.max(0, step + direction));
}

/** The gold round buttons of both viewers. */
export const ZOOM_ROUND_BUTTON = {
  width: 44,
  height: 44,
  borderRadius: 22,
  backgroundColor: COLORS.goldRefined,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const ZOOM_CLOSE_POSITION = { position: 'absolute', top: 50, right: 20 } as const;
