// The celebration behind a coupon's success: gold, green and champagne confetti tumbling down
// the whole screen. 400 x 800, 30 fps, 60 frames, played once.
import { animation, fill, group, keys, rect, rgba, shapeLayer } from '../builder';

const COLOURS = ['#C5A059', '#0C2D27', '#D4B57A', '#15803D', '#C5A059', '#E9C46A'].map((hex) =>
  rgba(hex),
);

// Spread by a fixed pattern, so the file is the same on every build.
const pieces = Array.from({ length: 18 }, (_, i) => {
  const x = 20 + ((i * 97) % 360);
  const drift = ((i * 37) % 80) - 40;
  const start = (i * 7) % 18;
  const size: [number, number] = i % 3 === 0 ? [14, 22] : [11, 17];
  return group(
    `piece ${i + 1}`,
    [rect(size, { roundness: 2 }), fill(COLOURS[i % COLOURS.length])],
    {
      position: keys(
        [
          [start, [x, -30]],
          [start + 42, [x + drift, 830]],
        ],
        'in',
      ),
      rotation: keys(
        [
          [start, 0],
          [start + 42, i % 2 === 0 ? 540 : -420],
        ],
        'linear',
      ),
    },
  );
});

export default animation({
  name: 'Celebration',
  width: 400,
  height: 800,
  frameRate: 30,
  frames: 60,
  layers: [shapeLayer('confetti', pieces)],
});
