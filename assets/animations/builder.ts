/**
 * Small helpers that write Lottie documents (the JSON the animation players read), so our
 * animations are code we can read and change instead of exported blobs.
 */

export type Vec = number[];
export type Value = number | Vec;

/** One keyframe: frame number, value, and optionally the easing into the next keyframe. */
export type Key<T extends Value = Value> = { t: number; s: T; ease?: Ease | Curve };
export type Ease = 'linear' | 'inOut' | 'out' | 'in';
/** A cubic Bézier timing curve's control points (x1, y1, x2, y2), from (0, 0) to (1, 1). */
export type Curve = [number, number, number, number];

type Animated = { a: 0; k: Value } | { a: 1; k: object[] };
export type Prop<T extends Value = Value> = T | Key<T>[];

const EASES: Record<Ease, { o: [number, number]; i: [number, number] }> = {
  linear: { o: [0, 0], i: [1, 1] },
  inOut: { o: [0.42, 0], i: [0.58, 1] },
  out: { o: [0, 0], i: [0.58, 1] },
  in: { o: [0.42, 0], i: [1, 1] },
};

const round = (n: number) => Math.round(n * 1000) / 1000;
const roundValue = (v: Value): Value => (Array.isArray(v) ? v.map(round) : round(v));

/** A static or keyframed property in Lottie's form. */
export function prop(value: Prop): Animated {
  if (!Array.isArray(value) || typeof value[0] === 'number' || value.length === 0) {
    return { a: 0, k: roundValue(value as Value) };
  }
  const keys = value as Key[];
  return {
    a: 1,
    k: keys.map((key, index) => {
      const s = Array.isArray(key.s) ? key.s.map(round) : [round(key.s)];
      if (index === keys.length - 1) return { t: key.t, s };
      const ease = Array.isArray(key.ease)
        ? { o: [key.ease[0], key.ease[1]], i: [key.ease[2], key.ease[3]] }
        : EASES[key.ease ?? 'inOut'];
      return {
        t: key.t,
        s,
        o: { x: [ease.o[0]], y: [ease.o[1]] },
        i: { x: [ease.i[0]], y: [ease.i[1]] },
      };
    }),
  };
}

/** Keyframes from [frame, value] pairs with one easing throughout. */
export function keys<T extends Value>(pairs: [number, T][], ease: Ease | Curve = 'inOut'): Key<T>[] {
  return pairs.map(([t, s]) => ({ t, s, ease }));
}

