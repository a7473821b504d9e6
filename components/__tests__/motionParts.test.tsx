/*
 * Reads animated styles out of the rendered tree to check the button's press feedback and the
 * loader's two layouts. Fake timers are installed before each render, and time is moved by hand so
 * that a style is read at a known moment. Presses are fired as raw pressIn and pressOut events,
 * which lets a test hold the button down between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppLoader } from '@/components/AppLoader';
import { ScaleButton } from '@/components/ScaleButton';

// With the native driver off, the animation's values are computed in JS, where the fake timers can
// move them and the style can be read.
jest.mock('@/theme/motion', () => ({ ...jest.requireActual('@/theme/motion'), NATIVE_DRIVER: false }));

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ScaleButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Scale of the nearest moving box around the label. */
  function scale(): number {
    // Climbs from the label to the first ancestor with a transform and reads its first entry, so
    // scale has to come first in that list. Throwing at the root makes a missing transform a clear
    // failure.
    let node = screen.getByText('Pay').parent;
    while (node) {
      const t = StyleSheet.flatten(node.props.style)?.transform;
      if (t) return t[0].scale;
      node = node.parent;
    }
    throw new Error('no moving box');
  }

  // An undefined activeScale shows the default of 0.96; the second row overrides it.
  it.each([
    [undefined, 0.96],
    [0.9, 0.9],
  ])('with activeScale %p shrinks to %p while held and comes back on release', (activeScale, held) => {
    const pressIn = jest.fn();
    const pressOut = jest.fn();
    render(
      <ScaleButton activeScale={activeScale} onPressIn={pressIn} onPressOut={pressOut}>
        <Text>Pay</Text>
      </ScaleButton>,
    );
    fireEvent(screen.getByRole('button'), 'pressIn', { nativeEvent: {} });
    advance(1000);
    // Two digits of closeness allow a gap of under 0.005, so the animation need not land exactly
    // on its target.
    expect(scale()).toBeCloseTo(held, 2);
    expect(pressIn).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByRole('button'), 'pressOut', { nativeEvent: {} });
    advance(2000);
    expect(scale()).toBeCloseTo(1, 2);
    expect(pressOut).toHaveBeenCalledTimes(1);
  });

  it('a disabled button does not shrink or call through', () => {
    const pressIn = jest.fn();
    render(
      <ScaleButton disabled onPressIn={pressIn}>
        <Text>Pay</Text>
      </ScaleButton>,
    );
    fireEvent(screen.getByRole('button'), 'pressIn', { nativeEvent: {} });
    advance(1000);
    // Exact equality fits here, because no animation should have started.
    expect(scale()).toBe(1);
    expect(pressIn).not.toHaveBeenCalled();
  });
});

describe('AppLoader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Queries can skip elements hidden from accessibility, so hidden ones are asked for explicitly.
  const loader = () => screen.queryByTestId('app-loader', { includeHiddenElements: true });
  const butterflySide = () =>
    StyleSheet.flatten(screen.getByTestId('butterfly-loader', { includeHiddenElements: true }).props.style).width;

  it('full screen: always present, takes touches only while loading', () => {
    const view = render(<AppLoader refreshing={false} />);
    // "none" lets touches reach the screen beneath while the idle loader stays mounted.
    expect(StyleSheet.flatten(loader()!.props.style).pointerEvents).toBe('none');
    expect(butterflySide()).toBe(180);
    view.rerender(<AppLoader refreshing />);
    expect(StyleSheet.flatten(loader()!.props.style).pointerEvents).toBe('auto');
  });

  it.each([
    ['small', 40],
    ['large', 150],
  ])('inline %s draws a %p point butterfly, and leaves at once when done', (size, side) => {
    const view = render(<AppLoader refreshing inline size={size} />);
    expect(butterflySide()).toBe(side);
    // No time is advanced after this rerender, so the inline loader must be gone without a fade.
    view.rerender(<AppLoader refreshing={false} inline size={size} />);
    expect(loader()).toBeNull();
  });
});
