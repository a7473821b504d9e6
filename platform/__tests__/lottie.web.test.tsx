/*
 * Checks the browser animation player with lottie-web mocked behind its loader. Rendering starts
 * an asynchronous load, which creates an animation item; speed and the finish callback are then
 * set on that item, and unmounting destroys it. The tests read the parameters and calls recorded
 * by the mocks.
 */
import { render, waitFor } from '@testing-library/react';

import { LottiePlayer } from '../lottie.web';

/**
 * One item is shared by all loads, so its call records are cleared before each test.
 */
const mockItem = { destroy: jest.fn(), setSpeed: jest.fn(), addEventListener: jest.fn() };
const mockLoad = jest.fn((_params: Record<string, unknown>) => mockItem);
jest.mock('../lottieWebLoader', () => ({
  loadLottieWeb: async () => ({
    default: { loadAnimation: (p: Record<string, unknown>) => mockLoad(p) },
  }),
}));

const source = { v: '5.7.4', fr: 30, ip: 0, op: 30, w: 10, h: 10, layers: [] };

beforeEach(() => jest.clearAllMocks());

describe('web animation player', () => {
  it('plays a copy of the animation in its own box and stops with the screen', async () => {
    const onFinish = jest.fn();
    const view = render(
      <LottiePlayer source={source} loop={false} speed={2} onAnimationFinish={onFinish} />,
    );
    // The library arrives through a promise, so no animation exists yet when render returns.
    await waitFor(() => expect(mockLoad).toHaveBeenCalledTimes(1));
    const params = mockLoad.mock.calls[0][0];
    expect(params).toMatchObject({ renderer: 'svg', loop: false, autoplay: true });
    // lottie-web writes into its data: the shared import must stay untouched.
    expect(params.animationData).toEqual(source);
    // Equal content but a different object: the player must hand over a copy.
    expect(params.animationData).not.toBe(source);
    expect(mockItem.setSpeed).toHaveBeenCalledWith(2);
    const [event, callback] = mockItem.addEventListener.mock.calls[0];
    expect(event).toBe('complete');
    // Plays the end of the animation by calling the registered listener, which must lead to
    // onAnimationFinish.
    callback();
    expect(onFinish).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(mockItem.destroy).toHaveBeenCalledTimes(1);
  });

  it('is hidden from assistive technology unless it is labelled', async () => {
    const { container, rerender } = render(<LottiePlayer source={source} />);
    // The attributes are on the box itself, so they can be checked before the animation has
    // loaded.
    expect(container.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    rerender(<LottiePlayer source={source} accessibilityLabel="Empty cart" />);
    expect(container.firstElementChild?.getAttribute('aria-label')).toBe('Empty cart');
    // Lets the load begun by the render finish inside this test.
    await waitFor(() => expect(mockLoad).toHaveBeenCalled());
  });
});
