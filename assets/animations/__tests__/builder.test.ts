/*
 * Checks the plain objects the builder helpers return, field by field, without loading a player.
 * The cases move from single values up to whole documents: a property and its keyframes, then
 * colours, then layers assembled by animation(), and last the less common options. Each case
 * builds its own input, so they share no state and can run in any order.
 */
import {
  animation,
  ellipse,
  fill,
  gradientFill,
  group,
  keys,
  nullLayer,
  prop,
  rgba,
  shapeLayer,
} from '../builder';

describe('animation builder', () => {
  it('writes static and keyframed properties in the players form', () => {
    expect(prop(50)).toEqual({ a: 0, k: 50 });
    expect(prop([1, 2])).toEqual({ a: 0, k: [1, 2] });
    const animated = prop(
      keys(
        [
          [0, 0],
          [10, 1.23456],
        ],
        'linear',
      ),
    ) as { a: 1; k: Record<string, unknown>[] };
    expect(animated.a).toBe(1);
    // A single number is wrapped as [0] in a keyframe, while a static property keeps it bare, as
    // in k: 50 above.
    expect(animated.k[0]).toEqual({ t: 0, s: [0], o: { x: [0], y: [0] }, i: { x: [1], y: [1] } });
    // The last keyframe carries no easing, and values are rounded so files stay small.
    expect(animated.k[1]).toEqual({ t: 10, s: [1.235] });
  });

  it('turns hex colours into 0..1 channels and refuses what is not one', () => {
    expect(rgba('#FF0000')).toEqual([1, 0, 0, 1]);
    expect(rgba('00ff00', 0.5)).toEqual([0, 1, 0, 0.5]);
    // A bad colour throws instead of falling back, so a typo stops the build rather than drawing a
    // wrong colour.
    expect(() => rgba('red')).toThrow('Not a colour');
  });

  it('numbers layers and clips them to the animation', () => {
    const doc = animation({
      name: 'dot',
      width: 10,
      height: 10,
      frameRate: 24,
      frames: 48,
      layers: [
        shapeLayer('a', [group('g', [ellipse([4, 4]), fill(rgba('#000000'))])]),
        shapeLayer('b', []),
      ],
    });
    expect(doc.fr).toBe(24);
    expect(doc.op).toBe(48);
    // shapeLayer leaves op at 9999 when no outPoint is given, and animation() cuts it to min(9999,
    // 48) = 48.
    expect(doc.layers.map((l) => [l.ind, l.op])).toEqual([
      [1, 48],
      [2, 48],
    ]);
    // A group ends with its transform, as the players expect.
    const shapes = doc.layers[0].shapes as { it: { ty: string }[] }[];
    expect(shapes[0].it.map((i) => i.ty)).toEqual(['el', 'fl', 'tr']);
  });

  it('writes Bézier timing curves, fill rules, gradients and parented layers', () => {
    const turn = prop(
      keys(
        [
          [0, 0],
          [20, 45],
        ],
        [0.5, 0, 0.667, 1],
      ),
    ) as { k: Record<string, unknown>[] };
    expect(turn.k[0]).toMatchObject({ o: { x: [0.5], y: [0] }, i: { x: [0.667], y: [1] } });
    expect(fill(rgba('#000000'), 100, 'evenOdd').r).toBe(2);
    expect(fill(rgba('#000000')).r).toBe(1);
    const gradient = gradientFill(
      [
        [0, '#0C2C27'],
        [1, '#C5A059'],
      ],
      [0, 10],
      [0, 0],
    );
    expect(gradient).toMatchObject({ ty: 'gf', t: 1, g: { p: 2 } });
    // Stops are flattened to offset, r, g, b with no alpha, then rounded to three decimals: 0x2C
    // is 44 / 255 = 0.1725, written as 0.173.
    expect((gradient.g as { k: { k: number[] } }).k.k).toEqual([
      0, 0.047, 0.173, 0.153, 1, 0.773, 0.627, 0.349,
    ]);
    const doc = animation({
      name: 'Main Scene',
      version: '5.7.0',
      width: 10,
      height: 10,
      frameRate: 29.97,
      frames: 80,
      layers: [nullLayer('carrier'), shapeLayer('child', [], { parent: 1 })],
    });
    expect(doc.v).toBe('5.7.0');
    expect(doc.layers.map((l) => [l.ty, l.ind, l.parent])).toEqual([
      [3, 1, undefined],
      [4, 2, 1],
    ]);
  });
});
