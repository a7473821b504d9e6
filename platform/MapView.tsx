/*
 * Wraps the native Google map behind the props shared with the web build. The parent sets only the
 * starting region; later moves go through the ref, and regions come back through the callback.
 */
import { useImperativeHandle, useRef } from 'react';
import NativeMapView, { PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapRegion, MapViewProps } from './mapViewTypes';

export type { MapRegion, MapViewHandle, MapViewProps } from './mapViewTypes';

/** Google's map (its Android key is a build setting, see app.config.js). */
export function MapView({ initialRegion, onRegionChangeComplete, style, testID, ref }: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  // Exposes just this one method, not the whole native map; a call before the map is mounted does
  // nothing.
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
  }));
  return (
    <NativeMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      onRegionChangeComplete={(region: MapRegion) => onRegionChangeComplete(region)}
      style={style}
      testID={testID}
      showsUserLocation={false}
      toolbarEnabled={false}
    />
  );
}
