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
  let open = true;

  function step(key: string, shown: number, delta: number): number | null {
    const base = asked.get(key) ?? shown;
    const next = base + delta;
    if (!Number.isFinite(next) || next < 0) return null;
    asked.set(key, next);
    if (open) onChange();
    const round = rounds.get(key) ?? 0;
    const previous = tails.get(key) ?? Promise.resolve();
    const tail: Promise<void> = previous.then(async () => {
      if ((rounds.get(key) ?? 0) !== round) return;
      try {
        await send(key, next);
      } catch (error) {
        rounds.set(key, round + 1);
        asked.delete(key);
        if (open) {
          onError(key, error);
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
    return next;
  }

  return {
    pending: (key) => asked.get(key),
    snapshot: () => Object.fromEntries(asked),
    step,
    dispose() {
      open = false;
    },
  };
}
