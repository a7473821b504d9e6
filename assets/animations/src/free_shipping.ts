// The free-shipping nudge: a delivery van rolling along, gently bobbing, as the road runs past.
// 100 x 100, 30 fps, a 30-frame loop.
import { animation, ellipse, fill, group, keys, rect, rgba, shapeLayer } from '../builder';

const GREEN = rgba('#0C2D27');
const GOLD = rgba('#C5A059');
const PALE = rgba('#EDE8DF');

const road = [0, 1, 2].map((i) =>
  group(`dash ${i + 1}`, [rect([14, 3], { roundness: 1.5 }), fill(PALE)], {
    position: keys(
      [
        [0, [20 + i * 40, 82]],
        [30, [-20 + i * 40, 82]],
      ],
      'linear',
    ),
  }),
);

const van = group(
  'van',
  [
    // Listed top first: wheels and trim over the body.
    group('wheel back', [ellipse([11, 11], [-18, 15]), fill(GOLD)]),
    group('wheel front', [ellipse([11, 11], [20, 15]), fill(GOLD)]),
    group('window', [rect([9, 8], { position: [22, -1], roundness: 2 }), fill(GOLD)]),
    group('stripe', [rect([30, 4], { position: [-8, 2], roundness: 2 }), fill(GOLD)]),
    group('cab', [rect([16, 20], { position: [20, 4], roundness: 4 }), fill(GREEN)]),
    group('box', [rect([40, 28], { position: [-8, 0], roundness: 4 }), fill(GREEN)]),
  ],
  {
    position: keys(
      [
        [0, [50, 56]],
        [15, [50, 54]],
        [30, [50, 56]],
      ],
      'inOut',
    ),
  },
);

export default animation({
  name: 'Free Shipping',
  width: 100,
  height: 100,
  frameRate: 30,
  frames: 30,
  layers: [shapeLayer('van', [van]), shapeLayer('road', road)],
});
