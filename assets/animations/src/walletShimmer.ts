// The rewards wallet's decoration: gold rings that swell and fade behind three coins that
// rise and settle, with two sparkles that twinkle in turn. A two-second loop.
import { animation, ellipse, fill, group, keys, path, rgba, shapeLayer, stroke } from '../builder';

/**
 * The coins' faces and the rings use this gold; the coins' rims and the sparkles use the lighter
 * tone below.
 */
const GOLD = rgba('#C5A059');
const CHAMPAGNE = rgba('#D4B57A');
/**
 * The loop's length in frames and the time of the sparkles' last rotation key. Peaks and delays
 * are plain frame numbers, so a shorter loop needs them changed too.
 */
const FRAMES = 60;

/** A four-pointed sparkle centred on 0,0. */
function sparkle(size: number) {
  const s = size / 2;
  const w = s / 4;
  return path([
    [0, -s],
    [w, -w],
    [s, 0],
    [w, w],
    [0, s],
    [-w, w],
    [-s, 0],
    [-w, -w],
  ]);
}

/**
 * The ring is invisible at both ends of its 40 frames, which hides the jump from scale 150 back to
 * 40. A delay of 20 ends at frame 60, the loop's last.
 */
function ring(name: string, delay: number) {
  const start = delay;
  return shapeLayer(name, [group(name, [ellipse([120, 120]), stroke(GOLD, 3)])], {
    position: [100, 100],
    scale: keys(
      [
        [start, [40, 40]],
        [start + 40, [150, 150]],
      ],
      'out',
    ),
    opacity: keys(
      [
        [start, 0],
        [start + 10, 55],
        [start + 40, 0],
      ],
      'out',
    ),
  });
}

/**
 * The coin starts and ends at the same y, so the loop closes without a jump; the largest delay,
 * 12, lands at frame 52.
 */
function coin(name: string, x: number, y: number, delay: number) {
  return shapeLayer(
    name,
    [
      group(name, [ellipse([34, 34]), fill(GOLD)]),
      group(`${name} rim`, [ellipse([24, 24]), stroke(CHAMPAGNE, 2)]),
    ],
    {
      position: keys(
        [
          [0 + delay, [x, y]],
          [20 + delay, [x, y - 14]],
          [40 + delay, [x, y]],
        ],
        'inOut',
      ),
    },
  );
}

/**
 * A quarter turn brings four equal points back onto themselves, so the rotation has no visible
 * seam.
 */
function twinkle(name: string, x: number, y: number, peak: number) {
  return shapeLayer(name, [group(name, [sparkle(26), fill(CHAMPAGNE)])], {
    position: [x, y],
    rotation: keys(
      [
        [0, 0],
        [FRAMES, 90],
      ],
      'linear',
    ),
    scale: keys(
      [
        [peak - 15, [20, 20]],
        [peak, [110, 110]],
        [peak + 15, [20, 20]],
      ],
      'inOut',
    ),
  });
}

export default animation({
  name: 'wallet shimmer',
  width: 200,
  height: 200,
  frameRate: 30,
  frames: FRAMES,
  layers: [
    twinkle('sparkle left', 46, 52, 18),
    twinkle('sparkle right', 160, 40, 42),
    coin('coin front', 100, 120, 0),
    coin('coin left', 66, 104, 6),
    coin('coin right', 134, 100, 12),
    ring('ring one', 0),
    ring('ring two', 20),
  ],
});
