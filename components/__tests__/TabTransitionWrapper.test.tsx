/*
 * Tests the slide a tab screen makes when it gains focus. The wrapper reads the index of the last
 * tab from storage, compares it with its own to choose the side, and stores its own index for the
 * next time. Each case prepares the stored value, mounts one wrapper and reads its position and
 * opacity before and after time passes. Storage failures are included, since they must not keep
 * the content off the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { LAST_TAB_KEY, TabTransitionWrapper } from '@/components/TabTransitionWrapper';
import { storage } from '@/platform/storage';

// Each mount counts as the tab gaining focus.
jest.mock('expo-router', () => ({
  // React is required inside the factory because Jest lifts the mock above the imports. With the
  // callback as its dependency, the effect runs again when the callback's identity changes.
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));
// With the JavaScript driver, the animated values can be read from the rendered style at each
// step.
jest.mock('@/theme/motion', () => ({ ...jest.requireActual('@/theme/motion'), NATIVE_DRIVER: false }));

const WIDTH = Dimensions.get('window').width;

function frame() {
  const style = StyleSheet.flatten(screen.getByTestId('tab-transition').props.style);
  return { x: style.transform[0].translateX as number, opacity: style.opacity as number };
}

/**
 * Before the flush the stored tab is not yet known, so the start position could not be checked.
 */
async function focusTab(index: number) {
  render(
    <TabTransitionWrapper index={index}>
      <Text>tab content</Text>
    </TabTransitionWrapper>,
  );
  await act(async () => {}); // the stored tab is read
}

describe('TabTransitionWrapper', () => {
  let warn: jest.SpyInstance;
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The columns are the stored tab, the tab being opened and the expected start. A higher index
  // than the stored one comes from the right, a lower one from the left. 'abc' is read as no
  // number, and since no index is greater than NaN it falls to the left.
  it.each<[string, string | null, number, number]>([
    ['profile to store enters from the left', '4', 1, -WIDTH],
    ['home to cart enters from the right', '0', 2, WIDTH],
    ['store to orders enters from the right', '1', 3, WIDTH],
    ['cart to home enters from the left', '2', 0, -WIDTH],
    ['a fresh install counts as home: profile from the right', null, 4, WIDTH],
    ['a stored value that is no number: from the left', 'abc', 3, -WIDTH],
  ])('%s', async (_name, stored, index, startX) => {
    if (stored !== null) await AsyncStorage.setItem(LAST_TAB_KEY, stored);
    await focusTab(index);
    // No time has passed yet, so this is the first frame of the slide: a full window width away
    // and partly faded.
    expect(frame()).toEqual({ x: startX, opacity: 0.6 });
    act(() => jest.advanceTimersByTime(1500));
    expect(frame().x).toBeCloseTo(0);
    expect(frame().opacity).toBe(1);
    expect(await AsyncStorage.getItem(LAST_TAB_KEY)).toBe(String(index));
  });

  it.each<[string, string | null, number]>([
    ['the same tab again', '2', 2],
    ['home after a fresh install', null, 0],
  ])('%s shows in place at once', async (_name, stored, index) => {
    // Null leaves the key unset, as on a fresh install, which counts as index 0. Opening home is
    // then the same tab again and gives no slide.
    if (stored !== null) await AsyncStorage.setItem(LAST_TAB_KEY, stored);
    await focusTab(index);
    expect(frame()).toEqual({ x: 0, opacity: 1 });
    expect(await AsyncStorage.getItem(LAST_TAB_KEY)).toBe(String(index));
  });

  it('a failed read warns and shows the screen without a slide', async () => {
    // The failure is put on the storage module the wrapper uses, for one call.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await focusTab(3);
    expect(frame()).toEqual({ x: 0, opacity: 1 });
    expect(warn).toHaveBeenCalledWith('Tab transition error:', expect.any(Error));
  });

  it('a failed write warns and the slide still runs', async () => {
    // The earlier tab is written before the spy is set, so the single rejection is left for the
    // wrapper's own write.
    await AsyncStorage.setItem(LAST_TAB_KEY, '0');
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await focusTab(4);
    expect(frame()).toEqual({ x: WIDTH, opacity: 0.6 });
    expect(warn).toHaveBeenCalledWith('Tab transition error:', expect.any(Error));
  });
});
