// Draws the app's own pictures from SVG and writes them under assets/.
//
//   node assets/make-assets.mjs            every entry of ASSETS
//   node assets/make-assets.mjs logos/     only entries whose output path contains "logos/"
//
// To add a picture: write a function that returns SVG text and add one row to ASSETS
// ({ out, svg, width, height }; `out` is relative to assets/, its extension picks the
// format: .png, .webp, .jpg, or .svg to copy the SVG as it is, animations included).
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { CHECKOUT_ASSETS } from './checkout-assets.mjs';
import { DEFAULT_PICTURE_ASSETS } from './default-pictures.mjs';
import { HOME_ASSETS } from './home-assets.mjs';
import { SIGNIN_ASSETS } from './signin-assets.mjs';
import { STOREFRONT_ASSETS } from './storefront-assets.mjs';

/**
 * Output paths start from this script's own folder, so the command works from any current
 * directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * The palette for pictures drawn in this file. The imported picture modules define their own
 * colour constants, so a change here does not recolour their pictures.
 */
export const BRAND = {
  emerald: '#0B4D3B',
  emeraldDeep: '#0C2D27',
  bone: '#F9F6F0',
  gold: '#C5A059',
  champagne: '#E4CB94',
  goldDark: '#9A7636',
  muted: '#717976',
};

/**
 * The viewBox equals the size, so body coordinates are pixels of the drawing. Any gradient the
 * body names by url(#id) must be passed in defs.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/**
 * The ramp runs corner to corner of each shape's own bounding box, so the V and its gem each show
 * the full champagne-to-dark range.
 */
const goldGradient = (id) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BRAND.champagne}"/><stop offset="0.5" stop-color="${BRAND.gold}"/><stop offset="1" stop-color="${BRAND.goldDark}"/></linearGradient>`;

/**
 * The centre lies a little above the middle, so the lower corners come out darkest.
 */
const emeraldGlow = (id) =>
  `<radialGradient id="${id}" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="${BRAND.emerald}"/><stop offset="1" stop-color="${BRAND.emeraldDeep}"/></radialGradient>`;

/** The "V" monogram with a small gem above it, centred on (cx, cy), `s` wide. */
function monogram(cx, cy, s, fill) {
  // The mark is drawn on a 100-unit grid whose point (50,50) lands on (cx, cy). For monogram(512,
  // 470, 460), k is 4.6 and grid point (8,22) becomes (318.8, 341.2). The V runs from 8 to 92 on
  // that grid, so the visible mark is 84 % of `s` wide.
  const k = s / 100;
  const p = (x, y) => `${(cx + (x - 50) * k).toFixed(1)},${(cy + (y - 50) * k).toFixed(1)}`;
  return (
    `<path d="M${p(8, 22)} L${p(26, 22)} L${p(50, 78)} L${p(74, 22)} L${p(92, 22)} L${p(56, 96)} L${p(44, 96)} Z" fill="${fill}"/>` +
    `<path d="M${p(50, 0)} L${p(58, 8)} L${p(50, 18)} L${p(42, 8)} Z" fill="${fill}"/>`
  );
}

/** The word VOSTI in stroked capitals, centred on (cx, cy), letters `h` high. */
function wordmark(cx, cy, h, stroke) {
  // Letter width and gap scale with the height, so one number resizes the whole word.
  const w = h * 0.72;
  const gap = h * 0.42;
  const total = 5 * w + 4 * gap - w * 0.6; // the I is narrow
  // x is a moving pen: each letter is drawn from its left edge, then x moves on by one width and
  // one gap. The pushes must therefore stay in reading order.
  let x = cx - total / 2;
  const t = cy - h / 2;
  const b = cy + h / 2;
  const sw = (h * 0.11).toFixed(1);
  const parts = [];
  parts.push(`<path d="M${x},${t} L${x + w / 2},${b} L${x + w},${t}"/>`);
  x += w + gap;
  parts.push(`<ellipse cx="${x + w / 2}" cy="${cy}" rx="${w / 2}" ry="${h / 2}"/>`);
  x += w + gap;
  const r = h / 4;
  // The S is two arcs that meet at the letter's centre and turn opposite ways; the sweep flag
  // changes from 0 to 1 between them.
  parts.push(
    `<path d="M${x + w},${t + r * 0.5} A${w / 2},${r} 0 1 0 ${x + w / 2},${cy} A${w / 2},${r} 0 1 1 ${x},${b - r * 0.5}"/>`,
  );
  x += w + gap;
  parts.push(`<path d="M${x},${t} L${x + w},${t} M${x + w / 2},${t} L${x + w / 2},${b}"/>`);
  x += w + gap;
  // The stem stands at 0.2 of a width, the middle of the 0.4 that total leaves for the I.
  parts.push(`<path d="M${x + w * 0.2},${t} L${x + w * 0.2},${b}"/>`);
  return `<g fill="none" stroke="${stroke}" stroke-width="${sw}" stroke-linecap="square">${parts.join('')}</g>`;
}

