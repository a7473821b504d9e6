/*
 * Checks that warnings on a console-like object are rerouted to its `log` with a prefix, using
 * plain objects so the real console stays untouched.
 */
import { installWarnLog } from '../warnLog';

describe('installWarnLog', () => {
  it('writes every later warning as one log line under "[WARN LOG]", whatever its parts', () => {
    const log = jest.fn();
    // Kept in its own variable because installing replaces `target.warn`.
    const originalWarn = jest.fn();
    const target = { log, warn: originalWarn };
    installWarnLog(target);
    const error = new Error('nope');
    target.warn('Cart load error (expected if unauthenticated):', 'offline');
    target.warn(error);
    target.warn();
    expect(originalWarn).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([
      ['[WARN LOG]', 'Cart load error (expected if unauthenticated):', 'offline'],
      ['[WARN LOG]', error],
      ['[WARN LOG]'],
    ]);
  });

  it('does not prefix twice when installed again', () => {
    const log = jest.fn();
    const target = { log, warn: jest.fn() };
    installWarnLog(target);
    // The second call finds this same object already registered and returns, so the wrapper is not
    // replaced.
    installWarnLog(target);
    target.warn('once');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('[WARN LOG]', 'once');
  });
});
