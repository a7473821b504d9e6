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
export const ZOOM_DRAG_TO_TURN = 50;