/**
 * Each entry is [x, y, r]: the four tips lie r from the centre and the inner corners r * 0.25 out
 * on both axes, which gives the thin points.
 */
function sparkles(list, fill) {
  return list
    .map(([x, y, r]) => `<path d="M${x},${y - r} L${x + r * 0.25},${y - r * 0.25} L${x + r},${y} L${x + r * 0.25},${y + r * 0.25} L${x},${y + r} L${x - r * 0.25},${y + r * 0.25} L${x - r},${y} L${x - r * 0.25},${y - r * 0.25} Z" fill="${fill}"/>`)
    .join('');
}

/**
 * The default object lets appIcon() be called bare for the plain icon. In the festive ring, round
 * caps turn each 4-long dash into a pill about 18 long with about 16 clear between.
 */
function appIcon({ festive = false } = {}) {
  const defs = goldGradient('g') + emeraldGlow('e');
  const ring = festive
    ? `<circle cx="512" cy="512" r="430" fill="none" stroke="url(#g)" stroke-width="14" stroke-dasharray="4 30" stroke-linecap="round"/>` +
      sparkles([[250, 250, 34], [790, 270, 26], [780, 780, 30], [240, 770, 22]], BRAND.champagne)
    : '';
  return svg(1024, 1024, `<rect width="1024" height="1024" fill="url(#e)"/>${ring}${monogram(512, 470, 460, 'url(#g)')}`, defs);
}

/** Android adaptive-icon foreground: the monogram alone inside the 66 % safe zone. */
function iconForeground() {
  // No background rectangle is drawn, so everything around the mark stays transparent. The plain
  // and festive foreground rows both use this drawing, so a change alters both.
  return svg(1024, 1024, monogram(512, 500, 380, 'url(#g)'), goldGradient('g'));
}

function splash() {
  // The two ids here must match the url(#g) and url(#e) references in the body; the same pairing
  // holds in appIcon and onboarding.
  const defs = goldGradient('g') + emeraldGlow('e');
  return svg(
    1080,
    1920,
    `<rect width="1080" height="1920" fill="url(#e)"/>` +
      `<circle cx="540" cy="860" r="300" fill="none" stroke="${BRAND.gold}" stroke-opacity="0.35" stroke-width="3"/>` +
      `<circle cx="540" cy="860" r="330" fill="none" stroke="${BRAND.gold}" stroke-opacity="0.15" stroke-width="2"/>` +
      monogram(540, 840, 320, 'url(#g)') +
      wordmark(540, 1300, 70, BRAND.champagne) +
      `<path d="M400,1400 L680,1400" stroke="${BRAND.gold}" stroke-opacity="0.6" stroke-width="3"/>`,
    defs,
  );
}

