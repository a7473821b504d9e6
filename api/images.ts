/** Picture URLs of product, variant and colour records. */
import { BACKEND_URL } from '@/config';

import type { ImageRef } from './types';

/** A path beginning "/" lies under the backend origin; anything else is kept as it is. */
export function toAbsoluteUrl(url: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? `${BACKEND_URL}${url}` : url;
}

const MEMBERS = ['images', 'gallery_images', 'image_urls', 'image', 'image_url'] as const;
const URL_KEYS = ['src', 'sourceUrl', 'url', 'image_url'] as const;

// A comma splits URLs, but a piece that doesn't start a URL belongs to the one before it
// (CDN paths such as ".../w_300,h_300/pic.jpg").
function readText(text: string, out: string[]) {
  if (text.trim() === '') return;
  const urls: string[] = [];
  for (const piece of text.split(',')) {
    const trimmed = piece.trim();
    if (trimmed.startsWith('http') || trimmed.startsWith('/') || urls.length === 0) {
      urls.push(trimmed);
    } else {
      urls[urls.length - 1] += `,${piece}`;
    }
  }
  for (const url of urls) if (url !== '') out.push(url);
}

function readRef(ref: unknown, out: string[], depth = 0) {
  if (typeof ref === 'string') {
    readText(ref, out);
  } else if (Array.isArray(ref)) {
    if (depth > 4) return;
    for (const entry of ref) readRef(entry, out, depth + 1);
  } else if (ref && typeof ref === 'object') {
    const record = ref as Record<string, unknown>;
    const key = URL_KEYS.find((k) => record[k] !== undefined && record[k] !== null);
    if (key && typeof record[key] === 'string') readText(record[key] as string, out);
  }
}

function isEmpty(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    (Array.isArray(value) && value.length === 0)
  );
}

/**
 * The picture URLs of a record, in order: `images`, `gallery_images`, `image_urls`, `image`,
 * `image_url`. A non-blank `leading` reference is read the same way and comes first.
 */
export function extractImages(record: unknown, leading?: ImageRef | unknown): string[] {
  const out: string[] = [];
  if (typeof leading === 'string' && leading.trim() !== '') readText(leading, out);
  if (record && typeof record === 'object' && !Array.isArray(record)) {
    const rec = record as Record<string, unknown>;
    for (const member of MEMBERS) {
      if (!isEmpty(rec[member])) readRef(rec[member], out);
    }
  }
  return out.map(toAbsoluteUrl);
}
