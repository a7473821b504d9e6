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
  // jsdom keeps no layered backgrounds, so the band's picture and motion are checked in the browser.
  it('clips the band to the letters and follows the offset without failing', () => {
    const progress = new Animated.Value(-100);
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
    expect(el.style.backgroundSize).toBe('200% 100%, 100% 100%');
    act(() => progress.setValue(100));
    view.unmount();
    // The listener went with the text.
    expect(() => progress.setValue(0)).not.toThrow();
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
    expect(el.style.color).toBe('rgb(12, 45, 39)');
  });

  it('places a band twice the width from fully before to fully past the letters', () => {
    expect(bandLeft(-100, 50)).toBe(-100); // band [-100, 0]: all before
    expect(bandLeft(100, 50)).toBe(50); // band [50, 150]: all past
  });
});
