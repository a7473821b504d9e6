// The store tab's chip icons and the product card's colour-shade mark. Chip icons are
// one-colour glyphs on a clear ground: the chip tints them (gold when active, emerald else).
const INK = '#0C2D27';

/**
 * The group gives outlines by default. A solid part must set its own fill and stroke="none", or
 * the 6-wide outline would fatten it.
 */
const glyph = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
  `<g fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

const gem = (cx, cy, r) =>
  `<path d="M${cx - r},${cy} L${cx - r * 0.5},${cy - r * 0.7} L${cx + r * 0.5},${cy - r * 0.7} L${cx + r},${cy} L${cx},${cy + r} Z" fill="${INK}" stroke="none"/>`;

/**
 * The gem's lower tip reaches y 50, past the band's top at 44, and the V-shaped stroke beneath it
 * reads as the setting.
 */
const ring = () =>
  glyph(
    `<ellipse cx="60" cy="74" rx="30" ry="30"/>` +
      gem(60, 34, 16) +
      `<path d="M48,44 L60,56 L72,44"/>`,
  );

/**
 * The parts join from top to bottom: the hook ends at y 34, the bead fills 35 to 45, and the link
 * runs from 46 to the drop's tip at 58.
 */
const earring = () =>
  glyph(
    `<path d="M60,12 C76,12 76,30 60,34"/>` +
      `<circle cx="60" cy="40" r="5" fill="${INK}" stroke="none"/>` +
      `<path d="M60,46 L60,58"/>` +
      `<path d="M60,58 C44,74 40,88 60,108 C80,88 76,74 60,58 Z" fill="${INK}" stroke="none"/>`,
  );

/**
 * The gem's flat top is at 98 - 14 * 0.7 = 88.2, just under the outer chain, whose 6-wide stroke
 * ends at y 87.
 */
const necklace = () =>
  glyph(
    `<path d="M18,16 C18,64 40,84 60,84 C80,84 102,64 102,16"/>` +
      `<path d="M30,20 C32,52 46,68 60,68 C74,68 88,52 90,20" stroke-width="3"/>` +
      gem(60, 98, 14),
  );

/**
 * The centres are 28 apart with a horizontal radius of 30, so the bangles overlap. The gem sits on
 * the right one's top edge, at 60 - 34 = 26.
 */
const bangles = () =>
  glyph(
    `<ellipse cx="46" cy="60" rx="30" ry="34"/><ellipse cx="74" cy="60" rx="30" ry="34"/>` +
      gem(74, 26, 8),
  );

const anklet = () =>
  glyph(
    `<path d="M12,46 C30,78 90,78 108,46" stroke-dasharray="2 9"/>` +
      [30, 48, 66, 84]
        .map((x, i) => {
          // The two inner charms hang 8 lower to follow the chain's sag: y is 62, 70, 70, 62. The
          // test is by index, so adding a charm means changing it.
          const y = 62 + (i === 0 || i === 3 ? 0 : 8);
          return `<path d="M${x},${y} L${x},${y + 10}"/><circle cx="${x}" cy="${y + 18}" r="6" fill="${INK}" stroke="none"/>`;
        })
        .join(''),
  );

/**
 * The ball at y 20 caps the middle peak at (60,24), and the separate line at y 98 is the crown's
 * base band.
 */
const bridal = () =>
  glyph(
    `<path d="M16,84 L24,36 L42,60 L60,24 L78,60 L96,36 L104,84 Z"/>` +
      `<path d="M16,98 L104,98"/>` +
      `<circle cx="60" cy="20" r="6" fill="${INK}" stroke="none"/>` +
      gem(60, 74, 10),
  );

const nosePin = () =>
  glyph(
    `<circle cx="52" cy="52" r="14" fill="${INK}" stroke="none"/>` +
      [0, 60, 120, 180, 240, 300]
        .map((a) => {
          // Degrees become radians for Math.cos and Math.sin. The petals' centres lie 24 from
          // (52,52): 0 gives (76.0, 52.0) and 60 gives (64.0, 72.8). The solid centre ends at 14
          // and the petals begin at 19, which leaves a clear gap.
          const rad = (a * Math.PI) / 180;
          return `<circle cx="${(52 + Math.cos(rad) * 24).toFixed(1)}" cy="${(52 + Math.sin(rad) * 24).toFixed(1)}" r="5" fill="${INK}" stroke="none"/>`;
        })
        .join('') +
      `<path d="M64,66 C80,84 96,86 104,76"/>`,
  );

/**
 * The chain ends at y 50 where the bead begins, and the bead ends at 62 where the pendant starts,
 * so moving one part means moving its neighbours.
 */
const maangTika = () =>
  glyph(
    `<path d="M60,6 L60,50" stroke-dasharray="3 7"/>` +
      `<circle cx="60" cy="56" r="6" fill="${INK}" stroke="none"/>` +
      `<path d="M60,62 C40,70 38,96 60,112 C82,96 80,70 60,62 Z"/>` +
      gem(60, 86, 10),
  );

/** Three shades in one disc: the card's sign that a product comes in colours or sizes. */
const colorShade = () =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 66 66">` +
  `<circle cx="33" cy="33" r="31" fill="#FFFFFF"/>` +
  `<path d="M33,33 L33,6 A27,27 0 0 1 56.4,46.5 Z" fill="#C5A059"/>` +
  `<path d="M33,33 L56.4,46.5 A27,27 0 0 1 9.6,46.5 Z" fill="#D9A5A0"/>` +
  `<path d="M33,33 L9.6,46.5 A27,27 0 0 1 33,6 Z" fill="#C9CDD2"/>` +
  `<circle cx="33" cy="33" r="27" fill="none" stroke="#0C2D27" stroke-width="2"/>` +
  `</svg>`;

/**
 * Only for drawings made with glyph, whose canvas is also 120 by 120; the 66-wide shade mark has
 * its own row below.
 */
const icon = (file, svg) => ({ out: `raw_images/icons/${file}`, svg, width: 120, height: 120 });

export const STOREFRONT_ASSETS = [
  icon('icon_ring.png', ring()),
  icon('icon_earring.png', earring()),
  icon('icon_neckless.png', necklace()),
  icon('icon_bangles.png', bangles()),
  icon('icon_anklets.png', anklet()),
  icon('icon_bridal.png', bridal()),
  icon('icon_nosepins.png', nosePin()),
  icon('icon_mangtika.png', maangTika()),
  { out: 'logos/color shade icon.png', svg: colorShade(), width: 66, height: 66 },
];
