/*
 * Checks that on the web the icon and notification adapters answer with a plain refusal instead of
 * touching the browser.
 */
import { appIcon } from '../appIcon';
import { notifications } from '../notifications';

describe('web adapters', () => {
  it('have no launcher icon to switch', async () => {
    expect(appIcon.status).toBe('unavailable');
    await expect(appIcon.setAppIcon('festive')).rejects.toThrow();
  });

  it('raise no permission prompt, answer "denied" and make no channel', async () => {
    const requestPermission = jest.fn();
    // A fake browser API with permission still undecided, so that a prompt would be noticed as a
    // call to the mock.
    Object.defineProperty(globalThis, 'Notification', {
      configurable: true,
      value: { requestPermission, permission: 'default' },
    });
    await expect(notifications.requestPermission()).resolves.toBe('denied');
    await expect(
      notifications.createChannel({
        id: 'default',
        name: 'x',
        importance: 'max',
        vibrationPattern: [],
        lightColor: '#000',
      }),
    ).resolves.toBe(false);
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
