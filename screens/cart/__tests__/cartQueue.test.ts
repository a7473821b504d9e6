/*
 * Pins down the order and timing of cart changes: what is sent while an earlier change is
 * unanswered, what a refusal does to the changes behind it, and which count notifications reload
 * the cart. The first queue tests hold sends open with deferred promises, answer them by hand and
 * call `flush` before looking at the result. The reloader tests move a fake clock instead. Every
 * test builds its own queue or reloader, so no state passes between them.
 */
import { createCartReloader } from '../cartReload';
import { createQuantityQueue } from '../quantityQueue';

function deferred() {
  // The `!` is sound because a Promise runs its executor synchronously, so both functions are set
  // before `deferred` returns.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after the waiting promise callbacks have run, so one flush lets a whole chain
 * of them finish. It needs real timers.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('quantity taps', () => {
  it('two quick taps both count, and one line is sent in order', async () => {
    const sent: [string, number][] = [];
    // Gates are stored in sending order: 0 is a at 2, 1 is b at 3, and 2 is a at 3, which exists
    // only once gate 0 is answered.
    const gates: ReturnType<typeof deferred>[] = [];
    const queue = createQuantityQueue({
      send: (key, q) => {
        sent.push([key, q]);
        const gate = deferred();
        gates.push(gate);
        return gate.promise;
      },
      onError: jest.fn(),
      onChange: () => {},
    });
    expect(queue.step('a', 1, 1)).toBe(2);
    expect(queue.step('a', 1, 1)).toBe(3); // the row still shows 1
    expect(queue.step('b', 4, -1)).toBe(3);
    await flush();
    // The second change of a is held back until its first is answered, while b does not wait for
    // a.
    expect(sent).toEqual([
      ['a', 2],
      ['b', 3],
    ]);
    // This is the latest quantity asked for, not the 2 still under way.
    expect(queue.pending('a')).toBe(3);
    gates[0].resolve();
    await flush();
    expect(sent).toEqual([
      ['a', 2],
      ['b', 3],
      ['a', 3],
    ]);
    gates[2].resolve();
    gates[1].resolve();
    await flush();
    expect(queue.snapshot()).toEqual({});
  });

  it('a refused change reports once, drops what was queued behind it and leaves the line as it was', async () => {
    const onError = jest.fn();
    const sent: number[] = [];
    const first = deferred();
    const queue = createQuantityQueue({
      send: (_key, q) => {
        sent.push(q);
        // Later sends would succeed, so a 4 missing from `sent` proves that it was dropped, not
        // that it failed too.
        return sent.length === 1 ? first.promise : Promise.resolve();
      },
      onError,
      onChange: () => {},
    });
    queue.step('a', 2, 1);
    queue.step('a', 2, 1);
    await flush();
    first.reject(new Error('Only 3 left in stock'));
    await flush();
    expect(sent).toEqual([3]);
    expect(onError).toHaveBeenCalledTimes(1);
    // With nothing pending, the quantity the cart shows counts again: the next tap gives 2 + 1 =
    // 3, not 5.
    expect(queue.pending('a')).toBeUndefined();
    // The next tap starts from what the cart shows again.
    expect(queue.step('a', 2, 1)).toBe(3);
  });

  it('settles once every change asked for is answered, refused ones and later taps included', async () => {
    const gates: ReturnType<typeof deferred>[] = [];
    const queue = createQuantityQueue({
      send: () => {
        const gate = deferred();
        gates.push(gate);
        return gate.promise;
      },
      onError: jest.fn(),
      onChange: () => {},
    });
    expect(queue.busy()).toBe(false);
    queue.step('a', 1, 1);
    // A promise's state cannot be read directly, so this flag records when the wait ends.
    let settled = false;
    void queue.settled().then(() => {
      settled = true;
    });
    await flush();
    queue.step('b', 1, 1); // asked while waiting: waited for too
    await flush();
    gates[0].reject(new Error('refused'));
    await flush();
    // The refusal answers a, but b was added during the wait and is still open.
    expect(settled).toBe(false);
    gates[1].resolve();
    await flush();
    expect(settled).toBe(true);
    expect(queue.busy()).toBe(false);
  });

  it('asks for nothing below 0', () => {
    const send = jest.fn(() => Promise.resolve());
    const queue = createQuantityQueue({ send, onError: jest.fn(), onChange: () => {} });
    // A step to -1 returns null and sends nothing. Going to 0 is a real request, as the removal
    // test below shows.
    expect(queue.step('a', 0, -1)).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('count notifications', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restores the clock so that later tests do not wait on timers nobody advances.
  afterEach(() => jest.useRealTimers());

  it('cannot chain loads: a load that notifies (as a guest cart with a failing backend does) reloads nothing', async () => {
    let loads = 0;
    let count = 0;
    const reloader = createCartReloader(() => {
      // While `own` is running, a count is remembered as the last one seen but schedules no
      // reload. Without this wrapper the new count from each load would start the next load.
      void reloader.own(async () => {
        loads += 1;
        // The service notifies during every load, with a new count each time.
        reloader.onCount(++count);
      });
    });
    reloader.onCount(++count); // another screen changed the cart
    // Each step is as long as the reload delay, so a chain would get fifty chances to load again.
    for (let i = 0; i < 50; i++) {
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(loads).toBe(1);
  });

  it('reloads once per changed count from elsewhere, 100 ms later, and not after closing', async () => {
    const reload = jest.fn();
    const reloader = createCartReloader(reload);
    reloader.onCount(2);
    // A repeated count neither schedules a second reload nor restarts the delay, so 99 ms plus 1
    // ms is enough.
    reloader.onCount(2);
    await jest.advanceTimersByTimeAsync(99);
    expect(reload).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    reloader.onCount(2);
    await jest.advanceTimersByTimeAsync(200);
    expect(reload).toHaveBeenCalledTimes(1);
    reloader.onCount(3);
    // The count of 3 has already started a timer; dispose must cancel it, not just refuse new
    // ones.
    reloader.dispose();
    await jest.advanceTimersByTimeAsync(200);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('a removal behind quantity taps', () => {
  it('goes out after them, even behind a refused one, and its own refusal reaches only its caller', async () => {
    const onError = jest.fn();
    const sent: number[] = [];
    const queue = createQuantityQueue({
      send: async (_key, q) => {
        sent.push(q);
        if (q === 3) throw new Error('Only 2 left in stock');
        // The first 0 is the third send and passes. The second 0 is the fourth, so it is refused.
        if (q === 0 && sent.length > 3) throw new Error('Gone');
      },
      onError,
      onChange: () => {},
    });
    queue.step('a', 1, 1);
    queue.step('a', 1, 1);
    // A refusal drops steps queued behind it, but a quantity given through `set` is still sent,
    // and its promise follows its own answer.
    await expect(queue.set('a', 0)).resolves.toBeUndefined();
    expect(sent).toEqual([2, 3, 0]);
    expect(onError).toHaveBeenCalledTimes(1);
    await expect(queue.set('a', 0)).rejects.toThrow('Gone');
    // The count stays at 1, from the refused 3: a failed `set` rejects for its caller and does not
    // reach onError as well.
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