/** One onboarding picture: a jewellery piece in gold on deep emerald; the lower third stays calm for the controls. */
function onboarding(piece) {
  const defs = goldGradient('g') + emeraldGlow('e');
  // All three pieces are built on each call and one is picked by name. The argument must be one of
  // these keys: any other would put the word "undefined" into the SVG text.
  const pieces = {
    ring:
      `<ellipse cx="540" cy="900" rx="230" ry="230" fill="none" stroke="url(#g)" stroke-width="46"/>` +
      `<path d="M540,560 L620,640 L540,730 L460,640 Z" fill="${BRAND.bone}" stroke="url(#g)" stroke-width="14"/>` +
      `<path d="M460,640 L620,640 M540,560 L540,730" stroke="${BRAND.gold}" stroke-opacity="0.5" stroke-width="5"/>`,
    necklace:
      `<path d="M250,520 Q540,1160 830,520" fill="none" stroke="url(#g)" stroke-width="14" stroke-dasharray="2 26" stroke-linecap="round"/>` +
      `<path d="M250,520 Q540,1160 830,520" fill="none" stroke="url(#g)" stroke-width="5"/>` +
      `<path d="M540,860 L600,930 L540,1040 L480,930 Z" fill="url(#g)"/>`,
    earrings:
      `<g fill="none" stroke="url(#g)" stroke-width="14">` +
      `<circle cx="380" cy="600" r="26"/><path d="M380,626 L380,700"/><path d="M380,700 L450,830 L380,960 L310,830 Z"/>` +
      `<circle cx="700" cy="600" r="26"/><path d="M700,626 L700,700"/><path d="M700,700 L770,830 L700,960 L630,830 Z"/></g>` +
      `<circle cx="380" cy="830" r="34" fill="${BRAND.bone}"/><circle cx="700" cy="830" r="34" fill="${BRAND.bone}"/>`,
  };
  return svg(
    1080,
    1920,
    `<rect width="1080" height="1920" fill="url(#e)"/>` +
      `<circle cx="540" cy="820" r="420" fill="${BRAND.gold}" fill-opacity="0.06"/>` +
      pieces[piece] +
      sparkles([[230, 380, 26], [860, 440, 20], [880, 1150, 28], [200, 1180, 18]], BRAND.champagne) +
      wordmark(540, 1390, 44, BRAND.champagne),
    defs,
  );
}

function logo({ onDark }) {
  // On dark grounds the letters turn champagne and the monogram takes the gradient; on light ones
  // the letters are deep emerald and the monogram flat gold.
  const ink = onDark ? BRAND.champagne : BRAND.emeraldDeep;
  return svg(
    720,
    240,
    monogram(110, 120, 150, onDark ? 'url(#g)' : BRAND.gold) + wordmark(440, 120, 72, ink),
    goldGradient('g'),
  );
}

/** Lost: a compass whose needle keeps searching, bobbing gently, with a question mark. */
function notFound() {
  // The bobbing group holds the dial and, inside it, the rotating needle group, so the needle
  // turns about (300,200) while it moves with the dial. Each value list ends where it starts, so
  // the loops do not jump. The shadow shares the bob's 3 s period and is narrowest when the
  // compass is highest.
  return svg(
    600,
    420,
    `<ellipse cx="300" cy="380" rx="150" ry="14" fill="${BRAND.emeraldDeep}" fill-opacity="0.08">` +
      `<animate attributeName="rx" values="150;125;150" dur="3s" repeatCount="indefinite"/></ellipse>` +
      `<g><animateTransform attributeName="transform" type="translate" values="0 0;0 -14;0 0" dur="3s" repeatCount="indefinite"/>` +
      `<circle cx="300" cy="200" r="130" fill="${BRAND.bone}" stroke="${BRAND.emeraldDeep}" stroke-width="10"/>` +
      `<circle cx="300" cy="200" r="104" fill="none" stroke="${BRAND.gold}" stroke-width="4" stroke-dasharray="6 14"/>` +
      `<g><animateTransform attributeName="transform" type="rotate" values="-35 300 200;50 300 200;-10 300 200;25 300 200;-35 300 200" dur="4s" repeatCount="indefinite"/>` +
      `<path d="M300,110 L322,200 L300,290 L278,200 Z" fill="${BRAND.gold}"/>` +
      `<path d="M300,200 L322,200 L300,290 L278,200 Z" fill="${BRAND.emerald}"/>` +
      `<circle cx="300" cy="200" r="12" fill="${BRAND.emeraldDeep}"/></g></g>` +
      `<g fill="none" stroke="${BRAND.gold}" stroke-width="12" stroke-linecap="round">` +
      `<animate attributeName="opacity" values="0.3;1;0.3" dur="2s" repeatCount="indefinite"/>` +
      `<path d="M470,70 C470,30 540,30 540,75 C540,105 505,105 505,135"/></g>` +
      `<circle cx="505" cy="165" r="8" fill="${BRAND.gold}"><animate attributeName="opacity" values="0.3;1;0.3" dur="2s" repeatCount="indefinite"/></circle>` +
      sparkles([[90, 110, 18], [130, 300, 12], [520, 300, 14]], BRAND.gold),
  );
}

