/*
 * Checks the splash rules without rendering anything. The planning tests feed in settings records
 * and read back the steps and icon, the race tests move fake timers around the 1500 ms limit, and
 * the apply tests run plans against an in-memory store that records the order of its calls. The
 * last group maps the stored onboarding flag to a route.
 */
import type { AppIconSwitcher } from '@/platform/appIcon';

import { applySplashRefresh, planSplashRefresh, raceSettings, startTarget, type SettingsAnswer } from '../splashRules';

describe('planSplashRefresh', () => {
  // A step that is present but has nothing to store gives null, while a missing step gives
  // undefined, so the toBe(null) cases also prove that the step exists.
  const valueOf = (settings: unknown, key: string) => planSplashRefresh(settings).steps.find((s) => s.key === key)?.value;

  // The order is top level, then data, then the site picture at the top level. With both picture
  // fields set, top.jpg wins over data.jpg; a site picture under data is ignored.
  it.each([
    ['top-level picture', { dynamic_splash_image_url: 'https://a/top.jpg', data: { dynamic_splash_image_url: 'https://a/data.jpg' } }, 'https://a/top.jpg'],
    ['picture under data only', { data: { dynamic_splash_image_url: 'https://a/data.jpg' } }, 'https://a/data.jpg'],
    ['site picture as last resort', { dynamic_splash_image_url: '', site_og_image_url: 'https://a/og.jpg' }, 'https://a/og.jpg'],
    ['site picture under data is not read', { data: { site_og_image_url: 'https://a/og.jpg' } }, null],
    ['none at all', {}, null],
  ])('picture: %s', (_name, settings, value) => {
    expect(valueOf(settings, 'dynamic_splash_image')).toBe(value);
  });

  // An unusable value does not end the search: false at the top level falls through to teal under
  // data. A settings level is not among the places for the colour.
  it.each([
    ['top-level colour', { dynamic_splash_bg_color: '#112233' }, '#112233'],
    ['colour under data', { dynamic_splash_bg_color: false, data: { dynamic_splash_bg_color: 'teal' } }, 'teal'],
    ['colour under settings is not read', { settings: { dynamic_splash_bg_color: 'teal' } }, null],
  ])('colour: %s', (_name, settings, value) => {
    expect(valueOf(settings, 'dynamic_splash_bg')).toBe(value);
  });

  // The app's own logo wins from either level before the site logo is tried, so L1 under data
  // beats L2 at the top. The site and menu logos count at the top level alone.
  it.each([
    ['own logo first', { dynamic_app_logo_url: 'L1', site_logo_url: 'L2' }, 'L1'],
    ['own logo under data before the site logo', { data: { dynamic_app_logo_url: 'L1' }, site_logo_url: 'L2' }, 'L1'],
    ['site logo', { site_logo_url: 'L2', hamburger_menu_logo_url: 'L3' }, 'L2'],
    ['menu logo', { hamburger_menu_logo_url: 'L3' }, 'L3'],
    ['none', { data: { site_logo_url: 'L2' } }, null],
  ])('logo: %s', (_name, settings, value) => {
    expect(valueOf(settings, 'dynamic_app_logo')).toBe(value);
  });

  // The match is exact and case-sensitive, so Festive gives the default icon. A record without the
  // field also plans default, which switches an earlier festive icon back.
  it.each([
    [{ dynamic_launcher_icon: 'festive' }, 'festive'],
    [{ data: { dynamic_launcher_icon: 'festive' } }, 'festive'],
    [{ dynamic_launcher_icon: 'Festive' }, 'default'],
    [{ dynamic_launcher_icon: 'diwali' }, 'default'],
    [{}, 'default'],
  ])('launcher icon of %p is %s', (settings, icon) => {
    expect(planSplashRefresh(settings).icon).toBe(icon);
  });

  // Writes run one after another and stop at the first failure, so this order decides which keys
  // are still updated when one fails.
  it('orders the steps picture, colour, logo', () => {
    expect(planSplashRefresh({}).steps.map((s) => s.key)).toEqual(['dynamic_splash_image', 'dynamic_splash_bg', 'dynamic_app_logo']);
  });
});

describe('raceSettings', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const answerAfter = (ms: number, answer: SettingsAnswer) => () =>
    new Promise<SettingsAnswer>((resolve) => setTimeout(() => resolve(answer), ms));

  it('lets settings that answer in 300 ms win', async () => {
    // The race sets its timers before the clock is moved, so the call comes first and is awaited
    // only after the advance.
    const race = raceSettings(answerAfter(300, { settings: { a: 1 }, isFallback: false }));
    await jest.advanceTimersByTimeAsync(300);
    await expect(race).resolves.toEqual({ winner: 'settings', settings: { a: 1 } });
  });

  it('lets the timer win at 1500 ms and drops the late answer', async () => {
    let resolved: unknown;
    // Copies the outcome into a variable so the test can see that the race is still open at 1499
    // ms without awaiting it.
    const race = raceSettings(answerAfter(1600, { settings: { a: 1 }, isFallback: false })).then((r) => (resolved = r));
    await jest.advanceTimersByTimeAsync(1499);
    expect(resolved).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(resolved).toEqual({ winner: 'timer' });
    // Takes the clock to 1700 ms, past the answer at 1600 ms, to show that a settled race keeps
    // its outcome.
    await jest.advanceTimersByTimeAsync(200);
    await expect(race).resolves.toEqual({ winner: 'timer' });
  });

  it('treats the fallback after a failed load like the timer winning', async () => {
    // The fallback ends the race at 50 ms rather than waiting for the timer, and its settings are
    // left out of the outcome.
    const race = raceSettings(answerAfter(50, { settings: {}, isFallback: true }));
    await jest.advanceTimersByTimeAsync(50);
    await expect(race).resolves.toEqual({ winner: 'fallback' });
  });
});

