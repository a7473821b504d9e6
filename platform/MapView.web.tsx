import { createElement, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MapRegion, MapViewProps } from './mapViewTypes';

export type { MapRegion, MapViewHandle, MapViewProps } from './mapViewTypes';

const GRID = 40;

/**
 * react-native-maps has no web form, so the web build gets a plain surface with the same
 * props: it starts at the initial region, pans under the pointer (or the arrow keys) and
 * reports the region it rests on when released. It shows no map tiles.
 */
export function MapView({ initialRegion, onRegionChangeComplete, style, testID, ref }: MapViewProps) {
  const [region, setRegion] = useState<MapRegion>(initialRegion);
  const regionRef = useRef(region);
  const [drag, setDrag] = useState({ dx: 0, dy: 0 });
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const size = useRef({ width: 1, height: 1 });
  const report = useRef(onRegionChangeComplete);
  report.current = onRegionChangeComplete;

  const rest = useCallback((next: MapRegion) => {
    regionRef.current = next;
    setRegion(next);
    report.current(next);
  }, []);

  const moved = (dx: number, dy: number): MapRegion => {
    const r = regionRef.current;
    return {
      ...r,
      latitude: r.latitude + (dy * r.latitudeDelta) / size.current.height,
      longitude: r.longitude - (dx * r.longitudeDelta) / size.current.width,
    };
  };

  useImperativeHandle(ref, () => ({
    animateToRegion: (next, durationMs) => {
      regionRef.current = next;
      setRegion(next);
      setTimeout(() => report.current(next), Math.max(0, durationMs));
    },
  }));

  const x0 = ((-region.longitude / region.longitudeDelta) * size.current.width) % GRID;
  const y0 = ((region.latitude / region.latitudeDelta) * size.current.height) % GRID;

  const surface = createElement('div', {
    role: 'application',
    'aria-label': 'Map. Drag it, or use the arrow keys, to move the pin.',
    tabIndex: 0,
    'data-testid': testID,
    style: {
      position: 'absolute',
      inset: 0,
      touchAction: 'none',
      cursor: start.current ? 'grabbing' : 'grab',
      backgroundColor: '#E8E4D8',
      backgroundImage:
        'linear-gradient(#D3CDBB 2px, transparent 2px), linear-gradient(90deg, #D3CDBB 2px, transparent 2px)',
      backgroundSize: `${GRID}px ${GRID}px`,
      backgroundPosition: `${x0 + drag.dx}px ${y0 + drag.dy}px`,
      outlineOffset: -3,
    },
    ref: (node: HTMLDivElement | null) => {
      if (node) size.current = { width: node.clientWidth || 1, height: node.clientHeight || 1 };
    },
    onPointerDown: (e: PointerEvent & { currentTarget: HTMLDivElement }) => {
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent) => {
      if (!start.current || e.pointerId !== start.current.id) return;
      setDrag({ dx: e.clientX - start.current.x, dy: e.clientY - start.current.y });
    },
    onPointerUp: (e: PointerEvent) => {
      const s = start.current;
      if (!s || e.pointerId !== s.id) return;
      start.current = null;
      setDrag({ dx: 0, dy: 0 });
      const dx = e.clientX - s.x;
      const dy = e.clientY - s.y;
      if (dx !== 0 || dy !== 0) rest(moved(dx, dy));
    },
    onPointerCancel: () => {
      start.current = null;
      setDrag({ dx: 0, dy: 0 });
    },
    onKeyDown: (e: KeyboardEvent) => {
      const step = { ArrowLeft: [1, 0], ArrowRight: [-1, 0], ArrowUp: [0, 1], ArrowDown: [0, -1] }[e.key];
      if (!step) return;
      e.preventDefault();
      rest(moved((step[0] * size.current.width) / 10, (step[1] * size.current.height) / 10));
    },
  });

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
