// The home tab's six occasion pictures: a soft ground in the occasion's colours with a
// gold motif, drawn square so the 100-point tiles can crop them either way.
const GOLD = '#C5A059';
const CHAMPAGNE = '#E4CB94';
const DEEP = '#0C2D27';

/**
 * The gradient ids repeat in all six pictures, which works because each picture is its own SVG
 * document. Motif shapes inherit the gold outline and no fill from the group unless they set their
 * own.
 */
const scene = (top, bottom, motif) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${top}"/>` +
  `<stop offset="1" stop-color="${bottom}"/></linearGradient>` +
  `<radialGradient id="l" cx="0.5" cy="0.45" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/>` +
  `<stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>` +
  `<rect width="400" height="400" fill="url(#g)"/><circle cx="200" cy="180" r="170" fill="url(#l)"/>` +
  `<g fill="none" stroke="${GOLD}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">${motif}</g>` +
  `</svg>`;

/**
 * Its own stroke width of 4 overrides the group's 10, which would swamp so small a shape.
 */
const gem = (cx, cy, r, fill = CHAMPAGNE) =>
  `<path d="M${cx - r},${cy} L${cx - r * 0.5},${cy - r * 0.7} L${cx + r * 0.5},${cy - r * 0.7} L${cx + r},${cy} L${cx},${cy + r} Z" fill="${fill}" stroke="${GOLD}" stroke-width="4"/>`;

/**
 * The rings' centres are 75 apart with a radius of 70, so they interlock. The gems come last in
 * the motif and so cover the tops of the bands.
 */
const wedding = () =>
  scene(
    '#7A1F2B',
    '#2E0A10',
    `<circle cx="165" cy="230" r="70"/><circle cx="240" cy="230" r="70"/>` + gem(165, 150, 26) + gem(240, 150, 26),
  );

/**
 * The chain's lowest point is y 300 and the gem's flat top is at 318 - 22 * 0.7 = 302.6, so it
 * hangs right under the chain.
 */
const daily = () =>
  scene(
    '#F3E3C3',
    '#C9A878',
    `<path d="M110,120 C110,250 150,300 200,300 C250,300 290,250 290,120"/>` + gem(200, 318, 22),
  );

/**
 * A filled flame stands over a filled bowl, and the line at y 250 draws the rim just above the
 * bowl's edge at 260.
 */
const festival = () =>
  scene(
    '#C77800',
    '#5A2300',
    `<path d="M200,90 C235,140 235,180 200,210 C165,180 165,140 200,90 Z" fill="${CHAMPAGNE}"/>` +
      `<path d="M130,260 C150,300 250,300 270,260 Z" fill="${GOLD}"/>` +
      `<path d="M120,250 L280,250"/>`,
  );

/**
 * Both loops of the bow start and end at (200,145), where the ribbon meets the lid's top edge;
 * move the three together.
 */
const gift = () =>
  scene(
    '#0B4D3B',
    DEEP,
    `<rect x="120" y="180" width="160" height="130" rx="8"/><rect x="105" y="145" width="190" height="40" rx="6"/>` +
      `<path d="M200,145 L200,310"/><path d="M200,145 C170,95 130,120 200,145 C270,120 230,95 200,145 Z"/>`,
  );

/**
 * With round caps on a 10-wide stroke, each 2-long dash becomes a bead about 12 long, leaving
 * about 10 clear.
 */
const office = () =>
  scene(
    '#D7DCE0',
    '#7C8790',
    `<path d="M120,170 C120,290 280,290 280,170" stroke-dasharray="2 22"/>` +
      `<rect x="175" y="250" width="50" height="60" rx="10" fill="${CHAMPAGNE}"/>`,
  );

const party = () =>
  scene(
    '#3B1E5C',
    '#12061F',
    `<path d="M150,110 L250,110 L200,190 Z"/><path d="M200,190 L200,290"/><path d="M160,295 L240,295"/>` +
      gem(300, 120, 16) +
      gem(100, 200, 12),
  );

/**
 * Width and height match the canvas in scene, so the drawing is not scaled.
 */
const picture = (file, svg) => ({ out: `raw_images/${file}`, svg, width: 400, height: 400 });

export const HOME_ASSETS = [
  picture('vosti_wedding.webp', wedding()),
  picture('vosti_daily.webp', daily()),
  picture('vosti_festival.webp', festival()),
  picture('vosti_gift.webp', gift()),
  picture('vosti_office.webp', office()),
  picture('vosti_party.webp', party()),
];