describe('applySplashRefresh', () => {
  // Starts with all three keys filled, so a removal shows as a missing entry and an untouched key
  // keeps its old value. Passing failOn makes the write of that key reject.
  function memoryStore(failOn?: string) {
    const values = new Map<string, string>([
      ['dynamic_splash_image', 'old-pic'],
      ['dynamic_splash_bg', 'old-bg'],
      ['dynamic_app_logo', 'old-logo'],
    ]);
    const order: string[] = [];
    return {
      values,
      order,
      setItem: jest.fn(async (key: string, value: string) => {
        // Recorded before the possible throw, so a failed write still appears in the order while
        // the stored value stays old.
        order.push(`set ${key}`);
        if (key === failOn) throw new Error('disk full');
        values.set(key, value);
      }),
      removeItem: jest.fn(async (key: string) => {
        order.push(`remove ${key}`);
        values.delete(key);
      }),
    };
  }
  // Status and failure are set separately: a switcher can be available and still reject, which
  // takes a different path from being skipped.
  const icons = (status: AppIconSwitcher['status'] = 'available', fail = false): AppIconSwitcher & { setAppIcon: jest.Mock } => ({
    status,
    setAppIcon: jest.fn(() => (fail ? Promise.reject(new Error('no icon')) : Promise.resolve())),
  });
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps expected failures out of the test output and lets the tests check the logged message.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('stores what the settings name, removes what they do not, in order, then switches the icon', async () => {
    const store = memoryStore();
    const switcher = icons();
    await applySplashRefresh(
      { winner: 'settings', settings: { dynamic_splash_image_url: 'new-pic', data: { dynamic_splash_bg_color: '#000' }, dynamic_launcher_icon: 'festive' } },
      store,
      switcher,
    );
    // The picture comes from the top level, the colour from data, and the logo is named nowhere,
    // so two keys are set and the third removed.
    expect(store.order).toEqual(['set dynamic_splash_image', 'set dynamic_splash_bg', 'remove dynamic_app_logo']);
    expect(Object.fromEntries(store.values)).toEqual({ dynamic_splash_image: 'new-pic', dynamic_splash_bg: '#000' });
    expect(switcher.setAppIcon).toHaveBeenCalledWith('festive');
  });

  it('removes all three and asks for the default icon for empty settings that won the race', async () => {
    const store = memoryStore();
    const switcher = icons();
    // An empty record is still a valid answer, unlike a timer or fallback outcome: it clears the
    // stored look instead of keeping it.
    await applySplashRefresh({ winner: 'settings', settings: {} }, store, switcher);
    expect(store.values.size).toBe(0);
    expect(switcher.setAppIcon).toHaveBeenCalledWith('default');
  });

  it.each([['timer' as const], ['fallback' as const]])('touches nothing when the %s wins', async (winner) => {
    const store = memoryStore();
    const switcher = icons();
    await applySplashRefresh({ winner }, store, switcher);
    expect(store.setItem).not.toHaveBeenCalled();
    expect(store.removeItem).not.toHaveBeenCalled();
    expect(switcher.setAppIcon).not.toHaveBeenCalled();
  });

  it.each([['missing' as const], ['unavailable' as const]])('skips the icon switch when the module is %s', async (status) => {
    const switcher = icons(status);
    await applySplashRefresh({ winner: 'settings', settings: { dynamic_launcher_icon: 'festive' } }, memoryStore(), switcher);
    expect(switcher.setAppIcon).not.toHaveBeenCalled();
  });

  it('logs a failed icon switch and goes on', async () => {
    // The icon switch has its own catch, so its rejection is logged under its own message and the
    // call still resolves.
    await expect(applySplashRefresh({ winner: 'settings', settings: {} }, memoryStore(), icons('available', true))).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Failed to toggle launcher icon natively:', expect.any(Error));
  });

  it('logs a failed write, stops writing and never throws', async () => {
    const store = memoryStore('dynamic_splash_image');
    const switcher = icons();
    await applySplashRefresh({ winner: 'settings', settings: { dynamic_splash_image_url: 'p', dynamic_splash_bg_color: 'c' } }, store, switcher);
    expect(log).toHaveBeenCalledWith('Failed to fetch dynamic assets on splash load:', expect.any(Error));
    // The picture write throws and leaves the loop, so the colour and logo steps are not tried and
    // the icon is not switched.
    expect(store.order).toEqual(['set dynamic_splash_image']);
    expect(switcher.setAppIcon).not.toHaveBeenCalled();
  });
});

describe('startTarget', () => {
  // The flag is tested for being non-empty, not for the word true, so yes also leads to the tabs;
  // null, the result for a key never stored, leads to the onboarding.
  it.each([
    ['true', '/(tabs)'],
    ['yes', '/(tabs)'],
    ['', '/onboarding'],
    [null, '/onboarding'],
  ])('stored %p leads to %s', (stored, target) => {
    expect(startTarget(stored)).toBe(target);
  });
});
