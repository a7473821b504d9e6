// Error replies in the shape the app reads: { message, code, errors?, status: "error" }.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

/**
 * The one helper here that takes per-field errors; the others leave them undefined.
 */
export const badRequest = (message: string, code = 'invalid_request', errors?: Record<string, string[]>) =>
  new HttpError(400, message, code, errors);
export const unauthorized = (message = 'Please sign in to continue.', code = 'unauthorized') =>
  new HttpError(401, message, code);
export const forbidden = (message: string, code = 'forbidden') => new HttpError(403, message, code);
export const notFound = (message: string, code = 'not_found') => new HttpError(404, message, code);
export const conflict = (message: string, code = 'conflict') => new HttpError(409, message, code);

/**
 * The status code is repeated inside the body, and errors is left out altogether when there are
 * none.
 */
export function errorBody(statusCode: number, message: string, code: string, errors?: Record<string, string[]>) {
  const body: Record<string, unknown> = { success: false, status: 'error', code, message, statusCode };
  if (errors) body.errors = errors;
  return body;
}

/** Money as a plain two-decimal text. */
export function money(n: number): string {
  // Rounds first, then pads: 12.5 gives "12.50" and 3 gives "3.00".
  return (Math.round(n * 100) / 100).toFixed(2);
}

/**
 * Stays a number, so trailing zeros are not kept: 4.5 remains 4.5. Halves go upward, so 0.125
 * gives 0.13 and -0.125 gives -0.12.
 */
export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * The path of a request target as the router reads it: an absolute-form target ("http://host/api/x")
 * by its path, without the query, percent-escapes decoded (but for those of "/", "?" and the other
 * delimiters). Whatever keys on a path must key on this, or "/%61pi/cart" passes as another path.
 */
export function routePath(url: string): string {
  let target = url;
  if (!target.startsWith('/')) {
    const origin = /^https?:\/\/[^/?#]*/i.exec(target);
    if (origin) target = target.slice(origin[0].length);
    if (!target.startsWith('/')) target = `/${target}`;
  }
  const end = target.search(/[?#]/);
  const path = end === -1 ? target : target.slice(0, end);
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}
