/** What the address book asks of the device's location services. */
export interface DeviceCoords {
  latitude: number;
  longitude: number;
}

/** The members of a reverse-geocoded place the address form reads. */
export interface DevicePlaceAnswer {
  name?: string | null;
  street?: string | null;
  district?: string | null;
  city?: string | null;
  region?: string | null;
  postalCode?: string | null;
}

export interface LocationServices {
  /** Asks for the foreground location permission; true when granted. */
  requestForegroundPermission(): Promise<boolean>;
  /** The last position the device knows, or null. */
  getLastKnownPosition(): Promise<DeviceCoords | null>;
  /** A fresh position at low accuracy. */
  getCurrentPosition(): Promise<DeviceCoords>;
  /** The places at a point; an empty list when there is none. */
  reverseGeocode(point: DeviceCoords): Promise<DevicePlaceAnswer[]>;
}
