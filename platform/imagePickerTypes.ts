export type PickResult =
  | { status: 'picked'; uri: string; mimeType: string; fileName: string }
  | { status: 'cancelled' }
  | { status: 'denied' };

export interface PickOptions {
  /** Lets the user crop the picture (Android; the web has no cropper and cuts the centre to `aspect`). */
  allowsEditing?: boolean;
  /** Crop shape for allowsEditing, e.g. [1, 1]. */
  aspect?: [number, number];
  /** 0..1 compression quality (the web redraws a picture as JPEG at this quality when options are given). */
  quality?: number;
  /**
   * Opens the gallery without asking for the media-library permission first (Android's
   * system photo picker needs none). Ignored by the camera.
   */
  skipPermission?: boolean;
}

export type PickFn = (options?: PickOptions) => Promise<PickResult>;

export interface PickedPicture {
  uri: string;
  mimeType: string;
  fileName: string;
}

/** Several pictures at once, in the order chosen; never more than `limit`. */
export type PickManyResult = { status: 'picked'; pictures: PickedPicture[] } | { status: 'cancelled' } | { status: 'denied' };

export type PickManyFn = (options: { limit: number; quality?: number }) => Promise<PickManyResult>;

/** A file name and type for an upload, guessed from the URI when the picker gives none. */
export function describePicked(uri: string, mimeType?: string | null, fileName?: string | null) {
  const dataType = /^data:([^;,]+)/i.exec(uri)?.[1];
  const last = uri.split('?')[0]?.split('/').pop() ?? '';
  const ext = /\.([a-z0-9]+)$/i.exec(last)?.[1]?.toLowerCase();
  const type =
    mimeType ||
    dataType ||
    (ext === 'png' ? 'image/png' : ext === 'webp' ? 'image/webp' : 'image/jpeg');
  const extFromType = type.split('/')[1]?.replace('jpeg', 'jpg') || 'jpg';
  const name = fileName || (ext && !uri.startsWith('data:') ? last : `photo.${extFromType}`);
  return { mimeType: type, fileName: name };
}

/** The longest side a picture picked in the browser keeps (a phone's own picker crops and compresses). */
export const WEB_PICTURE_MAX_SIDE = 1280;

export interface PictureFit {
  /** The source rectangle kept (centred when an aspect is asked for). */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** The size it is drawn at. */
  width: number;
  height: number;
}

/**
 * Where a picture of `width` x `height` is cut to `aspect` (centred) and scaled so its
 * longest side is at most `maxSide`; null for a picture without a size.
 */
export function fitPicture(
  width: number,
  height: number,
  aspect?: [number, number],
  maxSide = WEB_PICTURE_MAX_SIDE,
): PictureFit | null {
  if (!(width > 0) || !(height > 0)) return null;
  let sw = width;
  let sh = height;
  if (aspect && aspect[0] > 0 && aspect[1] > 0) {
    const ratio = aspect[0] / aspect[1];
    if (width / height > ratio) sw = height * ratio;
    else sh = width / ratio;
  }
  const scale = Math.min(1, maxSide / Math.max(sw, sh));
  return {
    sx: Math.round((width - sw) / 2),
    sy: Math.round((height - sh) / 2),
    sw: Math.round(sw),
    sh: Math.round(sh),
    width: Math.max(1, Math.round(sw * scale)),
    height: Math.max(1, Math.round(sh * scale)),
  };
}
