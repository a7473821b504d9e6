import type { FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { HttpError, badRequest } from './http.ts';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  buffer: Buffer;
}

export interface RequestForm {
  /** Text values (multipart) or the JSON body's members. */
  body: Record<string, unknown>;
  files: UploadedFile[];
  multipart: boolean;
}

/** What a route that takes a multipart form allows beyond its body limit. */
export interface FormRule {
  files: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the few routes that read multipart forms; every other route refuses them. */
    form?: FormRule;
    /** The route is a signed-in customer's: a request without a valid token gets 401 before its body is read. */
    signedIn?: boolean;
  }
}

/** Route options of a route that needs a signed-in customer. */
export const signedInRoute = { config: { signedIn: true } };

/**
 * Route options of a route that takes a multipart form with up to `files` files. Every such
 * route is a signed-in customer's.
 */
export const formRoute = (files: number, bodyLimit?: number) => ({ config: { form: { files }, signedIn: true }, ...(bodyLimit ? { bodyLimit } : {}) });

// A refused body up to this size is read and dropped, so the client surely reads the answer;
// a larger one costs more than it is worth, and its connection is closed instead.
const DRAIN_LIMIT = 1024 * 1024;

/** Whether the request declares a body small enough to drain: within its route's limit and DRAIN_LIMIT. */
export function drainable(request: FastifyRequest): boolean {
  const declared = Number(request.headers['content-length']);
  return request.headers['content-length'] !== undefined && Number.isFinite(declared) && declared <= Math.min(DRAIN_LIMIT, request.routeOptions.bodyLimit);
}

const formsRead = new WeakSet<FastifyRequest>();

/** Whether readForm has begun to read this request's form. */
export const formReadStarted = (request: FastifyRequest) => formsRead.has(request);

export const FILE_SIZE_LIMIT = 5 * 1024 * 1024;

export const multipartRefused = () =>
  new HttpError(415, 'This endpoint does not take multipart forms. Please send JSON.', 'unsupported_media_type');

const tooLarge = () => new HttpError(413, 'The request body is too large.', 'body_too_large');

/**
 * One view over a JSON body and a multipart form. A form is read only here, so only after the
 * route's own checks (the bearer token first), and never beyond the route's body limit or its
 * file count: a declared length over the limit is refused before any of the body is read.
 */
export async function readForm(request: FastifyRequest): Promise<RequestForm> {
  if (!request.isMultipart()) {
    const b = request.body;
    const body = b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
    return { body, files: [], multipart: false };
  }
  const rule = request.routeOptions.config.form;
  if (!rule) throw multipartRefused();
  const limit = request.routeOptions.bodyLimit;
  const declared = Number(request.headers['content-length'] ?? 0);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge();

  const body: Record<string, unknown> = {};
  const files: UploadedFile[] = [];
  let total = 0;
  const count = (n: number) => {
    total += n;
    if (total > limit) throw tooLarge();
  };
  // A body without a declared length is counted as it arrives, so one endless field cannot keep
  // the form reading past the limit.
  let received = 0;
  const onData = (chunk: Buffer) => {
    received += chunk.length;
    if (received <= limit) return;
    request.raw.off('data', onData);
    // The form reader listens for the request's errors and hands this one to the loop below.
    if (request.raw.listenerCount('error') > 0) request.raw.emit('error', tooLarge());
    else request.raw.destroy();
  };
  formsRead.add(request);
  try {
    const parts = request.parts({ limits: { files: rule.files, fileSize: Math.min(FILE_SIZE_LIMIT, limit) } });
    request.raw.on('data', onData);
    for await (const part of parts) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer();
        count(buffer.length);
        if (buffer.length > 0) files.push({ field: part.fieldname, filename: part.filename ?? '', mimetype: part.mimetype ?? '', buffer });
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        count(Buffer.byteLength(value));
        body[part.fieldname] = value;
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_FILES_LIMIT') {
      const n = rule.files;
      throw badRequest(n === 0 ? 'This form takes no files.' : `At most ${n} ${n === 1 ? 'file' : 'files'} in one request.`, 'too_many_files');
    }
    throw error;
  } finally {
    request.raw.off('data', onData);
  }
  return { body, files, multipart: true };
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Whether the first bytes say JPEG, PNG or WebP. Only those are decoded, whatever type the sender
 * names: sharp would also draw SVG (slowly, and with whatever it links to) and other formats.
 */
export function isRasterPhoto(data: Buffer): boolean {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return true;
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG_SIGNATURE)) return true;
  return data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP';
}

const unreadablePicture = (field: string) =>
  badRequest('The picture could not be read. Please send a JPEG, PNG or WebP image.', 'invalid_image', {
    [field]: ['The picture could not be read'],
  });

/** Refuses (400 invalid_image) any picture that is not JPEG, PNG or WebP, before anything is decoded. */
export function assertRasterPhotos(pictures: Buffer[], field: string): void {
  if (!pictures.every(isRasterPhoto)) throw unreadablePicture(field);
}

/**
 * Stores an uploaded picture as a JPEG under mediaDir/uploads/<folder>/ after decoding it, so
 * only real pictures are kept; answers its /media path.
 */
export async function storePicture(mediaDir: string, folder: string, data: Buffer, field: string): Promise<string> {
  assertRasterPhotos([data], field);
  let out: Buffer;
  try {
    out = await sharp(data, { limitInputPixels: 40_000_000 })
      .rotate()
      .resize(1200, 1200, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 82 })
      .toBuffer();
  } catch {
    throw unreadablePicture(field);
  }
  // Named after its content, so the URL can be cached for good.
  const name = `${createHash('sha256').update(out).digest('hex').slice(0, 32)}.jpg`;
  const dir = path.join(mediaDir, 'uploads', folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, name), out);
  return `/media/uploads/${folder}/${name}`;
}

/** Decodes a "data:image/...;base64," picture text. */
export function decodeDataUri(text: string): Buffer | undefined {
  // The whole text must match, so a prefix with no data after it gives undefined.
  const m = /^data:image\/[a-zA-Z0-9.+-]+;base64,([A-Za-z0-9+/=\s]+)$/.exec(text);
  if (!m?.[1]) return undefined;
  return Buffer.from(m[1], 'base64');
}
