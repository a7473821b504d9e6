/*
 * Checks that runs under one name follow each other, using a small in-memory lock manager put in
 * place of navigator.locks. The callback given to exclusive learns through its argument whether it
 * had to wait, and its result goes back to its own caller. The property is put back after each
 * test.
 */
import { exclusive } from '@/platform/exclusive.web';

/** A lock manager of one page: a held name makes the next request wait (or get null). */
function fakeLocks() {
  const held = new Map<string, Promise<void>>();
  return {
    async request(name: string, a: unknown, b?: unknown) {
      const ifAvailable = typeof a === 'object' && a !== null && (a as { ifAvailable?: boolean }).ifAvailable === true;
      // The options argument may be left out, in which case the callback comes second.
      const callback = (b ?? a) as (lock: unknown) => Promise<void>;
      if (held.has(name) && ifAvailable) return callback(null);
      // Several waiters can wake from the same promise, so each looks again: another may have
      // taken the name first.
      while (held.has(name)) await held.get(name);
      // The callback starts at once, but finally runs in a later microtask, so the name is set
      // below before it can be deleted.
      const run = callback({ name }).finally(() => held.delete(name));
      // Waiters get a promise that never rejects; a holder's failure reaches its own caller alone.
      held.set(name, run.then(() => undefined, () => undefined));
      return run;
    },
  };
}

describe('exclusive runs across tabs', () => {
  const nav = globalThis.navigator as unknown as { locks?: unknown };
  const original = nav.locks;
  afterEach(() => {
    Object.defineProperty(nav, 'locks', { value: original, configurable: true });
  });

  it('runs one at a time; the run that waited is told so and gets its own result', async () => {
    Object.defineProperty(nav, 'locks', { value: fakeLocks(), configurable: true });
    const events: string[] = [];
    let release!: () => void;
    const first = exclusive('sync', async (waited) => {
      events.push(`first start waited=${waited}`);
      await new Promise<void>((resolve) => (release = resolve));
      events.push('first end');
      return 1;
    });
    const second = exclusive('sync', async (waited) => {
      events.push(`second start waited=${waited}`);
      return 2;
    });
    // Gives the second run time to start if nothing held it back; release is also assigned by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events).toEqual(['first start waited=false']);
    release();
    expect(await Promise.all([first, second])).toEqual([1, 2]);
    expect(events).toEqual(['first start waited=false', 'first end', 'second start waited=true']);
  });

  it('without Web Locks, or with a failing lock manager, runs at once and once', async () => {
    // In both cases the callback must run once with waited false; a rejected request must not lose
    // the run.
    for (const locks of [undefined, { request: () => Promise.reject(new Error('SecurityError')) }]) {
      Object.defineProperty(nav, 'locks', { value: locks, configurable: true });
      const run = jest.fn(async (waited: boolean) => (waited ? 'waited' : 'at once'));
      expect(await exclusive('sync', run)).toBe('at once');
      expect(run).toHaveBeenCalledTimes(1);
    }
  });
});
