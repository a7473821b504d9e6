/*
 * Draws a draggable grid that stands in for a map and keeps a region in step with it. Pointer
 * moves only shift the picture; on release, or on an arrow key, the shift in pixels is turned into
 * degrees, stored and reported to the parent. The region lives in a ref, as nothing drawn depends
 * on it, while offset and drag are state because they place the grid. A parent can also set the
 * region through the ref handle.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MapRegion, MapViewProps } from './mapViewTypes';

export type { MapRegion, MapViewHandle, MapViewProps } from './mapViewTypes';

/**
 * Side of a grid square in pixels; the pattern size and the offset's wrap must both use it.
 */
const GRID = 40;

/**
 * react-native-maps has no web form, so the web build gets a plain surface with the same
 * props: it starts at the initial region, pans under the pointer (or the arrow keys) and
 * reports the region it rests on when released. It shows no map tiles.
 */
export function MapView({ initialRegion, onRegionChangeComplete, style, testID, ref }: MapViewProps) {
  const regionRef = useRef<MapRegion>(initialRegion);
  // The grid's offset: where the surface has been dragged to, plus the drag under way.
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // Kept apart from the offset so that a cancelled drag can be dropped by setting it to zero.
  const [drag, setDrag] = useState({ dx: 0, dy: 0 });
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const node = useRef<HTMLDivElement | null>(null);
  const setNode = useCallback((el: HTMLDivElement | null) => {
    node.current = el;
  }, []);
  // Holds the callback of the latest render, so the memoised rest and a delayed report do not call
  // an outdated one.
  const report = useRef(onRegionChangeComplete);
  useEffect(() => {
    report.current = onRegionChangeComplete;
  });

  // Falls back to 1 where the element is absent or has no size, so that rest does not divide by
  // zero.
  const size = () => ({ width: node.current?.clientWidth || 1, height: node.current?.clientHeight || 1 });

  // Dragging right brings the west into view, so longitude falls; dragging down raises latitude.
  // On a surface 400 wide spanning 0.04 degrees, 100 pixels to the right take off 0.01.
  const rest = useCallback((dx: number, dy: number) => {
    const r = regionRef.current;
    const { width, height } = size();
    const next = {
      ...r,
      latitude: r.latitude + (dy * r.latitudeDelta) / height,
      longitude: r.longitude - (dx * r.longitudeDelta) / width,
    };
    regionRef.current = next;
    // The pattern repeats every 40 pixels, so the remainder looks the same: 95 becomes 15.
    setOffset((o) => ({ x: (o.x + dx) % GRID, y: (o.y + dy) % GRID }));
    report.current(next);
  }, []);

  useImperativeHandle(ref, () => ({
    // The region changes at once, but the report waits for the given duration, as if the movement
    // had taken that long.
    animateToRegion: (next, durationMs) => {
      regionRef.current = next;
      setTimeout(() => report.current(next), Math.max(0, durationMs));
    },
  }));

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    setDragging(true);
    // Capture keeps the moves and the release coming here when the pointer leaves the surface.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    // Ignores hovering without a press and any pointer other than the one that began the drag.
    if (!s || e.pointerId !== s.id) return;
    setDrag({ dx: e.clientX - s.x, dy: e.clientY - s.y });
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || e.pointerId !== s.id) return;
    start.current = null;
    setDragging(false);
    setDrag({ dx: 0, dy: 0 });
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // A press without movement reports nothing.
    if (dx !== 0 || dy !== 0) rest(dx, dy);
  };
  // The drag is dropped without a report, and the region stays where it was.
  const onPointerCancel = () => {
    start.current = null;
    setDragging(false);
    setDrag({ dx: 0, dy: 0 });
  };
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    // Signs are those of a drag: the left arrow shifts the surface right, which moves the region
    // west by a tenth of its width.
    const steps: Record<string, [number, number]> = { ArrowLeft: [1, 0], ArrowRight: [-1, 0], ArrowUp: [0, 1], ArrowDown: [0, -1] };
    const step = steps[e.key];
    if (!step) return;
    // Stops the arrow key from scrolling the page as well.
    e.preventDefault();
    const { width, height } = size();
    rest((step[0] * width) / 10, (step[1] * height) / 10);
  };

  const surface = (
    <div
      role="application"
      aria-label="Map. Drag it, or use the arrow keys, to move the pin."
      tabIndex={0}
      data-testid={testID}
      ref={setNode}
      style={{
        position: 'absolute',
        inset: 0,
        touchAction: 'none',
        cursor: dragging ? 'grabbing' : 'grab',
        backgroundColor: '#E8E4D8',
        backgroundImage:
          'linear-gradient(#D3CDBB 2px, transparent 2px), linear-gradient(90deg, #D3CDBB 2px, transparent 2px)',
        backgroundSize: `${GRID}px ${GRID}px`,
        backgroundPosition: `${offset.x + drag.dx}px ${offset.y + drag.dy}px`,
        outlineOffset: -3,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    />
  );

  return (
    <View style={[styles.box, style]}>
      {surface}
      <Text style={styles.note} pointerEvents="none">
        Map tiles show in the Android app; here, drag to move the pin.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#E8E4D8' },
  note: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    fontSize: 12,
    color: '#3B3F3D',
    backgroundColor: 'rgba(255,255,255,0.8)',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    textAlign: 'center',
  },
});
