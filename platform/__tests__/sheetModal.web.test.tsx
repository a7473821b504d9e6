/*
 * Checks what a web sheet does to the page behind it while it closes: its layer must turn inert at
 * once, and focus the customer has moved elsewhere must stay there. A small page holds an opener
 * button, a text field and the sheet, and each test walks it through the stages by rerendering
 * with other props. Fake timers keep the delayed work of closing under the tests' control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';

import { SheetModal } from '../sheetModal.web';

function Page({
  open,
  closing,
  onSheetPress,
  gone = false,
}: {
  open: boolean;
  /**
   * Set while `open` is still true, for a sheet that runs its own slide-out; `open={false}` leaves
   * that to the modal.
   */
  closing?: boolean;
  onSheetPress: () => void;
  /**
   * Unmounts the sheet altogether, where `open={false}` keeps it mounted but not visible.
   */
  gone?: boolean;
}) {
  return (
    <div>
      <button type="button">State</button>
      <input aria-label="Street" />
      {gone ? null : (
        <SheetModal visible={open} closing={closing} transparent animationType="slide">
          <Pressable accessibilityRole="button" onPress={onSheetPress}>
            <Text>ENTER ADDRESS MANUALLY</Text>
          </Pressable>
        </SheetModal>
      )}
    </div>
  );
}

/**
 * Climbs from the text to the ancestor directly under `body`, the outermost element of the sheet's
 * layer, which is where `inert` is expected. Look it up while the sheet is drawn; the tests then
 * keep the reference across rerenders.
 */
const layerOf = (text: string) => {
  let at: HTMLElement | null = screen.getByText(text);
  while (at?.parentElement && at.parentElement !== document.body) at = at.parentElement;
  return at!;
};

describe('a closing sheet on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is inert from the moment it starts to close, and lively again when reopened', () => {
    const pressed = jest.fn();
    const view = render(<Page open onSheetPress={pressed} />);
    const layer = layerOf('ENTER ADDRESS MANUALLY');
    expect(layer.hasAttribute('inert')).toBe(false);
    view.rerender(<Page open={false} onSheetPress={pressed} />);
    // Still drawn for its slide-out, but out of the way.
    expect(screen.getByText('ENTER ADDRESS MANUALLY')).toBeTruthy();
    expect(layer.hasAttribute('inert')).toBe(true);
    view.rerender(<Page open onSheetPress={pressed} />);
    expect(layer.hasAttribute('inert')).toBe(false);
  });

  it('a sheet that slides itself out is inert while it is still shown closing', () => {
    const view = render(<Page open onSheetPress={() => undefined} />);
    const layer = layerOf('ENTER ADDRESS MANUALLY');
    view.rerender(<Page open closing onSheetPress={() => undefined} />);
    expect(screen.getByText('ENTER ADDRESS MANUALLY')).toBeTruthy();
    expect(layer.hasAttribute('inert')).toBe(true);
    view.rerender(<Page open onSheetPress={() => undefined} />);
    expect(layer.hasAttribute('inert')).toBe(false);
  });

  it('leaves the focus in the field the customer chose while it closed, not on its opener', () => {
    const view = render(<Page open={false} onSheetPress={() => undefined} />);
    const opener = screen.getByRole('button', { name: 'State' });
    // The opener has to hold the focus before the sheet opens, or there would be nothing for the
    // modal to hand it back to.
    act(() => opener.focus());
    view.rerender(<Page open onSheetPress={() => undefined} />);
    const layer = layerOf('ENTER ADDRESS MANUALLY');
    view.rerender(<Page open={false} onSheetPress={() => undefined} />);
    const street = screen.getByLabelText('Street');
    act(() => street.focus());
    // The slide-out ends: the modal goes, and hands the focus back to its opener.
    act(() => {
      // jsdom plays no CSS animations, so the end of the slide-out is fired by hand on the layer's
      // first child.
      fireEvent.animationEnd(layer.firstElementChild!);
    });
    // Runs whatever closing put off to a timer, so a late return of focus would show up in the
    // checks below.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('ENTER ADDRESS MANUALLY')).toBeNull();
    expect(document.activeElement).toBe(street);
  });

  it('a sheet that slid itself out and is then taken away leaves the focus in the chosen field at once', () => {
    const view = render(<Page open={false} onSheetPress={() => undefined} />);
    act(() => screen.getByRole('button', { name: 'State' }).focus());
    view.rerender(<Page open onSheetPress={() => undefined} />);
    view.rerender(<Page open closing onSheetPress={() => undefined} />);
    const street = screen.getByLabelText('Street');
    act(() => street.focus());
    // No timer is run after this unmount: the focus must already be right when the rerender
    // returns.
    view.rerender(<Page open closing gone onSheetPress={() => undefined} />);
    expect(screen.queryByText('ENTER ADDRESS MANUALLY')).toBeNull();
    expect(document.activeElement).toBe(street);
  });
});
