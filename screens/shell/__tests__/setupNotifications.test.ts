/*
 * Runs `setupNotifications` against a fake notifier to pin three things: the exact channel it
 * creates, the log line for any answer but 'granted', and that failures never reach the caller.
 * `console.log` is muted and watched around each test.
 */
import type { Notifier } from '@/platform/notifications';

import { setupNotifications, VOSTI_CHANNEL } from '../setupNotifications';

/**
 * An `Error` as `answer` makes the permission request reject, while a string is what it resolves
 * to. `channelFails` affects only `createChannel`, so either step can fail alone.
 */
function notifier(answer: string | Error, channelFails = false): Notifier & { createChannel: jest.Mock } {
  return {
    requestPermission: jest.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))),
    createChannel: jest.fn(() => (channelFails ? Promise.reject(new Error('no channel')) : Promise.resolve(true))),
  };
}

describe('setupNotifications', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('makes the "default" channel with its settings', async () => {
    const n = notifier('granted');
    await setupNotifications(n);
    expect(n.createChannel).toHaveBeenCalledWith({
      id: 'default',
      name: 'Vosti Updates',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(log).not.toHaveBeenCalled();
  });

  it.each(['denied', 'undetermined'])('logs a %s answer and still makes the channel', async (answer) => {
    const n = notifier(answer);
    await setupNotifications(n);
    expect(log).toHaveBeenCalledWith('Push permission denied!');
    expect(n.createChannel).toHaveBeenCalledWith(VOSTI_CHANNEL);
  });

  it('swallows a failing request or channel', async () => {
    const failing = notifier(new Error('no permission api'));
    await expect(setupNotifications(failing)).resolves.toBeUndefined();
    // The rejected request jumps straight to the catch, so the channel step is never reached; a
    // mere refusal, as tested above, does not skip it.
    expect(failing.createChannel).not.toHaveBeenCalled();
    await expect(setupNotifications(notifier('granted', true))).resolves.toBeUndefined();
  });
});
