// Wrong passwords slow down: per account and per client address, the sixth failure within the
// window waits, and every further one waits twice as long.

export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const FREE_FAILURES = 5;
const FIRST_WAIT_MS = 30 * 1000;
const LONGEST_WAIT_MS = 15 * 60 * 1000;
// Bounds the memory a flood of made-up addresses can take.
const MAX_KEYS = 20_000;
const MAX_KEPT_PER_KEY = 20;

export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  private recent(key: string, at: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => t > at - FAILURE_WINDOW_MS);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  /** Milliseconds before any of `keys` may try again; 0 when all may. */
  waitFor(keys: string[]): number {
    const at = this.now();
    let wait = 0;
    for (const key of keys) {
      const list = this.recent(key, at);
      if (list.length < FREE_FAILURES) continue;
      const span = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (list.length - FREE_FAILURES));
      wait = Math.max(wait, (list[list.length - 1] ?? at) + span - at);
    }
    return wait;
  }

  fail(keys: string[]): void {
    const at = this.now();
    for (const key of keys) {
      const list = this.recent(key, at);
      list.push(at);
      if (list.length > MAX_KEPT_PER_KEY) list.splice(0, list.length - MAX_KEPT_PER_KEY);
      // Re-inserted last, so the oldest entries go first when the map is full.
      this.failures.delete(key);
      this.failures.set(key, list);
    }
    while (this.failures.size > MAX_KEYS) {
      const oldest = this.failures.keys().next().value;
      if (oldest === undefined) break;
      this.failures.delete(oldest);
    }
  }

  clear(keys: string[]): void {
    for (const key of keys) this.failures.delete(key);
  }

  clearAll(): void {
    this.failures.clear();
  }
}

/** The refusal's text names no credential, so the sign-in screen shows it as it stands. */
export function waitMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many sign-in attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
