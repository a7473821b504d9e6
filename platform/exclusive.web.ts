/**
 * One run at a time of work that shares the device's stored data: tabs of the same site
 * share it, so a run waits for another tab's run of the same name (Web Locks). Without
 * Web Locks the run starts at once. `run` is told whether it had to wait.
 */
interface LockManagerLike {
  request(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<void>): Promise<void>;
  request(name: string, callback: (lock: unknown) => Promise<void>): Promise<void>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

export async function exclusive<T>(name: string, run: (waited: boolean) => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (!locks) return run(false);
  let done = false;
  let result: T | undefined;
  const runOnce = async (waited: boolean) => {
    done = true;
    result = await run(waited);
  };
  try {
    await locks.request(name, { ifAvailable: true }, async (lock) => {
      if (lock) await runOnce(false);
    });
    if (!done) await locks.request(name, () => runOnce(true));
  } catch (error) {
    // A lock manager that fails (never the run itself twice): the run goes on unguarded.
    if (done) throw error;
    return run(false);
  }
  return result as T;
}
