/*
 * Follows the highlight band of the web shimmer text from the animated offset to the background
 * position it ends up as. The offset is combined with the width of the letters, so the tests fix
 * that width and record the positions written. The plain form without a band and the two ends of
 * bandLeft are checked as well.
 */
import { act, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';

import { ShimmerText } from '../shimmer.web';
import { bandLeft } from '../shimmerTypes';

const stops = [
  { color: 'transparent', at: 0 },
  { color: 'rgba(255, 255, 255, 0.9)', at: 0.5 },
  { color: 'transparent', at: 1 },
];

describe('web shimmer text', () => {
  it('clips the band to the letters, moves it with the offset and lets go of the offset when gone', () => {
    // jsdom lays nothing out (the letters get a width of 50) and drops layered positions
    // (each position set is recorded instead).
    const width = jest.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(50);
    const positions: string[] = [];
    const setPosition = jest
      .spyOn(CSSStyleDeclaration.prototype, 'backgroundPosition', 'set')
      .mockImplementation((value: string) => {
        positions.push(value);
      });
    const position = () => positions[positions.length - 1];
    const progress = new Animated.Value(-100);
    const add = jest.spyOn(progress, 'addListener');
    const remove = jest.spyOn(progress, 'removeListener');
    try {
      const view = render(
        <ShimmerText
          text="BESTSELLER"
          style={{ color: '#ffffff', fontSize: 9 }}
          stops={stops}
          progress={progress}
        />,
      );
      const el = screen.getByText('BESTSELLER');
      expect(el.style.backgroundClip).toBe('text');
      // The first size belongs to the band, twice as wide as the letters; the second layer covers
      // them once and stays at 0 0.
      expect(el.style.backgroundSize).toBe('200% 100%, 100% 100%');
      // The band starts fully before the letters and slides with the offset.
      expect(position()).toBe('-100px 0, 0 0');
      act(() => progress.setValue(100));
      expect(position()).toBe('50px 0, 0 0');
      act(() => progress.setValue(0));
      // For a width of 50 the left edge travels from -100 to 50, which is 150 px, so the middle
      // offset lands at -100 + 75 = -25.
      expect(position()).toBe('-25px 0, 0 0');

      expect(add).toHaveBeenCalledTimes(1);
      // The id returned by addListener must be the one handed back on unmount, or the offset,
      // which outlives the text, would go on calling it.
      const id = add.mock.results[0].value;
      view.unmount();
      // The listener went with the text.
      expect(remove).toHaveBeenCalledWith(id);
      const moves = positions.length;
      expect(() => progress.setValue(50)).not.toThrow();
      expect(positions).toHaveLength(moves);
    } finally {
      // Both spies sit on shared prototypes, so they are restored even when an expectation fails.
      width.mockRestore();
      setPosition.mockRestore();
    }
  });

  it('draws plain letters without the band', () => {
    render(
      <ShimmerText
        text="RINGS"
        style={{ color: '#0C2D27' }}
        stops={stops}
        progress={new Animated.Value(0)}
        showBand={false}
      />,
    );
    const el = screen.getByText('RINGS');
    expect(el.style.backgroundImage).toBe('');
    // The hex colour is read back as rgb: 0C is 12, 2D is 45 and 27 is 39.
    expect(el.style.color).toBe('rgb(12, 45, 39)');
  });

  it('places a band twice the width from fully before to fully past the letters', () => {
    expect(bandLeft(-100, 50)).toBe(-100); // band [-100, 0]: all before
    expect(bandLeft(100, 50)).toBe(50); // band [50, 150]: all past
  });
});
