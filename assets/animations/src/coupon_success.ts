// A coupon took: a green disc springs in and a white tick draws itself across it.
// 80 x 80, 30 fps, 36 frames, played once.
import {
  animation,
  ellipse,
  fill,
  group,
  keys,
  path,
  rgba,
  shapeLayer,
  stroke,
  trim,
} from '../builder';

const GREEN = rgba('#15803D');
const WHITE = rgba('#FFFFFF');

const disc = group('disc', [ellipse([64, 64]), fill(GREEN)], {
  position: [40, 40],
  scale: keys(
    [
      [0, [0, 0]],
      [10, [112, 112]],
      [16, [100, 100]],
    ],
    'out',
  ),
});

const tick = group('tick', [
  path(
    [
      [26, 41],
      [36, 51],
      [55, 31],
    ],
    { closed: false },
  ),
  trim(
    0,
    keys(
      [
        [12, 0],
        [28, 100],
      ],
      'out',
    ),
  ),
  stroke(WHITE, 6),
]);

export default animation({
  name: 'Coupon Success',
  width: 80,
  height: 80,
  frameRate: 30,
  frames: 36,
  layers: [shapeLayer('tick', [tick]), shapeLayer('disc', [disc])],
});
