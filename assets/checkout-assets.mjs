// The checkout's picture of the ways to pay online: our own neutral marks for cards, UPI,
// net banking and wallets (no payment brand's artwork), on a clear ground.
const INK = '#0C2D27';
const GOLD = '#9A7636';

const tile = (x, body) =>
  `<g transform="translate(${x},6)"><rect x="0" y="0" width="150" height="72" rx="12" fill="#FFFFFF" stroke="#D9D2C3" stroke-width="2"/>${body}</g>`;

// A bank card with its stripe and chip.
const card = () =>
  `<rect x="35" y="16" width="80" height="42" rx="6" fill="none" stroke="${INK}" stroke-width="4"/>` +
  `<rect x="35" y="26" width="80" height="8" fill="${INK}"/>` +
  `<rect x="45" y="42" width="14" height="10" rx="2" fill="${GOLD}"/>`;

// Two arrows passing each other: an instant transfer (UPI).
const transfer = () =>
  `<path d="M40,28 H104 L92,18 M110,46 H46 L58,56" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<circle cx="75" cy="37" r="5" fill="${GOLD}"/>`;

// A bank's front: pediment, columns, base.
const bank = () =>
  `<path d="M45,30 L75,14 L105,30 Z" fill="${INK}"/>` +
  [52, 66, 80, 94].map((x) => `<rect x="${x}" y="33" width="6" height="18" fill="${INK}"/>`).join('') +
  `<rect x="44" y="53" width="62" height="6" rx="1" fill="${GOLD}"/>`;

// A wallet with its clasp.
const wallet = () =>
  `<rect x="40" y="18" width="70" height="40" rx="7" fill="none" stroke="${INK}" stroke-width="4"/>` +
  `<rect x="86" y="30" width="24" height="16" rx="4" fill="${INK}"/>` +
  `<circle cx="95" cy="38" r="3.5" fill="${GOLD}"/>`;

const paymentMethods = () =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="660" height="84" viewBox="0 0 660 84">` +
  tile(6, card()) +
  tile(172, transfer()) +
  tile(338, bank()) +
  tile(504, wallet()) +
  `</svg>`;

export const CHECKOUT_ASSETS = [{ out: 'logos/paymentgetwayLogo.png', svg: paymentMethods(), width: 660, height: 84 }];
