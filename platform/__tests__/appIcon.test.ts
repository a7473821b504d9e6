/*
 * Checks how the Android icon adapter picks its way of switching: the library if it supports it,
 * else the app's own native module, else none. Each test sets up its mocks first and loads the
 * adapter afterwards, because the choice is made at load.
 */
import { NativeModules } from 'react-native';

// The launcher-icon adapter decides what it can do once, when first loaded.
function loadAdapter() {
  let adapter!: typeof import('../appIcon');
  // A separate module registry makes the adapter run its load-time choice again for each call.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('../appIcon');
  });
  return adapter.appIcon;
}

afterEach(() => {
  // Removes the fake module and the library mock, which would otherwise decide the next test's
  // outcome.
  delete (NativeModules as Record<string, unknown>).AppIcon;
  jest.dontMock('expo-alternate-app-icons');
});

describe('appIcon (Android)', () => {
  it('reports "missing" and rejects when the build has neither the library nor an AppIcon module', async () => {
    // Throwing while the library loads imitates a build that lacks its native part.
    jest.doMock('expo-alternate-app-icons', () => {
      throw new Error("Cannot find native module 'ExpoAlternateAppIcons'");
    });
    const icon = loadAdapter();
    expect(icon.status).toBe('missing');
    await expect(icon.setAppIcon('festive')).rejects.toThrow();
  });

  it('switches through the library: the festive icon by its name, the default by reset', async () => {
    const setAlternateAppIcon = jest.fn(async (name: string | null) => name);
    jest.doMock('expo-alternate-app-icons', () => ({
      supportsAlternateIcons: true,
      setAlternateAppIcon,
    }));
    const icon = loadAdapter();
    expect(icon.status).toBe('available');
    await icon.setAppIcon('festive');
    await icon.setAppIcon('default');
    // The library receives the capitalised icon name, and null to return to the default icon.
    expect(setAlternateAppIcon.mock.calls).toEqual([['Festive'], [null]]);
  });

  it("falls back to the app's own AppIcon module", async () => {
    jest.doMock('expo-alternate-app-icons', () => ({
      supportsAlternateIcons: false,
      setAlternateAppIcon: jest.fn(),
    }));
    const setAppIcon = jest.fn(async () => undefined);
    (NativeModules as Record<string, unknown>).AppIcon = { setAppIcon };
    const icon = loadAdapter();
    expect(icon.status).toBe('available');
    await icon.setAppIcon('festive');
    expect(setAppIcon).toHaveBeenCalledWith('festive');
  });
});
