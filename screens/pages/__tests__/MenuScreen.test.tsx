/*
 * Renders the menu screen with a fake router and fake timers to check how it leaves. The mocked
 * Animated.timing does not run by itself: its start stores the end callback in slideEnds, a test
 * calls that callback to finish the slide, and then moves the clock past the wait before the route
 * is replaced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import MenuScreen from '../MenuScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
/**
 * The name must begin with "mock": jest lifts jest.mock above the declarations and lets its
 * factory use only such outer names.
 */
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The slides end when the test says so.
let slideEnds: ((result: { finished: boolean }) => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  slideEnds = [];
  jest.spyOn(Animated, 'timing').mockImplementation(
    () =>
      ({
        // A start without a callback leaves no entry, so the length of slideEnds counts only the
        // slides whose end is waited for.
        start: (done?: (result: { finished: boolean }) => void) => {
          if (done) slideEnds.push(done);
        },
        stop: () => {},
        reset: () => {},
      }) as unknown as Animated.CompositeAnimation,
  );
  mockRouter.back.mockReset();
  mockRouter.replace.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the menu leaving its place', () => {
  it('still replaces the screen beneath when going back has already dropped the menu', () => {
    const view = render(<MenuScreen />);
    // Going back takes the menu off the stack at once, as a web stack does.
    mockRouter.back.mockImplementation(() => view.unmount());
    fireEvent.press(screen.getByRole('link', { name: 'STORE' }));
    act(() => slideEnds.at(-1)?.({ finished: true }));
    // The wait begins in the end callback, after back has unmounted the menu, so the replace
    // happens only if its timer outlives the component.
    act(() => jest.advanceTimersByTime(50));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/catalog');
  });

  it('ignores a second tap while the panel slides out, across renders', () => {
    const view = render(<MenuScreen />);
    fireEvent.press(screen.getByRole('link', { name: 'FAQ' }));
    view.rerender(<MenuScreen />);
    fireEvent.press(screen.getByRole('link', { name: 'STORE' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // A guard made anew on each render would let STORE start a second slide after the rerender.
    expect(slideEnds).toHaveLength(1);
    act(() => slideEnds[0]({ finished: true }));
    act(() => jest.advanceTimersByTime(50));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace.mock.calls).toEqual([['/pages/faq']]);
  });

  // Animated also calls the end callback, with finished false, when an animation is stopped, so
  // both endings are tried.
  it.each([true, false])(
    'does nothing more when the system back takes the menu away while it slides out (slide finished: %s)',
    (finished) => {
      const view = render(<MenuScreen />);
      fireEvent.press(screen.getByRole('link', { name: 'FAQ' }));
      view.unmount();
      act(() => slideEnds.at(-1)?.({ finished }));
      act(() => jest.advanceTimersByTime(500));
      // A second back would leave the screen beneath too.
      expect(mockRouter.back).not.toHaveBeenCalled();
      expect(mockRouter.replace).not.toHaveBeenCalled();
    },
  );
});
