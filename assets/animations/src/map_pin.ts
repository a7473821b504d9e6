// The checkout's "where to?" pin: a magnifier glides between three spots around a map pin
// with a house in its window, and ends where it began so the loop shows no jump.
// 120 x 120, 60 fps, 108 frames.
import {
  animation,
  fill,
  group,
  nullLayer,
  path,
  shapeLayer,
  type Curve,
  type Key,
} from '../builder';

const GREEN: number[] = [12 / 255, 44 / 255, 39 / 255, 1];
const GOLD: number[] = [197 / 255, 160 / 255, 89 / 255, 1];
const LAVENDER: number[] = [231 / 255, 219 / 255, 255 / 255, 1];
const K = 0.5523; // circle-to-Bézier handle ratio

/** A closed path through [x, y, inX, inY, outX, outY] points, tangents relative to their point. */
function outline(points: number[][]) {
  return path(
    points.map(([x, y]) => [x, y] as [number, number]),
    {
      inTangents: points.map(([, , ix = 0, iy = 0]) => [ix, iy] as [number, number]),
      outTangents: points.map(([, , , , ox = 0, oy = 0]) => [ox, oy] as [number, number]),
    },
  );
}

function circle(cx: number, cy: number, radius: number) {
  const h = radius * K;
  return outline([
    [cx, cy - radius, -h, 0, h, 0],
    [cx + radius, cy, 0, -h, 0, h],
    [cx, cy + radius, h, 0, -h, 0],
    [cx - radius, cy, 0, h, 0, -h],
  ]);
}

function ellipseOutline(cx: number, cy: number, rx: number, ry: number) {
  return outline([
    [cx, cy - ry, -rx * K, 0, rx * K, 0],
    [cx + rx, cy, 0, -ry * K, 0, ry * K],
    [cx, cy + ry, rx * K, 0, -rx * K, 0],
    [cx - rx, cy, 0, ry * K, 0, -ry * K],
  ]);
}

const shadow = group('shadow', [ellipseOutline(60, 108.5, 30, 4.5), fill(LAVENDER)]);

const pin = group('pin', [
  // The outline: a round head narrowing to the tip that touches the shadow.
  outline([
    [60.25, 12, -14.2, 0, 14.2, 0],
    [86, 46, 0, -18.8, 0, 14],
    [60.3, 108, 10, -20, -10, -20],
    [34.5, 46, 0, 14, 0, -18.8],
  ]),
  // The window cut out of the head.
  circle(60.5, 48, 23),
  // The house inside the window: roof peak, walls and a door opening.
  outline([
    [60.5, 32],
    [75.5, 46],
    [72, 46],
    [72, 64],
    [65, 64],
    [65, 53],
    [56, 53],
    [56, 64],
    [49, 64],
    [49, 46],
    [45.5, 46],
  ]),
  fill(GREEN, 100, 'evenOdd'),
]);

// The magnifier in its 45 x 45 box: the lens ring up and to the left, the handle to the corner.
const lens = group('lens', [
  circle(19.5, 19.5, 19.75),
  circle(19.5, 19.5, 14),
  fill(GOLD, 100, 'evenOdd'),
]);
const handle = group('handle', [
  outline([
    [30.5, 35.5],
    [35.5, 30.5],
    [44.5, 40, 0, 0, 1.5, 1.5],
    [40, 44.5, 1.5, 1.5, 0, 0],
  ]),
  fill(GOLD),
]);

const GLIDE: Curve = [0, 0, 0.58, 1];
const START = [82.5, 63.5, 0];
const OVER_HOUSE = [52.5, 53.5, 0];
const UP_RIGHT = [82.5, 37.5, 0];

const glide: Key<number[]>[] = [
  { t: 18, s: START, ease: GLIDE },
  { t: 36, s: OVER_HOUSE, ease: 'linear' },
  { t: 54, s: OVER_HOUSE, ease: GLIDE },
  { t: 72, s: UP_RIGHT, ease: 'linear' },
  { t: 90, s: UP_RIGHT, ease: GLIDE },
  { t: 108, s: START },
];

export default animation({
  name: 'Main Scene',
  version: '5.7.0',
  width: 120,
  height: 120,
  frameRate: 60,
  frames: 108,
  layers: [
    nullLayer('Group', { position: glide }),
    shapeLayer('Vector', [lens, handle], {
      parent: 1,
      anchor: [22.5, 22.5, 0],
      position: [0, 0, 0],
    }),
    shapeLayer('pin', [pin]),
    shapeLayer('Ellipse 10', [shadow]),
  ],
});
