/**
 * When a cart count notification reloads the cart. The cart service notifies after every
 * load of its own, and for a guest after failed loads too; reloading on each of those would
 * chain loads without end. So a count reloads only when it changed and did not come from
 * one of this screen's own loads or changes.
 */

export const COUNT_RELOAD_DELAY_MS = 100;

export interface CartReloader {
  /** Runs the screen's own load or change; counts it delivers reload nothing. */
  own<T>(work: () => Promise<T>): Promise<T>;
  /** A count from the cart subscription. */
  onCount(count: number): void;
  /** Drops a reload that has not run yet; nothing is scheduled afterwards. */
  dispose(): void;
}

export function createCartReloader(
  reload: () => void,
  delayMs = COUNT_RELOAD_DELAY_MS,
): CartReloader {
  let running = 0;
  let lastCount: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let open = true;

  return {
    async own(work) {
      running += 1;
      try {
        return await work();
      } finally {
        running -= 1;
      }
    },
    onCount(count) {
      const changed = count !== lastCount;
      lastCount = count;
      if (!open || !changed || running > 0) return;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        if (open) reload();
      }, delayMs);
    },
    dispose() {
      open = false;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
