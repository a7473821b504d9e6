import type { FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { badRequest } from './http.ts';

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

interface PartLike {
  type?: string;
  fieldname?: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

/** One view over a JSON body and a multipart form. */
export async function readForm(request: FastifyRequest): Promise<RequestForm> {
  if (!request.isMultipart()) {
    const b = request.body;
    const body = b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
    return { body, files: [], multipart: false };
  }
  const raw = (request.body ?? {}) as Record<string, PartLike | PartLike[]>;
  const body: Record<string, unknown> = {};
  const files: UploadedFile[] = [];
  for (const [name, entry] of Object.entries(raw)) {
    for (const part of Array.isArray(entry) ? entry : [entry]) {
      if (part.type === 'file' && part.toBuffer) {
        const buffer = await part.toBuffer();
        if (buffer.length > 0) files.push({ field: name, filename: part.filename ?? '', mimetype: part.mimetype ?? '', buffer });
      } else if (part.type === 'field') {
        body[name] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
      }
    }
  }
  return { body, files, multipart: true };
}

/**
 * Stores an uploaded picture as a JPEG under mediaDir/uploads/<folder>/ after decoding it, so
 * only real pictures are kept; answers its /media path.
 */
export async function storePicture(mediaDir: string, folder: string, data: Buffer, field: string): Promise<string> {
  let out: Buffer;
  try {
    out = await sharp(data, { limitInputPixels: 40_000_000 })
      .rotate()
      .resize(1200, 1200, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 82 })
      .toBuffer();
  } catch {
    throw badRequest('The picture could not be read. Please send a JPEG, PNG or WebP image.', 'invalid_image', {
      [field]: ['The picture could not be read'],
    });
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
  const m = /^data:image\/[a-zA-Z0-9.+-]+;base64,([A-Za-z0-9+/=\s]+)$/.exec(text);
  if (!m?.[1]) return undefined;
  return Buffer.from(m[1], 'base64');
}
