/**
 * Small readers for backend records of uncertain shape, shared by the mappers and services.
 */

/** A plain record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Present and not false, 0, null or the empty text; an empty list or record counts. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The first value that is set, else undefined. */
export function firstSet(...values: unknown[]): unknown {
  return values.find(isSet);
}

/** Texts and finite numbers as text; anything else (records, lists) is no usable value. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The text of the first set value that `read` can turn into text. */
export function firstTextBy(
  read: (value: unknown) => string | undefined,
  values: unknown[],
): string | undefined {
  for (const value of values) {
    if (!isSet(value)) continue;
    const text = read(value);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** The first set value that reads as a finite number (numbers, or texts of one). */
export function firstNumber(...values: unknown[]): number | undefined {
  for (const value of values) {
    if (!isSet(value)) continue;
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
    if (Number.isFinite(n)) return n;
  }
  return undefined;
}

/** The message of anything thrown, for log lines. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A product's own id: `product_id` when set, else `id`. */
export function productIdOf(product: { product_id?: unknown; id?: unknown }): unknown {
  return isSet(product.product_id) ? product.product_id : product.id;
}
