/** The prefix every warning of the app is logged under. */
export const WARN_PREFIX = '[WARN LOG]';

type ConsoleLike = Pick<Console, 'warn' | 'log'>;

const installed = new WeakSet<object>();

/**
 * From now on every `console.warn` anywhere in the app becomes an ordinary log line
 * beginning "[WARN LOG]". Installing twice on the same console changes nothing.
 */
export function installWarnLog(target: ConsoleLike = console): void {
  if (installed.has(target)) return;
  installed.add(target);
  target.warn = (...parts: unknown[]) => {
    target.log(WARN_PREFIX, ...parts);
  };
}
