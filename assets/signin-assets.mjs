// The sign-in screen's pictures: the landing picture and the mark on the Google button.
// The mark is our own neutral letter badge, not a copy of Google's logo.
const W = 1080;
const H = 1200;

const EMERALD = '#0C2D27';
const GOLD = '#C5A059';
const CHAMPAGNE = '#E4CB94';
const GOLD_DARK = '#9A7636';

function gem(cx, cy, r, fill) {
  return `<path d="M${cx - r},${cy} L${cx - r * 0.55},${cy - r * 0.7} L${cx + r * 0.55},${cy - r * 0.7} L${cx + r},${cy} L${cx},${cy + r * 1.1} Z" fill="${fill}"/>`;
}

/** A pendant necklace and a ring in soft light, on a clear ground so the screen's gradient shows. */
function landing() {
  const chain = [];
  for (let i = 0; i <= 40; i += 1) {
    const t = i / 40;
    const x = 140 + t * 800;
    const y = 160 + Math.sin(t * Math.PI) * 420;
    chain.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="7" fill="url(#gold)"/>`);
  }
  const sparkles = [
    [220, 760, 16],
    [880, 820, 12],
    [760, 240, 10],
    [320, 330, 9],
  ]
    .map(
      ([x, y, r]) =>
        `<path d="M${x},${y - r} L${x + r * 0.25},${y - r * 0.25} L${x + r},${y} L${x + r * 0.25},${y + r * 0.25} L${x},${y + r} L${x - r * 0.25},${y + r * 0.25} L${x - r},${y} L${x - r * 0.25},${y - r * 0.25} Z" fill="${CHAMPAGNE}"/>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs>` +
    `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${CHAMPAGNE}"/><stop offset="0.5" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient>` +
    `<radialGradient id="light" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#FFFDF8" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFDF8" stop-opacity="0"/></radialGradient>` +
    `</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#light)"/>` +
    chain.join('') +
    `<path d="M540,580 L540,640" stroke="${GOLD}" stroke-width="8"/>` +
    `<circle cx="540" cy="740" r="100" fill="none" stroke="url(#gold)" stroke-width="16"/>` +
    gem(540, 740, 56, EMERALD) +
    `<ellipse cx="790" cy="1000" rx="120" ry="60" fill="none" stroke="url(#gold)" stroke-width="22"/>` +
    gem(790, 930, 34, EMERALD) +
    sparkles +
    `</svg>`
  );
}

/** A round badge with a plain sans "G" in one neutral colour. */
function googleMark() {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="44" fill="#FFFFFF" stroke="#5F6368" stroke-width="6"/>` +
    `<path d="M66,34 A22,22 0 1 0 70,52 L50,52" fill="none" stroke="#3C4043" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</svg>`
  );
}

export const SIGNIN_ASSETS = [
  { out: 'raw_images/login-bgimage.png', svg: landing(), width: 720, height: 800 },
  { out: 'raw_images/google-mark.png', svg: googleMark(), width: 96, height: 96 },
];
