// Draws the shop's pictures from SVG with sharp. Every picture has a version, a hash of what it is
// drawn from; a file is drawn again only when it is missing or its version changed, so a restart
// costs a directory check. Picture URLs carry that version, which lets them be cached for good.
import sharp from 'sharp';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  BANNERS,
  CATEGORIES,
  METALS,
  PRODUCTS,
  REVIEW_PHOTOS,
  categoryImagePath,
  productImagePaths,
  type Kind,
} from './catalog.ts';

interface Job {
  /** Path under /media, e.g. "/media/brand/logo.png". */
  file: string;
  width: number;
  height: number;
  svg: string;
  /** JPEG settings; product pictures are compressed harder. */
  jpeg?: { quality: number; mozjpeg?: boolean };
}

/**
 * Product picture sizes, twice the points the app shows them at on a 412-point-wide phone.
 * card: a look's first view, the picture its cards show; the store grid's card is the widest slot
 * (half the window less 16 = 190 wide, 160 high, the square cropped to fit). The product screen's
 * gallery opens on it too, but the cards are where most of them are loaded.
 * gallery: the further views, shown only by the product screen's 400-high pager.
 */
export const PRODUCT_PICTURE = { card: 380, gallery: 800 } as const;

const PRODUCT_JPEG = { quality: 72, mozjpeg: true };
const DEFAULT_JPEG = { quality: 78 };

/**
 * Background tints, picked by list index modulo the length, so the sixth product gets the first
 * tint again.
 */
const BG = ['#FBF3E4', '#F6EDF2', '#EEF3EF', '#F3EFE6', '#EEF0F6'];

/**
 * Returns a bare SVG fragment laid out for a 480x480 canvas; frame or wideScene must wrap it. View
 * 2 changes the shape of every kind, while any other number draws the same as view 1. A new Kind
 * needs its own case here, as there is no default branch to fall back on.
 */