/** One row per picture. */
export const ASSETS = [
  { out: 'app_icons/icon.png', svg: appIcon(), width: 1024, height: 1024 },
  { out: 'app_icons/adaptive-icon.png', svg: iconForeground(), width: 1024, height: 1024 },
  { out: 'app_icons/festive.png', svg: appIcon({ festive: true }), width: 1024, height: 1024 },
  { out: 'app_icons/festive-foreground.png', svg: iconForeground(), width: 1024, height: 1024 },
  { out: 'app_icons/favicon.png', svg: appIcon(), width: 48, height: 48 },
  { out: 'app_icons/Splash.webp', svg: splash(), width: 1080, height: 1920 },
  { out: 'On boarding screen/On Board screen 1.png', svg: onboarding('ring'), width: 1080, height: 1920 },
  { out: 'On boarding screen/On Board screen 2.png', svg: onboarding('necklace'), width: 1080, height: 1920 },
  { out: 'On boarding screen/On Board screen 3.png', svg: onboarding('earrings'), width: 1080, height: 1920 },
  { out: 'logos/logo.png', svg: logo({ onDark: false }), width: 720, height: 240 },
  { out: 'logos/logo-light.png', svg: logo({ onDark: true }), width: 720, height: 240 },
  { out: 'raw_images/not-found.svg', svg: notFound() },
  ...STOREFRONT_ASSETS,
  ...HOME_ASSETS,
  ...CHECKOUT_ASSETS,
  ...SIGNIN_ASSETS,
  ...DEFAULT_PICTURE_ASSETS,
];

/**
 * Writes one row of ASSETS: the folder first, then either the SVG text itself or a raster in the
 * format its extension names.
 */
async function render(entry) {
  const target = path.join(here, entry.out);
  // With recursive set, missing parent folders are created and an existing one is no error.
  await mkdir(path.dirname(target), { recursive: true });
  const ext = path.extname(entry.out).toLowerCase();
  // SVG output returns before the rasteriser, which would keep only a still image; this is why the
  // not-found row needs no width or height.
  if (ext === '.svg') {
    await writeFile(target, entry.svg);
    return;
  }
  // At 72 dpi one SVG unit becomes one pixel, so a 1080 by 1350 drawing is rasterised at that size
  // before any resize.
  let image = sharp(Buffer.from(entry.svg), { density: 72 });
  // The target should keep the drawing's proportions, because sharp's default fit crops what does
  // not match. The hero goes from 1080 by 1350 to 720 by 900, both 4:5.
  if (entry.width && entry.height) image = image.resize(entry.width, entry.height);
  // PNG level 9 costs only time, as the format is lossless; the other two formats trade detail for
  // size through quality. An unlisted extension throws before any picture is written.
  if (ext === '.png') image = image.png({ compressionLevel: 9 });
  else if (ext === '.webp') image = image.webp({ quality: 86 });
  else if (ext === '.jpg' || ext === '.jpeg') image = image.jpeg({ quality: 86 });
  else throw new Error(`unknown picture format: ${entry.out}`);
  await image.toFile(target);
}

/**
 * Pictures are written only when this module is the program being run, so importing BRAND or
 * ASSETS from it writes nothing. process.argv[1] can be absent, hence the first test.
 */
const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  // The filter is a case-sensitive substring of `out`, not a pattern: "icon.png" also picks
  // adaptive-icon.png. Text that matches nothing writes nothing and reports no error.
  const only = process.argv[2];
  const chosen = only ? ASSETS.filter((a) => a.out.includes(only)) : ASSETS;
  // Rows are drawn one after another, so a failure stops the run and leaves the earlier files
  // written.
  for (const entry of chosen) {
    await render(entry);
    console.log(`wrote assets/${entry.out}`);
  }
}