/** "#RRGGBB" to Lottie's 0..1 RGBA. */
export function rgba(hex: string, alpha = 1): Vec {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Not a colour: ${hex}`);
  return [parseInt(m[1], 16) / 255, parseInt(m[2], 16) / 255, parseInt(m[3], 16) / 255, alpha];
}

export type Transform = {
  position?: Prop;
  anchor?: Prop;
  scale?: Prop;
  rotation?: Prop;
  opacity?: Prop;
};

function layerTransform(t: Transform) {
  return {
    o: prop(t.opacity ?? 100),
    r: prop(t.rotation ?? 0),
    p: prop(t.position ?? [0, 0, 0]),
    a: prop(t.anchor ?? [0, 0, 0]),
    s: prop(t.scale ?? [100, 100, 100]),
  };
}

function groupTransform(t: Transform) {
  return {
    ty: 'tr',
    p: prop(t.position ?? [0, 0]),
    a: prop(t.anchor ?? [0, 0]),
    s: prop(t.scale ?? [100, 100]),
    r: prop(t.rotation ?? 0),
    o: prop(t.opacity ?? 100),
  };
}

export type Shape = Record<string, unknown>;

export function ellipse(size: Prop, position: Prop = [0, 0]): Shape {
  return { ty: 'el', p: prop(position), s: prop(size) };
}

export function rect(size: Prop, options: { position?: Prop; roundness?: Prop } = {}): Shape {
  return {
    ty: 'rc',
    p: prop(options.position ?? [0, 0]),
    s: prop(size),
    r: prop(options.roundness ?? 0),
  };
}

/** A path through points; tangents are relative to their point (straight lines without them). */
export function path(
  points: [number, number][],
  options: {
    closed?: boolean;
    inTangents?: [number, number][];
    outTangents?: [number, number][];
  } = {},
): Shape {
  const zero = points.map(() => [0, 0] as [number, number]);
  return {
    ty: 'sh',
    ks: {
      a: 0,
      k: {
        c: options.closed ?? true,
        v: points.map(([x, y]) => [round(x), round(y)]),
        i: (options.inTangents ?? zero).map(([x, y]) => [round(x), round(y)]),
        o: (options.outTangents ?? zero).map(([x, y]) => [round(x), round(y)]),
      },
    },
  };
}

/** Where paths overlap, "evenOdd" cuts holes (a window in a shape) and "nonZero" fills. */
export type FillRule = 'nonZero' | 'evenOdd';

export function fill(color: Prop, opacity: Prop = 100, rule: FillRule = 'nonZero'): Shape {
  return { ty: 'fl', c: prop(color), o: prop(opacity), r: rule === 'evenOdd' ? 2 : 1 };
}

/** A linear gradient fill from `start` to `end`; stops are [offset 0..1, "#RRGGBB"]. */
export function gradientFill(
  stops: [number, string][],
  start: [number, number],
  end: [number, number],
  rule: FillRule = 'nonZero',
): Shape {
  const colours = stops.flatMap(([offset, hex]) => [offset, ...rgba(hex).slice(0, 3)]);
  return {
    ty: 'gf',
    o: prop(100),
    r: rule === 'evenOdd' ? 2 : 1,
    s: prop(start),
    e: prop(end),
    t: 1,
    g: { p: stops.length, k: prop(colours) },
  };
}

export function stroke(color: Prop, width: Prop, opacity: Prop = 100): Shape {
  return { ty: 'st', c: prop(color), o: prop(opacity), w: prop(width), lc: 2, lj: 2 };
}

/** Trims a path to the part between start and end (percent); animating end draws a stroke. */
export function trim(start: Prop, end: Prop): Shape {
  return { ty: 'tm', s: prop(start), e: prop(end), o: prop(0), m: 1 };
}

export function group(name: string, items: Shape[], transform: Transform = {}): Shape {
  return { ty: 'gr', nm: name, it: [...items, groupTransform(transform)] };
}

export type Layer = Record<string, unknown>;

export type LayerOptions = Transform & {
  inPoint?: number;
  outPoint?: number;
  /** The layer number (1 for the first listed) whose transform this layer follows. */
  parent?: number;
};

export function shapeLayer(name: string, shapes: Shape[], options: LayerOptions = {}): Omit<Layer, 'ind'> {
  return {
    ddd: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: layerTransform(options),
    ao: 0,
    shapes,
    ip: options.inPoint ?? 0,
    op: options.outPoint ?? 9999,
    st: 0,
    bm: 0,
    ...(options.parent !== undefined ? { parent: options.parent } : {}),
  };
}

/** An invisible layer that only carries a transform for the layers parented to it. */
export function nullLayer(name: string, options: LayerOptions = {}): Omit<Layer, 'ind'> {
  return {
    ddd: 0,
    ty: 3,
    nm: name,
    sr: 1,
    ks: layerTransform({ ...options, opacity: 0 }),
    ao: 0,
    ip: options.inPoint ?? 0,
    op: options.outPoint ?? 9999,
    st: 0,
    bm: 0,
    ...(options.parent !== undefined ? { parent: options.parent } : {}),
  };
}

export type Animation = {
  v: string;
  nm: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  ddd: 0;
  assets: [];
  layers: Layer[];
};

/** The document. Layers are listed top first, as Lottie draws them. */
export function animation(options: {
  name: string;
  /** The format version written; 5.7.4 unless given. */
  version?: string;
  width: number;
  height: number;
  frameRate: number;
  frames: number;
  layers: Omit<Layer, 'ind'>[];
}): Animation {
  return {
    v: options.version ?? '5.7.4',
    nm: options.name,
    fr: options.frameRate,
    ip: 0,
    op: options.frames,
    w: options.width,
    h: options.height,
    ddd: 0,
    assets: [],
    layers: options.layers.map((layer, index) => ({
      ...layer,
      ind: index + 1,
      op: Math.min(Number(layer.op), options.frames),
    })),
  };
}
