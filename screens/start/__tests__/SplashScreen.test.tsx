/*
 * Runs the splash from mount to navigation with the router, settings service and icon switcher
 * mocked, while splashRules and the storage mock stay real. Most tests use fake timers and step
 * through the race of at most 1500 ms, the 1200 ms pause and the 600 ms zoom. Assertions read
 * storage, the rendered look and the replace calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import SplashScreen from '../SplashScreen';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));

const mockSettings = jest.fn();
// The inner arrow looks mockSettings up at call time, so each test can set its own answer after
// the module was mocked.
jest.mock('@/api/settingsService', () => ({
  settingsService: { getGlobalSettingsResult: () => mockSettings() },
}));

const mockSetAppIcon = jest.fn((_name: string) => Promise.resolve());
jest.mock('@/platform/appIcon', () => ({
  appIcon: { status: 'available', setAppIcon: (name: string) => mockSetAppIcon(name) },
}));

/**
 * Builds a loader whose delay starts when the race calls it, not when the test creates it.
 */
const answerAfter = (ms: number, settings: unknown, isFallback = false) => () =>
  new Promise((resolve) => setTimeout(() => resolve({ settings, isFallback }), ms));

async function advance(ms: number) {
  // The async variant lets promises settle between timers, so a timer set after an awaited storage
  // read still fires within the same step.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The source may be an object or an asset number; as JSON text both can be searched for a URL.
 */
const look = () => ({
  background: StyleSheet.flatten(screen.getByTestId('splash-screen').props.style).backgroundColor,
  picture: JSON.stringify(screen.UNSAFE_getByProps({ contentFit: 'cover' }).props.source ?? null),
});

beforeEach(async () => {
  jest.useFakeTimers();
  mockReplace.mockReset();
  // Clears the recorded calls but keeps the implementation, which has to return a promise.
  mockSetAppIcon.mockClear();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('first start: keeps the built-in look, stores the answer of 300 ms, then after 1200 ms zooms into the onboarding', async () => {
    mockSettings.mockImplementation(
      answerAfter(300, { dynamic_splash_image_url: 'https://shop/splash.jpg', dynamic_splash_bg_color: '#123456', dynamic_launcher_icon: 'festive' }),
    );
    render(<SplashScreen />);
    await advance(300);
    expect(await AsyncStorage.getItem('dynamic_splash_image')).toBe('https://shop/splash.jpg');
    expect(await AsyncStorage.getItem('dynamic_splash_bg')).toBe('#123456');
    // The answer names no logo, so that key is removed rather than written.
    expect(await AsyncStorage.getItem('dynamic_app_logo')).toBeNull();
    expect(mockSetAppIcon).toHaveBeenCalledWith('festive');
    expect(look().picture).not.toContain('https://shop/splash.jpg');
    expect(look().background).not.toBe('#123456');

    // 300 + 1199 ms is 1 ms short of the end of the pause. The next 700 ms cover that 1 ms and the
    // 600 ms zoom.
    await advance(1199);
    expect(mockReplace).not.toHaveBeenCalled();
    await advance(700);
    expect(mockReplace).toHaveBeenCalledWith('/onboarding');
  });

  it('a later start shows the stored picture and colour at once', async () => {
    // Real timers: a remote picture under fake timers never lets the test finish.
    jest.useRealTimers();
    await AsyncStorage.setItem('dynamic_splash_image', 'https://shop/splash.jpg');
    await AsyncStorage.setItem('dynamic_splash_bg', '#123456');
    // A promise that never settles keeps the race from changing the stored look during this test.
    mockSettings.mockImplementation(() => new Promise(() => {}));
    const view = render(<SplashScreen />);
    await waitFor(() => expect(look().picture).toContain('https://shop/splash.jpg'));
    expect(look().background).toBe('#123456');
    // Unmounting aborts the race, so its real 1500 ms timer does not outlive the test.
    view.unmount();
  });

  it.each([
    ['a late answer', answerAfter(1600, {})],
    ['the fallback of a failed load', answerAfter(100, {}, true)],
  ])('after %s nothing is stored, removed or switched', async (_name, load) => {
    await AsyncStorage.setItem('dynamic_splash_bg', 'kept-bg');
    await AsyncStorage.setItem('dynamic_app_logo', 'kept-logo');
    mockSettings.mockImplementation(load);
    render(<SplashScreen />);
    // Long enough for the slower case: the timer wins at 1500 ms, and the answer of 1600 ms lands
    // during the pause.
    await advance(1500 + 1200 + 700);
    expect(mockReplace).toHaveBeenCalledWith('/onboarding');
    expect(await AsyncStorage.getItem('dynamic_splash_bg')).toBe('kept-bg');
    expect(await AsyncStorage.getItem('dynamic_app_logo')).toBe('kept-logo');
    expect(mockSetAppIcon).not.toHaveBeenCalled();
  });

  it('goes on at 1500 + 1200 ms when the timer wins, to the tabs once the onboarding was seen', async () => {
    await AsyncStorage.setItem('has_seen_onboarding', 'true');
    mockSettings.mockImplementation(answerAfter(5000, {}));
    render(<SplashScreen />);
    await advance(1500 + 1199);
    expect(mockReplace).not.toHaveBeenCalled();
    await advance(700);
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)');
  });

  it.each([
    ['while the settings race', 100],
    ['during the pause', 1500 + 600],
  ])('leaves no timer behind and goes nowhere when it goes away %s', async (_name, at) => {
    // This loader sets no timer of its own, so the count below covers what the screen left behind.
    mockSettings.mockImplementation(() => new Promise(() => {}));
    const view = render(<SplashScreen />);
    await advance(at);
    view.unmount();
    // Moves no time but lets the aborted race's pending promise steps run before timers are
    // counted.
    await advance(0);
    expect(jest.getTimerCount()).toBe(0);
    await advance(5000);
    expect(mockReplace).not.toHaveBeenCalled();
  });
});
