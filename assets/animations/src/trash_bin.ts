// The cart's trash bin: the lid swings open about its right-hand hinge, slams shut with a small
// bounce, and the whole bin jolts down and back as it lands. 400 x 400, 29.97 fps, 80 frames.
import {
  animation,
  fill,
  gradientFill,
  group,
  nullLayer,
  path,
  shapeLayer,
  type Curve,
  type Key,
} from '../builder';

const GREEN = '#0C2C27';
const GOLD = '#C5A059';
// The body and the lid are drawn at 240 % of their paths: paths are written in canvas units
// and divided by 2.4 here.
const SCALE = 2.4;
const BIN_AT: [number, number] = [215, 205];
const HINGE: [number, number] = [287.5, 149.45];

type Point = [number, number];
const u = ([x, y]: Point): Point => [x / SCALE, y / SCALE];

/** A closed path through [x, y, inX, inY, outX, outY] points, tangents relative to their point. */
function outline(points: number[][]) {
  return path(
    points.map(([x, y]) => u([x, y])),
    {
      inTangents: points.map(([, , ix = 0, iy = 0]) => u([ix, iy])),
      outTangents: points.map(([, , , , ox = 0, oy = 0]) => u([ox, oy])),
    },
  );
}

/** A slot about 15 wide and 105 tall, leaning by `lean` from top to bottom. */
function slot(x: number, lean: number) {
  return outline([
    [x - 7.5, 218],
    [x + 7.5, 218],
    [x + lean + 7.5, 323],
    [x + lean - 7.5, 323],
  ]);
}

const K = 0.5523; // circle-to-Bézier handle ratio

const body = group('body', [
  outline([
    [124, 173, -4, 0, 0, 0],
    [274, 173, 0, 0, 4, 0],
    [281.5, 180, 0, -4, 0, 0],
    [268, 340, 0, 0, -8, 22],
    [245.5, 368, 14, 0, 0, 0],
    [152.5, 368, 0, 0, -14, 0],
    [130, 340, 8, 22, 0, 0],
    [116.5, 180, 0, 0, 0, -4],
  ]),
  slot(162, 4),
  slot(199, 0),
  slot(236, -4),
  fill([12 / 255, 44 / 255, 39 / 255, 1], 100, 'evenOdd'),
]);

const r = 7.5 * K;
const lid = group('lid', [
  // The bar, its ends rounded to half its thickness.
  outline([
    [109.5, 142, -r, 0, 0, 0],
    [289.5, 142, 0, 0, r, 0],
    [297, 149.5, 0, -r, 0, r],
    [289.5, 157, r, 0, 0, 0],
    [109.5, 157, 0, 0, -r, 0],
    [102, 149.5, 0, r, 0, -r],
  ]),
  // The handle's arch and the hollow inside it.
  outline([
    [162, 142],
    [162, 124, 0, 0, 0, -6.6],
    [174, 112, -6.6, 0, 0, 0],
    [225, 112, 0, 0, 6.6, 0],
    [237, 124, 0, -6.6, 0, 0],
    [237, 142],
  ]),
  outline([
    [173, 142],
    [173, 129, 0, 0, 0, -3.3],
    [179, 123, -3.3, 0, 0, 0],
    [220, 123, 0, 0, 3.3, 0],
    [226, 129, 0, -3.3, 0, 0],
    [226, 142],
  ]),
  gradientFill(
    [
      [0, GREEN],
      [1, GOLD],
    ],
    u([199, 375]),
    u([199, 101]),
    'evenOdd',
  ),
]);

const OPEN: Curve = [0.5, 0, 0.667, 1];
const SHUT: Curve = [0.67, 0, 0.667, 1];
const BOUNCE: Curve = [0.17, 0, 0.667, 1];
const JOLT: Curve = [0.333, 0, 0.667, 1];

const lidTurn: Key<number>[] = [
  { t: 0, s: 0, ease: OPEN },
  { t: 20, s: 45, ease: 'linear' },
  { t: 40, s: 45, ease: SHUT },
  { t: 55, s: 0, ease: BOUNCE },
  { t: 60, s: 5, ease: BOUNCE },
  { t: 65, s: 0 },
];

const jolt: Key<number[]>[] = [
  { t: 55, s: [...BIN_AT, 0], ease: JOLT },
  { t: 60, s: [BIN_AT[0], BIN_AT[1] + 5, 0], ease: JOLT },
  { t: 65, s: [...BIN_AT, 0] },
];

export default animation({
  name: 'Main Scene',
  version: '5.7.0',
  width: 400,
  height: 400,
  frameRate: 29.97,
  frames: 80,
  layers: [
    nullLayer('Null Layer', { position: jolt }),
    // The lid turns about its hinge: the hinge is its anchor, placed where it sits on the canvas.
    shapeLayer('lid', [lid], {
      parent: 1,
      anchor: [...u(HINGE), 0],
      position: [HINGE[0] - BIN_AT[0], HINGE[1] - BIN_AT[1], 0],
      scale: [SCALE * 100, SCALE * 100, 100],
      rotation: lidTurn,
    }),
    shapeLayer('Bin', [body], {
      parent: 1,
      position: [-BIN_AT[0], -BIN_AT[1], 0],
      scale: [SCALE * 100, SCALE * 100, 100],
    }),
  ],
});
