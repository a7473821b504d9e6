export type PickResult =
  | { status: 'picked'; uri: string; mimeType: string; fileName: string }
  | { status: 'cancelled' }
  | { status: 'denied' };

export interface PickOptions {
  /** Lets the user crop the picture (Android only; the web has no cropper). */
  allowsEditing?: boolean;
  /** Crop shape for allowsEditing, e.g. [1, 1]. */
  aspect?: [number, number];
  /** 0..1 compression quality (Android only). */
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
