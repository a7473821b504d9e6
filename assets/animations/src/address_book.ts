// The address list's decoration: a house with a gold location pin bobbing above it.
import { animation, ellipse, fill, group, keys, path, rect, rgba, shapeLayer, stroke } from '../builder';

const EMERALD = rgba('#0C2D27');
const GOLD = rgba('#C5A059');
const CHAMPAGNE = rgba('#d4b57a');
const WHITE = rgba('#FFFFFF');
/**
 * The keyframes below use literal 45 and 90, so changing only this number cuts the bob short or
 * leaves a still tail.
 */
const FRAMES = 90;

/**
 * Drawn with the tip at the origin, so the layer's position is where the tip points. With head 44
 * and tip 46 the circle is centred at y -46, and the triangle's base sits at -46 + 12.32 = -33.68,
 * its corners about on the circle's edge.
 */
const pinShape = (head: number, tip: number) => [
  group('head', [ellipse([head, head], [0, -tip]), fill(GOLD)]),
  group('point', [path([[-head * 0.42, -tip + head * 0.28], [head * 0.42, -tip + head * 0.28], [0, 0]]), fill(GOLD)]),
  group('eye', [ellipse([head * 0.4, head * 0.4], [0, -tip]), fill(WHITE)]),
];

/**
 * At rest the tip is at y 112, exactly the roof's peak (168 - 56).
 */
export default animation({
  name: 'address_book',
  width: 280,
  height: 280,
  frameRate: 30,
  frames: FRAMES,
  layers: [
    shapeLayer('pin', pinShape(44, 46), {
      position: keys([[0, [140, 112]], [45, [140, 96]], [90, [140, 112]]]),
    }),
    shapeLayer(
      'house',
      [
        group('roof', [path([[-62, -4], [0, -56], [62, -4]], { closed: false }), stroke(EMERALD, 8)]),
        group('body', [rect([96, 70], { position: [0, 30], roundness: 6 }), stroke(EMERALD, 6), fill(WHITE)]),
        group('door', [rect([24, 38], { position: [0, 46], roundness: 4 }), fill(CHAMPAGNE)]),
      ],
      { position: [140, 168] },
    ),
    shapeLayer('shadow', [group('shadow', [ellipse([150, 18]), fill(EMERALD, 14)])], {
      position: [140, 240],
      scale: keys([[0, [100, 100]], [45, [88, 88]], [90, [100, 100]]]),
    }),
  ],
});
