import { act, render, screen, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { emitRefusedLines } from '@/api/cartNotices';
import { ToastProvider, useToast, type ShowToast } from '@/components/ToastProvider';

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
// Drive the animations from JS so the pill's opacity can be read frame by frame.
jest.mock('@/theme/motion', () => ({ ...jest.requireActual('@/theme/motion'), NATIVE_DRIVER: false }));


let show: ShowToast = () => {};
function Grab() {
  const { showToast } = useToast();
  useEffect(() => {
    show = showToast;
  }, [showToast]);
  return null;
}

function renderToast() {
  render(
    <ToastProvider>
      <Grab />
    </ToastProvider>,
  );
}

const pillOpacity = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).opacity;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a second call takes over the pill and only its own hide, 2000 ms later, removes it', () => {
    renderToast();
    act(() => show('SAVED', 'First piece'));
    advance(1000);
    act(() => show('REMOVED', 'Second piece', 'error'));
    expect(screen.getByText('REMOVED')).toBeTruthy();
    expect(screen.getByText('Second piece')).toBeTruthy();
    expect(screen.queryByText('SAVED')).toBeNull();

    // The first call's hide would have fallen at 2000 ms: the pill must still be fully shown.
    advance(1300); // t = 2300
    expect(pillOpacity()).toBe(1);
    advance(600); // t = 2900, just before the second call's hide
    expect(pillOpacity()).toBe(1);

    advance(150); // t = 3050: fading
    expect(pillOpacity()).toBeLessThan(1);
    advance(400);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a call during the fade-out is shown in full and stays its 2000 ms', () => {
    renderToast();
    act(() => show('SAVED', 'one'));
    advance(2100); // fading out
    act(() => show('ADDED TO COLLECTION', 'two'));
    advance(300);
    expect(pillOpacity()).toBe(1);
    expect(screen.getByText('ADDED TO COLLECTION')).toBeTruthy();
    advance(1600); // 1900 ms after the second call: the old fade must not have hidden it
    expect(screen.getByTestId('toast')).toBeTruthy();
    expect(pillOpacity()).toBe(1);
    advance(500);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('outside a provider showToast does nothing', () => {
    const { result } = renderHook(() => useToast());
    expect(() => result.current.showToast('X', 'y')).not.toThrow();
  });

  it('unmounting with a pending hide leaves no timer behind', () => {
    render(
      <ToastProvider>
        <Grab />
      </ToastProvider>,
    );
    act(() => show('SAVED', 'x'));
    screen.unmount();
    // One animation frame may still be queued; the 2000 ms hide must not be.
    jest.advanceTimersByTime(16);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('refused cart lines', () => {
  it('are named in a toast by the provider, for as long as it is there', () => {
    const view = render(<ToastProvider />);
    act(() => emitRefusedLines(['Kundan Ring', 'Pearl Drops', 'Jhumka']));
    expect(screen.getByText('Removed from your cart')).toBeTruthy();
    expect(screen.getByText('Kundan Ring, Pearl Drops and Jhumka could not be added to your cart.')).toBeTruthy();
    view.unmount();
    // No provider listens any more: nothing is left to throw.
    expect(() => emitRefusedLines(['Kundan Ring'])).not.toThrow();
  });
});
