// The map picker's centre pin: its tip stays on the bottom centre while the head bobs.
import { animation, ellipse, fill, group, keys, path, rgba, shapeLayer } from '../builder';

const EMERALD = rgba('#0C2D27');
const GOLD = rgba('#C5A059');

export default animation({
  name: 'map_centre_pin',
  width: 48,
  height: 48,
  frameRate: 30,
  frames: 60,
  layers: [
    shapeLayer(
      'pin',
      [
        group('head', [ellipse([26, 26], [0, -30]), fill(EMERALD)]),
        group('point', [path([[-11, -22], [11, -22], [0, 0]]), fill(EMERALD)]),
        group('eye', [ellipse([10, 10], [0, -30]), fill(GOLD)]),
      ],
      {
        // Anchored at the tip, so a squash keeps the tip on the pinned point.
        position: [24, 46],
        scale: keys([[0, [100, 100]], [15, [92, 108]], [30, [100, 100]], [60, [100, 100]]]),
      },
    ),
    shapeLayer('shadow', [group('dot', [ellipse([10, 3]), fill(EMERALD, 35)])], {
      position: [24, 46],
    }),
  ],
});
