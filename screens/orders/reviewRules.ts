/**
 * The review sheet's rules: quick chips editing the text, the submission record, the text
 * shown for a failed send, and the per-user list of products reviewed on this device.
 */
import type { ReviewSubmission } from '@/api/types';
import type { KeyValueStore } from '@/platform/types';

export const QUICK_CHIPS = ['Stunning Design', 'Superb Quality', 'Premium Polish', 'Fast Delivery', 'Excellent Fit'] as const;

export const RATING_LABELS: Record<number, string> = { 5: 'Excellent', 4: 'Very Good', 3: 'Good', 2: 'Fair', 1: 'Poor' };

export const MAX_REVIEW_PHOTOS = 3;
export const MAX_REVIEW_LENGTH = 500;

/** Choosing a chip appends its sentence; un-choosing takes it out again. */
export function toggleChip(text: string, chosen: string[], chip: string): { text: string; chosen: string[] } {
  if (!chosen.includes(chip)) {
    return { text: text === '' ? `${chip}.` : `${text} ${chip}.`, chosen: [...chosen, chip] };
  }
  let next = text.replace(`${chip}. `, '');
  next = next.replace(chip, '');
  return { text: next, chosen: chosen.filter((c) => c !== chip) };
}

/** Up to three photos, in the order they were added. */
export function addPhotos(photos: string[], added: string[]): string[] {
  return [...photos, ...added].slice(0, MAX_REVIEW_PHOTOS);
}

interface UserLike {
  name?: string | null;
  email?: string | null;
}

export function buildSubmission(input: {
  productId: unknown;
  text: string;
  rating: number;
  anonymous: boolean;
  photos: string[];
  user: UserLike | null | undefined;
  placeholderEmail: string;
}): ReviewSubmission {
  const email = typeof input.user?.email === 'string' ? input.user.email.trim() : '';
  const name = typeof input.user?.name === 'string' ? input.user.name.trim() : '';
  const reviewer = input.anonymous ? 'Anonymous' : name || (email ? email.split('@')[0] : '') || 'Customer';
  const submission: ReviewSubmission = {
    productId: Number(input.productId),
    review: input.text.trim(),
    reviewer,
    reviewerEmail: email || input.placeholderEmail,
    rating: input.rating,
  };
  if (input.photos.length > 0) submission.images = [...input.photos];
  return submission;
}

/* ---------- error text ---------- */

const FALLBACK_ERROR = 'An unexpected error occurred.';
const isRecordish = (v: unknown): v is Record<string, unknown> | unknown[] => typeof v === 'object' && v !== null;

function cleanText(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (value instanceof Error) text = value.message;
  else {
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = String(value);
    }
  }
  const strip = (t: string, open: string, close: string) =>
    t.length >= 2 && t.startsWith(open) && t.endsWith(close) ? t.slice(1, -1) : t;
  text = strip(text.trim(), '[', ']');
  text = strip(text, '"', '"');
  text = strip(text, "'", "'");
  return text.replace(/\\"/g, '"').trim();
}

function readError(value: unknown, depth: number): string {
  if (depth > 6) return cleanText(value);
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return FALLBACK_ERROR;
  if (typeof value === 'string') {
    const t = value.trim();
    if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      try {
        return readError(JSON.parse(t), depth + 1);
      } catch {
        // not JSON after all: shown as text
      }
    }
    return cleanText(value);
  }
  if (isRecordish(value)) {
    const rec = value as Record<string, unknown>;
    // Our client's error carries the reply as `body`; others as `response.data`.
    const response = rec.response;
    if (isRecordish(response) && (response as Record<string, unknown>).data !== undefined) {
      return readError((response as Record<string, unknown>).data, depth + 1);
    }
    if (value instanceof Error && (rec.body !== undefined && rec.body !== null)) {
      const fromBody = readError(rec.body, depth + 1);
      if (fromBody !== FALLBACK_ERROR) return fromBody;
      return cleanText(value.message) || FALLBACK_ERROR;
    }
    if (value instanceof Error) return readError(value.message, depth + 1);
    if (typeof rec.message === 'string' && rec.message !== '') return readError(rec.message, depth + 1);
    if (typeof rec.error === 'string' && rec.error !== '') return readError(rec.error, depth + 1);
    const errors = rec.errors;
    if (isRecordish(errors)) {
      const first = Array.isArray(errors) ? errors[0] : Object.values(errors)[0];
      if (Array.isArray(first) && first.length > 0) return String(first[0]);
      if (typeof first === 'string') return first;
    }
    if (Array.isArray(value) && value.length > 0) return readError(value[0], depth + 1);
    if (!Array.isArray(value)) {
      const firstText = Object.values(rec).find((v) => typeof v === 'string');
      if (typeof firstText === 'string') return firstText;
    }
    // Nothing readable (numbers alone, an empty list).
    return FALLBACK_ERROR;
  }
  return cleanText(value);
}

/** One text for any failure of a review send, the backend's message where there is one. */
export function formatErrorMessage(error: unknown): string {
  return readError(error, 0) || FALLBACK_ERROR;
}

/* ---------- reviewed products ---------- */

export function reviewedKey(user: UserLike | null | undefined): string {
  const email = typeof user?.email === 'string' ? user.email.trim() : '';
  return `@reviewed_products_${email || 'anonymous'}`;
}

/** The stored list; absent gives []. Throws on an unreadable text. */
export function parseReviewed(stored: string | null): number[] {
  if (stored === null || stored === '') return [];
  const parsed: unknown = JSON.parse(stored);
  if (!Array.isArray(parsed)) throw new Error('The reviewed products list is not a list');
  return parsed.map(Number).filter((n) => Number.isFinite(n));
}

/** Reads the user's list; an unreadable text counts as empty. A store failure is passed on. */
export async function loadReviewed(store: KeyValueStore, user: UserLike | null | undefined): Promise<number[]> {
  const stored = await store.getItem(reviewedKey(user));
  try {
    return parseReviewed(stored);
  } catch (error) {
    console.log('[WARN LOG]', 'Failed to load reviewed products:', error instanceof Error ? error.message : String(error));
    return [];
  }
}

/** Adds the product once; an unreadable stored list is replaced rather than blocking. */
export async function recordReviewed(store: KeyValueStore, user: UserLike | null | undefined, productId: number): Promise<number[]> {
  const key = reviewedKey(user);
  let list: number[];
  try {
    list = parseReviewed(await store.getItem(key));
  } catch {
    list = [];
  }
  if (!list.includes(productId)) list = [...list, productId];
  await store.setItem(key, JSON.stringify(list));
  return list;
}
