/*
 * Asks for the location permission, reads the device's position and turns a point into address
 * parts. The library's objects are reduced to plain coordinates and six address fields, so callers
 * don't depend on its types.
 */
import * as Location from 'expo-location';

import type { DeviceCoords, DevicePlaceAnswer, LocationServices } from './locationTypes';

export type { DeviceCoords, DevicePlaceAnswer, LocationServices } from './locationTypes';

/**
 * Null passes through, because the device may have no last known position to give.
 */
const coords = (position: Location.LocationObject | null): DeviceCoords | null =>
  position ? { latitude: position.coords.latitude, longitude: position.coords.longitude } : null;

/** The device's location services through expo-location. */
export const location: LocationServices = {
  async requestForegroundPermission() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === 'granted';
  },
  async getLastKnownPosition() {
    return coords(await Location.getLastKnownPositionAsync());
  },
  async getCurrentPosition() {
    // Low accuracy gives a coarse fix, which usually comes sooner and costs less power than a
    // precise one.
    const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  async reverseGeocode(point) {
    const places = await Location.reverseGeocodeAsync(point);
    return places.map(
      (p): DevicePlaceAnswer => ({
        name: p.name,
        street: p.street,
        district: p.district,
        city: p.city,
        region: p.region,
        postalCode: p.postalCode,
      }),
    );
  },
};
