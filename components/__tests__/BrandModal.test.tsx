/*
 * Checks when BrandModal calls `onClose` and which colour it gives its message. Time is simulated:
 * each test draws the modal through `draw`, moves the clock with `advance` and counts the calls of
 * a mock handler.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { BrandModal } from '@/components/BrandModal';
import { COLORS } from '@/theme';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * `act` applies the state updates caused by the timers before the next assertion reads the result.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('BrandModal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const draw = (visible: boolean, onClose: () => void, title = 'Saved') => (
    <BrandModal visible={visible} title={title} message="Your details are saved" onClose={onClose} />
  );

  it('closes itself once, 1500 ms after showing, however often the owner redraws', () => {
    const closed = jest.fn();
    const view = render(draw(true, () => closed()));
    // The owner redraws every 300 ms, each time with a fresh close handler.
    for (let t = 300; t < 1500; t += 300) {
      // Runs for t = 300, 600, 900 and 1200, so the clock stands at 1200 afterwards. A count
      // restarted by each new handler would end at 2700 instead of 1500.
      advance(300);
      view.rerender(draw(true, () => closed()));
    }
    advance(299); // t = 1499
    expect(closed).not.toHaveBeenCalled();
    advance(1);
    expect(closed).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('the back action closes it once and the timed close does not follow', () => {
    const closed = jest.fn();
    render(draw(true, closed));
    advance(600);
    // Calls the handler React Native runs for the Android back button. `visible` stays true here,
    // so the modal itself has to drop its timer.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(closed).toHaveBeenCalledTimes(1);
    advance(3000);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('hiding it before 1500 ms cancels the pending close; showing it again starts a new count', () => {
    const closed = jest.fn();
    const view = render(draw(true, closed));
    advance(1000);
    view.rerender(draw(false, closed));
    advance(2000);
    expect(closed).not.toHaveBeenCalled();
    view.rerender(draw(true, closed));
    // If the first 1000 ms were carried over, the close would come 500 ms into this wait.
    advance(1499);
    expect(closed).not.toHaveBeenCalled();
    advance(1);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Sign-In Failed', COLORS.charcoalText],
    ['PERMISSION DENIED', '#9E8033'],
    ['Network Error', '#9E8033'],
    ['Address Saved', COLORS.charcoalText],
  ])('title %p draws the message in %s', (title, color) => {
    // The wording matters, not just the failure: "Sign-In Failed" expects the same colour as
    // "Address Saved", while the upper-case "PERMISSION DENIED" expects the other one.
    render(draw(true, () => {}, title));
    expect(StyleSheet.flatten(screen.getByText('Your details are saved').props.style).color).toBe(color);
  });
});
