/*
 * Checks the browser map surface and the browser position service. The map tests fire pointer and
 * key events at a surface of fixed size and read the regions reported when it comes to rest. The
 * position tests replace navigator.geolocation with one that answers at once, and follow that
 * answer through permission, last known position and current position.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';

import { location } from '../location';
import { MapView, type MapViewHandle } from '../MapView';

// jsdom has no PointerEvent; a mouse event with a pointer id stands in.
class TestPointerEvent extends MouseEvent {
  pointerId: number;
  constructor(type: string, init: MouseEventInit & { pointerId?: number } = {}) {
    super(type, init);
    // Falls back to 1, so an event made without an id still belongs to the same pointer.
    this.pointerId = init.pointerId ?? 1;
  }
}
beforeAll(() => {
  // Testing Library builds pointer events from the window's class of that name, so it is installed
  // before any are fired; otherwise clientX and clientY would be lost.
  (window as unknown as { PointerEvent: unknown }).PointerEvent = TestPointerEvent;
});

const start = { latitude: 19, longitude: 72, latitudeDelta: 0.01, longitudeDelta: 0.02 };

function surface() {
  const node = screen.getByTestId('map') as HTMLDivElement;
  // jsdom does no layout and reports zero sizes. With 200 x 100 pixels, the start region makes one
  // pixel 0.0001 degrees both ways.
  Object.defineProperty(node, 'clientWidth', { value: 200, configurable: true });
  Object.defineProperty(node, 'clientHeight', { value: 100, configurable: true });
  return node;
}

describe('the web map surface', () => {
  it('reports the region it rests on after a drag, and after the arrow keys', () => {
    const onRest = jest.fn();
    render(<MapView initialRegion={start} onRegionChangeComplete={onRest} testID="map" />);
    const node = surface();
    fireEvent.pointerDown(node, { clientX: 100, clientY: 50, pointerId: 1 });
    fireEvent.pointerMove(node, { clientX: 150, clientY: 100, pointerId: 1 });
    // Moving alone reports nothing; the region is reported when the pointer is released.
    expect(onRest).not.toHaveBeenCalled();
    fireEvent.pointerUp(node, { clientX: 150, clientY: 100, pointerId: 1 });
    // Dragged right by a quarter width and down by half a height: the centre moves west and north.
    expect(onRest).toHaveBeenCalledTimes(1);
    const rested = onRest.mock.calls[0][0];
    // 50 of 200 pixels is a quarter of 0.02, so the longitude falls by 0.005. 50 of 100 is half of
    // 0.01, so the latitude rises by 0.005.
    expect(rested.longitude).toBeCloseTo(72 - 0.005, 10);
    expect(rested.latitude).toBeCloseTo(19 + 0.005, 10);
    expect(rested.latitudeDelta).toBe(0.01);
    fireEvent.keyDown(node, { key: 'ArrowRight' });
    // One arrow press moves a tenth of the visible span, 0.002 of 0.02, starting from where the
    // drag ended.
    expect(onRest.mock.calls[1][0].longitude).toBeCloseTo(72 - 0.005 + 0.002, 10);
  });

  it('a press without a move is no rest; animateToRegion reports the new region after its time', () => {
    // Set before rendering, so the timer behind the animation runs on the fake clock.
    jest.useFakeTimers();
    const onRest = jest.fn();
    const ref = createRef<MapViewHandle>();
    render(<MapView ref={ref} initialRegion={start} onRegionChangeComplete={onRest} testID="map" />);
    const node = surface();
    fireEvent.pointerDown(node, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(node, { clientX: 10, clientY: 10, pointerId: 1 });
    const next = { ...start, latitude: 28.6 };
    act(() => ref.current?.animateToRegion(next, 500));
    // Covers two things: the press without movement reported nothing, and neither did the start of
    // the animation.
    expect(onRest).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(500);
    });
    expect(onRest).toHaveBeenCalledWith(next);
    jest.useRealTimers();
  });
});

describe('the browser position', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  afterEach(() => {
    // If navigator had no property of its own before, the added one is deleted rather than set to
    // undefined.
    if (original) Object.defineProperty(navigator, 'geolocation', original);
    else delete (navigator as { geolocation?: unknown }).geolocation;
  });

  function browserAnswers(answer: { coords: { latitude: number; longitude: number } } | { code: number; message: string }) {
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        // Having coords marks a position and calls the success callback; anything else goes to the
        // failure callback.
        getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => ('coords' in answer ? ok(answer) : fail(answer)),
      },
    });
  }

  it('granted: the position, which is then the last known one', async () => {
    browserAnswers({ coords: { latitude: 19.06, longitude: 72.83 } });
    // The fake offers nothing but getCurrentPosition, so permission is judged by whether a
    // position arrives. This call comes first because it also supplies the last known position.
    await expect(location.requestForegroundPermission()).resolves.toBe(true);
    await expect(location.getLastKnownPosition()).resolves.toEqual({ latitude: 19.06, longitude: 72.83 });
    await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 19.06, longitude: 72.83 });
  });

  it('denied: no permission; the reverse geocoder answers no place rather than failing', async () => {
    browserAnswers({ code: 1, message: 'User denied Geolocation' });
    await expect(location.requestForegroundPermission()).resolves.toBe(false);
    // The browser's failure is passed on with its message, while the permission request above
    // turns the same failure into false.
    await expect(location.getCurrentPosition()).rejects.toThrow('User denied Geolocation');
    await expect(location.reverseGeocode({ latitude: 1, longitude: 2 })).resolves.toEqual([]);
  });
});
