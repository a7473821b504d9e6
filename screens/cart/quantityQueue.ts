/**
 * Quantity taps on a line: each tap starts from the quantity last asked for that line (so
 * two quick taps on "+" both count), and one line's updates go out one after the other.
 */

export interface QuantityQueueOptions {
  /** Sends one update (and reloads the cart); a rejection stops that line's queue. */
  send: (key: string, quantity: number) => Promise<void>;
  /** A refused update: the line goes back to what the cart says. */
  onError: (key: string, error: unknown) => void;
  /** The pending quantities changed (to draw them). */
  onChange: () => void;
}

export interface QuantityQueue {
  /** The quantity last asked for the line while its updates run. */
  pending(key: string): number | undefined;
  /** Asks for the line's quantity plus `delta`; answers the quantity asked, or null for none. */
  step(key: string, shown: number, delta: number): number | null;
  /** Sets the line's quantity after its queued updates; the promise fails when it is refused. */
  set(key: string, quantity: number): Promise<void>;
  /** Whether any line has updates queued or on their way. */
  busy(): boolean;
  /** Resolves once every update queued so far, and any queued meanwhile, has been answered. */
  settled(): Promise<void>;
  /** Every line's pending quantity, as a fresh record. */
  snapshot(): Record<string, number>;
  /** Nothing more is drawn or reported (the screen closed). */
  dispose(): void;
}

export function createQuantityQueue({
  send,
  onError,
  onChange,
}: QuantityQueueOptions): QuantityQueue {
  const asked = new Map<string, number>();
  const tails = new Map<string, Promise<void>>();
  // A failure bumps the line's round: updates queued behind it in the old round are dropped.
  const rounds = new Map<string, number>();
  // A refused update leaves its (resolved) tail in place, so this holds what is unanswered.
  const unanswered = new Set<Promise<void>>();
  let open = true;

  /** Queues one update behind the line's others; `quiet` ones reach only their caller. */
  function enqueue(key: string, quantity: number, quiet: boolean): Promise<void> {
    asked.set(key, quantity);
    if (open) onChange();
    const round = rounds.get(key) ?? 0;
    const previous = tails.get(key) ?? Promise.resolve();
    let failure: unknown = null;
    const tail: Promise<void> = previous.then(async () => {
      // A tap queued behind a refused one is dropped; an explicit change still goes out.
      if (!quiet && (rounds.get(key) ?? 0) !== round) return;
      try {
        await send(key, quantity);
      } catch (error) {
        failure = error ?? new Error('The change was refused');
        rounds.set(key, (rounds.get(key) ?? 0) + 1);
        asked.delete(key);
        if (open) {
          if (!quiet) onError(key, error);
          onChange();
        }
        return;
      }
      if (tails.get(key) === tail) {
        tails.delete(key);
        asked.delete(key);
        if (open) onChange();
      }
    });
    tails.set(key, tail);
    unanswered.add(tail);
    void tail.then(() => unanswered.delete(tail));
    return tail.then(() => {
      if (failure !== null) throw failure;
    });
  }

  function step(key: string, shown: number, delta: number): number | null {
    const base = asked.get(key) ?? shown;
    const next = base + delta;
    if (!Number.isFinite(next) || next < 0) return null;
    void enqueue(key, next, false).catch(() => undefined);
    return next;
  }

  async function settled(): Promise<void> {
    while (unanswered.size > 0) await Promise.all([...unanswered]);
  }

  return {
    pending: (key) => asked.get(key),
    busy: () => unanswered.size > 0,
    settled,
    snapshot: () => Object.fromEntries(asked),
    step,
    set: (key, quantity) => enqueue(key, quantity, true),
    dispose() {
      open = false;
    },
  };
}
