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

/** Above this the picture counts as zoomed: a drag pans it and never pages or closes. */
export const ZOOMED_ABOVE = 1.01;

/**
 * What a released one-finger drag does at a zoom level: close the viewer, turn to a page,
 * or nothing (zoomed in, the drag was the picture's own pan).
 */
export function dragOutcome(page: number, count: number, dx: number, dy: number, zoomLevel: number): 'close' | number | null {
  if (zoomLevel > ZOOMED_ABOVE) return null;
  if (isCloseDrag(dx, dy)) return 'close';
  const next = pageAfterDrag(page, count, dx);
  return next === page ? null : next;
}

/**
 * The zoom level the control moves to from any level (a pinch may leave one between the
 * steps): the next step above, or below, held within the steps.
 */
export function zoomLevelAfter(level: number, direction: 1 | -1): number {
  if (direction > 0) return ZOOM_STEPS.find((step) => step > level + 0.001) ?? ZOOM_STEPS[ZOOM_STEPS.length - 1];
  return [...ZOOM_STEPS].reverse().find((step) => step < level - 0.001) ?? ZOOM_STEPS[0];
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