function jewel(kind: Kind, metal: string, gem: string, view: number): string {
  const m = metal;
  const g = gem;
  const shine = `<circle cx="0" cy="0" r="4" fill="#fff" opacity="0.8"/>`;
  switch (kind) {
    case 'ring':
      return `<g transform="translate(240 260) rotate(${view === 2 ? -20 : 0})">
        <ellipse rx="110" ry="${view === 2 ? 60 : 100}" fill="none" stroke="${m}" stroke-width="22"/>
        <polygon points="0,-150 38,-110 0,-70 -38,-110" fill="${g}" stroke="${m}" stroke-width="6"/>
        <g transform="translate(-10 -118)">${shine}</g></g>`;
    case 'earring':
      // The same earring is drawn twice, 90 units either side of the centre: at x 150 and x 330.
      return [-90, 90]
        .map(
          (x) => `<g transform="translate(${240 + x} 120)">
        <circle r="14" fill="${m}"/><line y1="14" y2="70" stroke="${m}" stroke-width="6"/>
        <path d="M -55 ${view === 2 ? 150 : 130} Q 0 40 55 ${view === 2 ? 150 : 130} Z" fill="${m}"/>
        <circle cy="${view === 2 ? 165 : 150}" r="14" fill="${g}"/>
        <circle cy="110" r="10" fill="${g}"/></g>`,
        )
        .join('');
    case 'necklace':
    case 'bridal':
      // Bridal is the necklace plus two round earrings in the lower corners. The outer two beads
      // sit at y 200 and the inner two at y 250, following the curve of the chain.
      return `<g>
        <path d="M 90 90 Q 240 ${view === 2 ? 420 : 380} 390 90" fill="none" stroke="${m}" stroke-width="14"/>
        <path d="M 120 100 Q 240 ${view === 2 ? 380 : 340} 360 100" fill="none" stroke="${m}" stroke-width="6" stroke-dasharray="10 8"/>
        <polygon points="240,300 280,345 240,400 200,345" fill="${g}" stroke="${m}" stroke-width="8"/>
        ${[150, 195, 285, 330].map((x, i) => `<circle cx="${x}" cy="${200 + (i === 0 || i === 3 ? 0 : 50)}" r="12" fill="${g}"/>`).join('')}
        ${kind === 'bridal' ? `<circle cx="90" cy="380" r="26" fill="${m}"/><circle cx="390" cy="380" r="26" fill="${m}"/><circle cx="90" cy="380" r="10" fill="${g}"/><circle cx="390" cy="380" r="10" fill="${g}"/>` : ''}
      </g>`;
    case 'bangle':
      // The second ellipse lies on the first; its dashes of 4 with gaps of 26 look like small
      // stones set in the metal.
      return `<g transform="translate(240 250)">
        <ellipse rx="150" ry="${view === 2 ? 70 : 130}" fill="none" stroke="${m}" stroke-width="26"/>
        <ellipse rx="150" ry="${view === 2 ? 70 : 130}" fill="none" stroke="${g}" stroke-width="6" stroke-dasharray="4 26"/>
      </g>`;
    case 'anklet':
      // Fourteen links along an arc from 0.1 to 0.9 of a half turn. In view 1 the first is at
      // about (78.3, 202.5) and the last mirrors it at x 401.7. Links 1, 4, 7, 10 and 13, counted
      // from 0, carry a gem drop 30 units lower.
      return `<g>${Array.from({ length: 14 }, (_, i) => {
        const a = Math.PI * (0.1 + (0.8 * i) / 13);
        const x = 240 - Math.cos(a) * 170;
        const y = 150 + Math.sin(a) * (view === 2 ? 120 : 170);
        return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="13" fill="none" stroke="${m}" stroke-width="6"/>${i % 3 === 1 ? `<circle cx="${x.toFixed(1)}" cy="${(y + 30).toFixed(1)}" r="11" fill="${g}"/>` : ''}`;
      }).join('')}</g>`;
    case 'nosepin':
      // Six gems stand 60 degrees apart at radius 46. The metal centre comes after them because
      // SVG paints in order, so it covers their inner edges.
      return `<g transform="translate(240 240) scale(${view === 2 ? 1.4 : 1})">
        ${Array.from({ length: 6 }, (_, i) => `<circle cx="${(Math.cos((i * Math.PI) / 3) * 46).toFixed(1)}" cy="${(Math.sin((i * Math.PI) / 3) * 46).toFixed(1)}" r="26" fill="${g}" stroke="${m}" stroke-width="6"/>`).join('')}
        <circle r="30" fill="${m}"/><g transform="translate(-8 -8)">${shine}</g>
      </g>`;
    case 'tika':
      // View 2 lengthens the chain and moves the pendant and drops down by 30. The two side drops
      // hang 10 units higher than the middle one.
      return `<g>
        <line x1="240" y1="40" x2="240" y2="${view === 2 ? 300 : 260}" stroke="${m}" stroke-width="8" stroke-dasharray="12 6"/>
        <circle cx="240" cy="${view === 2 ? 340 : 310}" r="60" fill="${m}"/>
        <circle cx="240" cy="${view === 2 ? 340 : 310}" r="30" fill="${g}"/>
        ${[-1, 0, 1].map((d) => `<circle cx="${240 + d * 40}" cy="${(view === 2 ? 420 : 390) - Math.abs(d) * 10}" r="10" fill="${g}"/>`).join('')}
      </g>`;
  }
}

/**
 * Width and height also set the viewBox, so the inner drawing is not scaled. A jewel fragment
 * therefore needs a 480x480 frame, and smaller pictures are made by changing the outer size
 * afterwards.
 */
function frame(width: number, height: number, bg: string, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs><radialGradient id="bg" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${bg}"/></radialGradient></defs>
    <rect width="100%" height="100%" fill="url(#bg)"/>${inner}</svg>`;
}

// A "V" with a butterfly-like wing pair: the brand mark, drawn without fonts.
const LOGO_MARK = `<g fill="none" stroke="#B8860B" stroke-width="18" stroke-linecap="round" stroke-linejoin="round">
  <path d="M 150 150 L 256 370 L 362 150"/>
  <path d="M 256 300 C 160 240 120 150 190 120 C 230 105 250 160 256 210 C 262 160 282 105 322 120 C 392 150 352 240 256 300 Z" stroke-width="8" fill="#F5E6C8"/>
</g>`;

