/*
 * Checks that the second half of a quick double tap on the minus does not turn into a request to
 * remove the line. The row gets its quantity as a prop, so the test plays the parent and draws it
 * again with 1 between the taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { CartLine } from '@/api/types';

import { CartRow } from '../CartRow';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const line: CartLine = {
  key: 'k1',
  product_id: 7,
  quantity: 2,
  name: 'Kundan Ring',
  price: '600',
  total: '1200',
};

describe('the minus of a cart row', () => {
  it('a hurried double tap from two stops at one instead of asking to remove the line', () => {
    const onStep = jest.fn();
    const onAskRemove = jest.fn();
    const props = { line, onOpen: jest.fn(), onStep, onAskRemove, onMoveToWishlist: jest.fn() };
    const view = render(<CartRow {...props} quantity={2} />);
    // A finger tap sends pressIn before press; the bare press at the end stands for other input.
    const tap = () => {
      fireEvent(screen.getByTestId('qty-minus'), 'pressIn');
      fireEvent.press(screen.getByTestId('qty-minus'));
    };
    tap();
    expect(onStep).toHaveBeenCalledWith(line, 2, -1);
    // The quantity shows 1 at once: the minus now asks to remove the line.
    view.rerender(<CartRow {...props} quantity={1} />);
    tap();
    expect(onAskRemove).not.toHaveBeenCalled();
    // A press from a keyboard or assistive technology still asks.
    fireEvent.press(screen.getByTestId('qty-minus'));
    expect(onAskRemove).toHaveBeenCalledWith(line);
  });
});
