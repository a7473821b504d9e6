import type { DeviceCoords, LocationServices } from './locationTypes';

export type { DeviceCoords, DevicePlaceAnswer, LocationServices } from './locationTypes';

// The browser's position. Browsers have no reverse geocoder, so that one answers "no place"
// and the address form falls back to the coordinates.
let last: DeviceCoords | null = null;

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function position(): Promise<DeviceCoords> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error('This browser gives no position.'));
      return;
    }
    geo.getCurrentPosition(
      (p) => {
        last = { latitude: p.coords.latitude, longitude: p.coords.longitude };
        resolve(last);
      },
      (error) => reject(Object.assign(new Error(error.message || 'No position'), { code: error.code })),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    );
  });
}

export const location: LocationServices = {
  async requestForegroundPermission() {
    if (!geolocation()) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted') return true;
      if (status?.state === 'denied') return false;
    } catch {
      // No permissions interface: asking for a position asks for the permission.
    }
    try {
      await position();
      return true;
    } catch (error) {
      return (error as { code?: number }).code !== PERMISSION_DENIED;
    }
  },
  async getLastKnownPosition() {
    return last;
  },
  getCurrentPosition: position,
  async reverseGeocode() {
    return [];
  },
};
