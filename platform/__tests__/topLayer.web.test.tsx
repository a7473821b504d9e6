/*
 * Checks where the alert dialog and the toast land in the page: in a marked layer directly under
 * the body, outside the app root and stacked above an open modal. Both are rendered inside the
 * root beside or around such a modal, so the layer has to leave its place in the tree. The last
 * test covers touches and the removal of the layer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Modal, Text } from 'react-native';

import { ToastProvider, useToast } from '@/components/ToastProvider';

import { AlertHost, resetAlerts, showAlert } from '../alert.web';
import { TOP_LAYER_Z_INDEX } from '../topLayer.web';

// react-native-web puts an open Modal in a fixed layer on <body> at z-index 9999; whatever
// is drawn inside the app's root then lies under it, whatever its own z-index.
const MODAL_Z_INDEX = 9999;

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

// The alert queue lives in its module and outlasts a render, so a dialog left open would show up
// in the next test.
afterEach(() => act(() => resetAlerts()));

/**
 * A component of its own, because useToast has to be called during a render below ToastProvider.
 */
function ToastOnOpen() {
  const { showToast } = useToast();
  useEffect(() => showToast('SAVED', 'Ring added to wishlist.'), [showToast]);
  return null;
}

function topLayerOf(text: string): HTMLElement | null {
  return screen.getByText(text).closest<HTMLElement>('[data-layer="top"]');
}

describe('top layer on the web', () => {
  // Each draw function sets up its scene and returns a text by which the layer can be found.
  it.each([
    [
      'the alert dialog',
      () => {
        render(
          <div id="app-root">
            <Modal visible transparent>
              <Text>filter drawer</Text>
            </Modal>
            <AlertHost />
          </div>,
        );
        act(() => showAlert('New Notification', 'Your order has shipped.'));
        return 'New Notification';
      },
    ],
    [
      'the toast',
      () => {
        render(
          <div id="app-root">
            <ToastProvider>
              <Modal visible transparent>
                <Text>filter drawer</Text>
              </Modal>
              <ToastOnOpen />
            </ToastProvider>
          </div>,
        );
        return 'SAVED';
      },
    ],
  ])('draws %s outside the app root and any modal, above the modal layer', (_name, draw) => {
    const text = draw();
    const layer = topLayerOf(text);
    expect(layer).not.toBeNull();
    expect(layer?.parentElement).toBe(document.body);
    expect(document.getElementById('app-root')?.contains(layer!)).toBe(false);
    // The modal's content must stay out of the marked layer, or the comparison of the two would
    // mean nothing.
    expect(screen.getByText('filter drawer').closest('[data-layer="top"]')).toBeNull();
    expect(Number(layer?.style.zIndex)).toBeGreaterThan(MODAL_Z_INDEX);
    expect(TOP_LAYER_Z_INDEX).toBeGreaterThan(MODAL_Z_INDEX);
  });

  it('lets touches through the layer but not through the dialog, whose buttons still work', () => {
    const onOk = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('Notice', 'Saved.', [{ text: 'OK', onPress: onOk }]));
    const layer = topLayerOf('Notice');
    // fireEvent dispatches to the element whatever its pointer-events value, so the click below
    // can't prove this and the style is read directly.
    expect(layer?.style.pointerEvents).toBe('none');
    fireEvent.click(screen.getByText('OK'));
    expect(onOk).toHaveBeenCalledTimes(1);
    // Closing the last dialog takes its layer off the page.
    expect(document.querySelector('[data-layer="top"]')).toBeNull();
  });
});
