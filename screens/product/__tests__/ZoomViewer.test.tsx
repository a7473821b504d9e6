/*
 * Checks how a picture viewer answers drags, first through the rendered component and then through
 * the function that decides a drag's outcome. Touches are not simulated for the drags: the
 * zoomable view's onShiftingEnd prop is called directly, and the result is read from the picture's
 * label and two mock callbacks. The closing table passes bare numbers to dragOutcome, so its
 * limits are tested without rendering.
 */
import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ZoomViewer } from '../ZoomViewer';
import { dragOutcome } from '../zoomPaging';

// The factory loads Text itself because jest moves this call above the imports, where imported
// names are not ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

// The class's own typing of its default props does not fit ComponentType.
const Zoomable = ReactNativeZoomableView as unknown as ComponentType<Record<string, unknown>>;

const images = ['https://shop.test/1.jpg', 'https://shop.test/2.jpg', 'https://shop.test/3.jpg'];

function open(initialPage = 0) {
  const onPageChange = jest.fn();
  const onClose = jest.fn();
  render(<ZoomViewer visible images={images} initialPage={initialPage} onPageChange={onPageChange} onClose={onClose} />);
  return { onPageChange, onClose };
}

/** A released one-finger drag, as the zoomable view reports it. */
function drag(dx: number, dy: number, zoomLevel = 1) {
  // Looked up again for each drag, since a page turn renders again and an older handler could
  // still hold the previous page.
  const view = screen.UNSAFE_getByType(Zoomable);
  act(() => {
    view.props.onShiftingEnd({}, { dx, dy, vx: 0, vy: 0 }, { zoomLevel });
  });
}

const shown = () => screen.getByTestId('zoom-image').props.accessibilityLabel;

describe('zoom viewer on the phone', () => {
  it('uses the zoomable view for pinch, double tap and the pan while zoomed', () => {
    open();
    const view = screen.UNSAFE_getByType(Zoomable);
    expect(view.props).toMatchObject({ minZoom: 1, maxZoom: 3, initialZoom: 1, disablePanOnInitialZoom: true, bindToBorders: true });
  });

  it('pages with a sideways drag at 100 %, never past the ends, and starts each page whole', () => {
    const { onPageChange } = open(0);
    drag(80, 0);
    expect(shown()).toBe('Picture 1 of 3');
    drag(-80, 0);
    expect(shown()).toBe('Picture 2 of 3');
    drag(-30, 0);
    expect(shown()).toBe('Picture 2 of 3');
    drag(-80, 0);
    // This drag starts on the last page, so it neither moves nor reports: the mock holds just 1
    // and 2.
    drag(-80, 0);
    expect(shown()).toBe('Picture 3 of 3');
    expect(onPageChange.mock.calls).toEqual([[1], [2]]);
  });

  it('while zoomed a drag only pans: no page turn, no close', () => {
    const { onPageChange, onClose } = open(1);
    drag(-200, 0, 2);
    drag(0, 300, 1.5);
    expect(shown()).toBe('Picture 2 of 3');
    expect(onPageChange).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes on a swipe down at 100 % and on the close button', () => {
    const first = open(0);
    drag(10, 200);
    expect(first.onClose).toHaveBeenCalledTimes(1);
    // The mock leaves visible true, so the button is still there after the swipe.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(first.onClose).toHaveBeenCalledTimes(2);
  });
});

describe('drag outcome', () => {
  // After the name come page, dx, dy, zoom and the result: a page index, 'close', or null for
  // staying. With 150 down the larger movement decides: 20 across closes, 160 across turns page 1
  // to 2.
  it.each<[string, number, number, number, number, ReturnType<typeof dragOutcome>]>([
    ['left turns on', 0, -60, 0, 1, 1],
    ['right turns back', 1, 60, 0, 1, 0],
    ['short drag stays', 1, -40, 0, 1, null],
    ['last page stays', 2, -80, 0, 1, null],
    ['down closes', 1, 20, 150, 1, 'close'],
    ['down but more sideways turns', 1, -160, 150, 1, 2],
    ['zoomed never pages', 0, -300, 0, 2, null],
    ['zoomed never closes', 0, 0, 300, 1.2, null],
  ])('%s', (_name, page, dx, dy, zoom, expected) => {
    expect(dragOutcome(page, 3, dx, dy, zoom)).toBe(expected);
  });
});