/**
 * Scales the 480-unit fragments by the scene's height. At 1200x500 the necklace starts at (660,
 * 25) with scale 450/480 = 0.9375, and the earrings use 0.625. The dots come from multiples of 97
 * and 53 wrapped to the canvas, not from random numbers, so each run draws the same scene.
 */
function wideScene(width: number, height: number, palette: [string, string], metal: string, gem: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette[0]}"/><stop offset="1" stop-color="${palette[1]}"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <g transform="translate(${width * 0.55} ${height * 0.05}) scale(${(height * 0.9) / 480})">${jewel('necklace', metal, gem, 1)}</g>
    <g transform="translate(${width * 0.08} ${height * 0.2}) scale(${(height * 0.6) / 480})">${jewel('earring', metal, gem, 1)}</g>
    ${Array.from({ length: 24 }, (_, i) => `<circle cx="${(i * 97) % width}" cy="${(i * 53) % height}" r="${2 + (i % 3)}" fill="#fff" opacity="0.5"/>`).join('')}
  </svg>`;
}

export function mediaJobs(): Job[] {
  const jobs: Job[] = [];
  PRODUCTS.forEach((def, i) => {
    for (const { color, paths } of productImagePaths(def)) {
      const metal = METALS[color] ?? METALS.Gold ?? '#D4AF37';
      paths.forEach((file, v) => {
        const side = v === 0 ? PRODUCT_PICTURE.card : PRODUCT_PICTURE.gallery;
        // Drawn at the picture's own size (the SVG keeps its 480 view box), never scaled up.
        const svg = frame(480, 480, BG[i % BG.length] ?? '#FBF3E4', jewel(def.kind, metal, def.gem, v + 1)).replace(
          'width="480" height="480"',
          `width="${side}" height="${side}"`,
        );
        jobs.push({ file, width: side, height: side, jpeg: PRODUCT_JPEG, svg });
      });
    }
  });
  CATEGORIES.forEach((c, i) => {
    jobs.push({
      file: categoryImagePath(c.slug),
      width: 320,
      height: 320,
      svg: frame(480, 480, BG[(i + 2) % BG.length] ?? '#FBF3E4', jewel(c.kind ?? 'ring', i % 2 ? '#C98B8B' : '#D4AF37', '#A31545', 1)).replace(
        'width="480" height="480"',
        'width="320" height="320"',
      ),
    });
  });
  for (let n = 1; n <= REVIEW_PHOTOS; n++) {
    const kinds: Kind[] = ['ring', 'earring', 'necklace', 'bangle', 'anklet', 'tika'];
    jobs.push({ file: `/media/reviews/review-${n}.jpg`, width: 360, height: 360, svg: frame(480, 480, '#EDE7DF', jewel(kinds[n - 1] ?? 'ring', '#D4AF37', '#7B1FA2', 2)).replace('width="480" height="480"', 'width="360" height="360"') });
  }
  const palettes: [string, string][] = [
    ['#3B0A1E', '#8C2F39'],
    ['#0F3D3E', '#3C7A73'],
    ['#2B2A4C', '#7A5C99'],
  ];
  BANNERS.forEach((file, i) => {
    jobs.push({ file, width: 1200, height: 500, svg: wideScene(1200, 500, palettes[i] ?? ['#3B0A1E', '#8C2F39'], '#E6C36A', '#F8BBD0') });
  });
  jobs.push({ file: '/media/brand/hero.jpg', width: 1080, height: 1350, svg: wideScene(1080, 1350, ['#1F0A12', '#6E1E32'], '#E6C36A', '#C2185B') });
  jobs.push({ file: '/media/brand/banner.jpg', width: 1200, height: 500, svg: wideScene(1200, 500, ['#4A1C0B', '#B5651D'], '#F3D98B', '#B71C1C') });
  jobs.push({ file: '/media/brand/festive-hero.jpg', width: 1080, height: 1350, svg: wideScene(1080, 1350, ['#3E1F00', '#C77800'], '#FFE08A', '#D50000') });
  jobs.push({
    file: '/media/brand/logo.png',
    width: 512,
    height: 512,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512"><rect width="512" height="512" rx="96" fill="#FFF8EC"/>${LOGO_MARK}</svg>`,
  });
  jobs.push({
    file: '/media/brand/splash.png',
    width: 720,
    height: 1280,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280"><rect width="720" height="1280" fill="#FDF6EC"/><g transform="translate(104 384)">${LOGO_MARK}</g></svg>`,
  });
  jobs.push({
    file: '/media/brand/maintenance.png',
    width: 512,
    height: 512,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512"><rect width="512" height="512" fill="#FFF8EC"/><g transform="translate(128 60) scale(0.5)">${LOGO_MARK}</g>
      <g transform="translate(256 360)" fill="none" stroke="#8C2F39" stroke-width="18" stroke-linecap="round"><circle r="60"/><path d="M 0 -30 L 0 10 M 0 34 L 0 36"/></g></svg>`,
  });
  jobs.push({
    file: '/media/brand/placeholder.png',
    width: 400,
    height: 400,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="#F2EEE8"/><g transform="translate(100 90) scale(0.4)" opacity="0.45">${LOGO_MARK}</g></svg>`,
  });
  return jobs;
}

