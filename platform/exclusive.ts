/**
 * One run at a time of work that shares the device's stored data. The app is the only
 * process touching its storage here, so the run starts at once.
 * `run` is told whether it had to wait for another run first.
 */
export function exclusive<T>(_name: string, run: (waited: boolean) => Promise<T>): Promise<T> {
  return run(false);
}
