/**
 * The cart's and the checkout's animation files, played by the same lottie-web the web build
 * loads, and checked for the shape of their motion.
 */
import confetti from '../confetti.json';
import couponSuccess from '../coupon_success.json';
import freeShipping from '../free_shipping.json';
import mapPin from '../map_pin.json';
import trashBin from '../trash_bin.json';

// jsdom draws no canvas; lottie-web only sets a few properties on one while it loads.
const noCanvas = new Proxy({}, { get: () => () => undefined, set: () => true });
// Has to run before the player is loaded, which is why lottie-web comes in through require below:
// an import would be hoisted above this assignment.
HTMLCanvasElement.prototype.getContext = (() =>
  noCanvas) as unknown as typeof HTMLCanvasElement.prototype.getContext;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lottie = require('lottie-web/build/player/lottie_svg.js');

type Doc = {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  v: string;
  nm: string;
  layers: any[];
};

/**
 * Loads a document paused at its start. lottie-web rewrites the animation data it is given, so it
 * gets a deep copy and the imported JSON stays unchanged for the other tests. The caller destroys
 * the returned item.
 */
function play(doc: Doc) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const item = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: JSON.parse(JSON.stringify(doc)),
  });
  return { item, container };
}

/** Every layer's drawn transform at a frame, as numbers. */
function layerMatrices(doc: Doc, frame: number): number[][] {
  const { item, container } = play(doc);
  item.goToAndStop(frame, true);
  const layers = container.querySelectorAll('svg > g > g');
  // A layer whose transform holds no matrix gives [0], because Number('') is 0.
  const matrices = Array.from(layers).map((g) =>
    (/matrix\(([^)]*)\)/.exec(g.getAttribute('transform') ?? '')?.[1] ?? '').split(',').map(Number),
  );
  item.destroy();
  container.remove();
  return matrices;
}

/**
 * Two decimals means each number may differ by less than 0.005, which absorbs float noise from the
 * easing.
 */
function expectSameDrawing(a: number[][], b: number[][]) {
  expect(b.length).toBe(a.length);
  a.forEach((row, i) => row.forEach((n, j) => expect(b[i][j]).toBeCloseTo(n, 2)));
}

/**
 * True as soon as one matrix entry moves by more than 0.5, far above the tolerance for sameness.
 */
const differs = (a: number[][], b: number[][]) =>
  a.some((row, i) => row.some((n, j) => Math.abs(n - b[i][j]) > 0.5));

describe('animation files', () => {
  beforeAll(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it.each<[string, Doc, number, number]>([
    ['trash_bin', trashBin as Doc, 29.97, 80],
    ['map_pin', mapPin as Doc, 60, 108],
    ['free_shipping', freeShipping as Doc, 30, 30],
    ['coupon_success', couponSuccess as Doc, 30, 36],
    ['confetti', confetti as Doc, 30, 60],
  ])('%s loads in the player at its frame rate', (_name, doc, frameRate, frames) => {
    const { item, container } = play(doc);
    expect(item.frameRate).toBe(frameRate);
    expect(item.totalFrames).toBe(frames);
    item.goToAndStop(Math.floor(frames / 2), true);
    expect(container.querySelectorAll('path').length).toBeGreaterThan(0);
    item.destroy();
  });

  it('the two described files are version 5.7.0 "Main Scene" compositions of filled paths only', () => {
    for (const doc of [trashBin, mapPin] as Doc[]) {
      expect([doc.v, doc.nm]).toEqual(['5.7.0', 'Main Scene']);
      const kinds = new Set<string>();
      const walk = (items: any[]) =>
        items.forEach((item) => {
          kinds.add(item.ty);
          if (item.it) walk(item.it);
        });
      // Null layers have no shapes, hence the empty fallback. Groups are walked through their it
      // list, so an ellipse ('el'), stroke ('st') or trim ('tm') nested at any depth fails the
      // check.
      doc.layers.forEach((layer) => walk(layer.shapes ?? []));
      expect([...kinds].every((k) => ['gr', 'sh', 'fl', 'gf', 'tr'].includes(k))).toBe(true);
    }
    // parent is a layer number counted from 1, so both drawn layers follow the null layer. Putting
    // another layer ahead of it would shift the numbers.
    expect(trashBin.layers.map((l: any) => [l.nm, l.parent])).toEqual([
      ['Null Layer', undefined],
      ['lid', 1],
      ['Bin', 1],
    ]);
    expect(mapPin.layers.map((l: any) => l.nm)).toEqual(['Group', 'Vector', 'pin', 'Ellipse 10']);
  });

  it("the map pin's last frame is drawn as its first, and its middle is not", () => {
    const doc = mapPin as Doc;
    const first = layerMatrices(doc, 0);
    // A layer is drawn up to but not including op, so the last visible moment of 108 frames is
    // sampled at 107.999.
    expectSameDrawing(first, layerMatrices(doc, doc.op - 0.001));
    // In the map_pin source the magnifier is over the house at frame 36, at [52.5, 53.5] instead
    // of [82.5, 63.5], so its offsets differ by 30 and 10.
    expect(differs(first, layerMatrices(doc, 36))).toBe(true);
  });

  it('the bin ends still with the lid shut, and is open in the middle', () => {
    const doc = trashBin as Doc;
    const shut = layerMatrices(doc, 0);
    expectSameDrawing(shut, layerMatrices(doc, doc.op - 0.001));
    // In the trash_bin source the lid holds 45 degrees from frame 20 to 40, so frame 30 falls
    // inside the hold.
    expect(differs(shut, layerMatrices(doc, 30))).toBe(true);
  });
});