function versionOf(job: Job): string {
  const encoding = job.file.endsWith('.png') ? 'png' : (job.jpeg ?? DEFAULT_JPEG);
  return createHash('sha256').update(JSON.stringify([job.width, job.height, job.svg, encoding])).digest('hex').slice(0, 12);
}

let versions: Map<string, string> | undefined;

/** The current version of every drawn picture, by its /media path. */
export function mediaVersions(): Map<string, string> {
  versions ??= new Map(mediaJobs().map((job) => [job.file, versionOf(job)]));
  return versions;
}

/** A /media path with its picture's version; other paths and URLs are kept as they are. */
export function versionedMediaPath(pathOrUrl: string): string {
  const version = pathOrUrl.includes('?') ? undefined : mediaVersions().get(pathOrUrl);
  return version ? `${pathOrUrl}?v=${version}` : pathOrUrl;
}

// Uploads are named after a hash of their content, so a name never changes what it holds.
const CONTENT_NAMED_UPLOAD = /^\/media\/uploads\/[a-z0-9-]+\/[0-9a-f]{32}\.jpg$/;

/** Whether a /media request names a fixed version of its file. */
export function isVersionedMedia(pathname: string, version: unknown): boolean {
  if (CONTENT_NAMED_UPLOAD.test(pathname)) return true;
  return typeof version === 'string' && version !== '' && mediaVersions().get(pathname) === version;
}

// A dot file, so the static file server never hands it out.
const MANIFEST = '.versions.json';

function readManifest(mediaDir: string): Record<string, string> {
  try {
    const value: unknown = JSON.parse(readFileSync(path.join(mediaDir, MANIFEST), 'utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, string>) : {};
  } catch {
    return {};
  }
}

function writeAtomically(target: string, data: Buffer | string) {
  // Write then rename so a half-written file is never taken as done.
  const tmp = `${target}.${process.pid}.tmp`;
  writeFileSync(tmp, data);
  renameSync(tmp, target);
}

/** Draws every missing or outdated picture under mediaDir; answers how many were drawn. */
export async function generateMedia(mediaDir: string): Promise<number> {
  const drawn = readManifest(mediaDir);
  const current = mediaVersions();
  const stale = mediaJobs().filter(
    (j) => drawn[j.file] !== current.get(j.file) || !existsSync(path.join(mediaDir, j.file.replace(/^\/media\//, ''))),
  );
  const queue = [...stale];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const target = path.join(mediaDir, job.file.replace(/^\/media\//, ''));
      mkdirSync(path.dirname(target), { recursive: true });
      const img = sharp(Buffer.from(job.svg)).resize(job.width, job.height);
      writeAtomically(target, target.endsWith('.png') ? await img.png().toBuffer() : await img.jpeg(job.jpeg ?? DEFAULT_JPEG).toBuffer());
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  if (stale.length > 0) writeAtomically(path.join(mediaDir, MANIFEST), JSON.stringify({ ...drawn, ...Object.fromEntries(current) }));
  return stale.length;
}
