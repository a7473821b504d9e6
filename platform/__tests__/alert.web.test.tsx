/*
 * Drives the web alert through its two sides: `showAlert`, called as plain code would call it, and
 * a mounted `AlertHost` that draws what was asked for. Each test renders the host first and then
 * calls `showAlert` inside `act`, so React has flushed the update before the DOM is read. The
 * waiting dialogs are not tied to one host, so they are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { AlertHost, resetAlerts, showAlert } from '../alert.web';

// The order id test never closes its dialog; without this reset it could still be waiting when the
// next test mounts a host.
afterEach(() => act(() => resetAlerts()));

describe('web alert dialog', () => {
  it('shows the buttons, runs the pressed one and closes', () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    render(<AlertHost />);
    act(() =>
      showAlert('Remove item', 'Remove this from your wishlist?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Remove', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByText('Remove item')).toBeTruthy();
    expect(screen.getByText('Remove this from your wishlist?')).toBeTruthy();
    fireEvent.click(screen.getByText('Remove'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Remove item')).toBeNull();
  });

  it('gives a dialog without buttons an OK that closes it', () => {
    render(<AlertHost />);
    act(() => showAlert('Error', 'Product not found.'));
    fireEvent.click(screen.getByText('OK'));
    expect(screen.queryByText('Product not found.')).toBeNull();
  });

  it('keeps an order id in the message on one line, the message reading as written', () => {
    render(<AlertHost />);
    act(() => showAlert('Share Order', 'Sharing order ORD-515745CB1EE...'));
    // An exact text match finds the id only if it has an element of its own, without the trailing
    // dots.
    const id = screen.getByText('ORD-515745CB1EE');
    expect(id.parentElement?.textContent).toBe('Sharing order ORD-515745CB1EE...');
    expect(getComputedStyle(id).whiteSpace).toBe('nowrap');
  });

  it('shows queued dialogs one after another', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    // Both were asked for in one `act`, yet the second waits until the first is closed.
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.click(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('closes a cancelable dialog from the backdrop through its cancel button', () => {
    const onCancel = jest.fn();
    render(<AlertHost />);
    act(() =>
      showAlert(
        'Leave?',
        undefined,
        [{ text: 'Stay', style: 'cancel', onPress: onCancel }, { text: 'Leave' }],
        {
          cancelable: true,
        },
      ),
    );
    fireEvent.click(screen.getByLabelText('Dismiss'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Leave?')).toBeNull();
  });
});
