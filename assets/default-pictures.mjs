// The pictures the app falls back to when the build gives no address for them and the
// backend can't be reached: a product's placeholder, the home's hero and banner. Packaged
// with the app, so offline the home and the cards show these instead of blank boxes.
// (The default logo is logos/logo.png.) Kept small: they are part of the app bundle.
const GOLD = '#C5A059';
const CHAMPAGNE = '#E4CB94';
const EMERALD = '#0B4D3B';
const DEEP = '#0C2D27';
const BONE = '#F9F6F0';

/** The "V" with a gem above it, in a `s` wide box centred on (cx, cy). */
const mark = (cx, cy, s, fill) => {
  const k = s / 100;
  const p = (x, y) => `${(cx + (x - 50) * k).toFixed(1)},${(cy + (y - 50) * k).toFixed(1)}`;
  return (
    `<path d="M${p(8, 22)} L${p(26, 22)} L${p(50, 78)} L${p(74, 22)} L${p(92, 22)} L${p(56, 96)} L${p(44, 96)} Z" fill="${fill}"/>` +
    `<path d="M${p(50, 0)} L${p(58, 8)} L${p(50, 18)} L${p(42, 8)} Z" fill="${fill}"/>`
  );
};

const placeholder = () =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
  `<rect width="400" height="400" fill="#F2EEE8"/><g opacity="0.4">${mark(200, 190, 150, GOLD)}</g></svg>`;

/**
 * A deep emerald ground with a gold necklace arc and sparkles. `artLeft` is the share of the
 * width kept plain for texts on the left (the banner's), the art drawn in what remains.
 */
const scene = (w, h, artLeft = 0) => {
  const artWidth = w * (1 - artLeft);
  const sparkles = Array.from({ length: 18 }, (_, i) => {
    const x = (w * artLeft + ((i * 97) % artWidth)).toFixed(0);
    const y = ((i * 53) % h).toFixed(0);
    return `<circle cx="${x}" cy="${y}" r="${2 + (i % 3)}" fill="${CHAMPAGNE}" opacity="0.5"/>`;
  }).join('');
  const r = Math.min(w, h, artWidth) * (artLeft ? 0.3 : 0.36);
  const cx = artLeft ? w * artLeft + artWidth * 0.5 : w * 0.6;
  const cy = h * 0.38;
  const beads = Array.from({ length: 11 }, (_, i) => {
    const a = Math.PI * (0.1 + (0.8 * i) / 10);
    return `<circle cx="${(cx + r * Math.cos(a)).toFixed(1)}" cy="${(cy + r * Math.sin(a)).toFixed(1)}" r="${(r * 0.06).toFixed(1)}" fill="${GOLD}"/>`;
  }).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${EMERALD}"/>` +
    `<stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${sparkles}` +
    `<path d="M${(cx - r).toFixed(1)},${cy.toFixed(1)} A${r.toFixed(1)},${r.toFixed(1)} 0 0 0 ${(cx + r).toFixed(1)},${cy.toFixed(1)}" fill="none" stroke="${CHAMPAGNE}" stroke-width="${(r * 0.03).toFixed(1)}"/>` +
    `${beads}${mark(cx, cy + r * 1.05, r * 0.35, BONE)}</svg>`
  );
};

export const DEFAULT_PICTURE_ASSETS = [
  { out: 'defaults/placeholder.png', svg: placeholder(), width: 400, height: 400 },
  { out: 'defaults/hero.jpg', svg: scene(1080, 1350), width: 720, height: 900 },
  { out: 'defaults/banner.jpg', svg: scene(1200, 500, 0.66), width: 960, height: 400 },
];
