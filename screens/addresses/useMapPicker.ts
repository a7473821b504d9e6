/**
 * The map location picker's state and handlers. It lives in the address book's hook, so
 * the region, the pin and the preview outlive the picker's closing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/api/readers';
import { showAlert } from '@/platform/alert';
import type { LocationServices } from '@/platform/location';
import type { MapViewHandle } from '@/platform/MapView';

import type { AddressFormValues } from './addressBookRules';
import { loadGeocoding, loadLocation } from './lazyParts';
import { previewCoordText, regionAround, samePoint, START_REGION, type Coords, type Region } from './locationRules';

export const PREVIEW_WAIT_MS = 800;
export const LOCATING = 'Locating...';

export interface MapPickerHost {
  /** The panel says "Permission Denied" when the locate button is refused; the screen stays quiet. */
  alertOnLocateDenied: boolean;
  /** The panel shows "Location Captured" after a confirm. */
  popupOnConfirm: boolean;
  setForm: (update: (f: AddressFormValues) => AddressFormValues) => void;
  /** Sets the PIN entry and looks it up. */
  putPincode: (pin: string, always?: boolean) => void;
  /** Mode "add" with the host's contact prefill. */
  startAddFromMap: () => void;
  popup: (title: string, message: string, iconName: 'location-outline') => void;
  location?: LocationServices;
}

export function useMapPicker(host: MapPickerHost) {
  const hostRef = useRef(host);
  useEffect(() => {
    hostRef.current = host;
  });

  const [open, setOpen] = useState(false);
  const [region, setRegion] = useState<Region>(START_REGION);
  const [pin, setPinState] = useState<Coords>({ latitude: START_REGION.latitude, longitude: START_REGION.longitude });
  const [preview, setPreview] = useState(LOCATING);
  const pinRef = useRef(pin);
  const openRef = useRef(false);
  const mapRef = useRef<MapViewHandle | null>(null);
  /** The map on screen hands itself over here (a callback, so the picker holds no ref object). */
  const attachMap = useCallback((handle: MapViewHandle | null) => {
    mapRef.current = handle;
  }, []);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The lookups and the location adapter load with the first use of the map.
  const services = async () => hostRef.current.location ?? (await loadLocation()).location;

  const setOpenState = useCallback((next: boolean) => {
    openRef.current = next;
    setOpen(next);
    if (next) setPreview(LOCATING);
  }, []);

  // Every move of the pin while the picker shows starts the wait again.
  const setPin = useCallback((next: Coords) => {
    pinRef.current = next;
    setPinState(next);
    if (openRef.current) setPreview(LOCATING);
  }, []);

  /** The device's position, or null when the permission is refused or there is none. */
  const locate = useCallback(async (animationMs: number): Promise<'denied' | 'none' | 'moved'> => {
    const loc = await services();
    if (!(await loc.requestForegroundPermission())) return 'denied';
    const position = (await loc.getLastKnownPosition()) ?? (await loc.getCurrentPosition());
    if (!position) return 'none';
    const next = regionAround(position);
    if (!alive.current) return 'moved';
    setRegion(next);
    setPin({ latitude: next.latitude, longitude: next.longitude });
    mapRef.current?.animateToRegion(next, animationMs);
    return 'moved';
  }, [setPin]);

  const handleOpenMap = useCallback(async () => {
    setOpenState(true);
    hostRef.current.setForm((f) => ({ ...f, street: '', city: '', state: '', pincode: '', area: '', isDefault: false }));
    try {
      await locate(500);
    } catch (error) {
      console.warn('Error fetching location on open:', errorMessage(error));
    }
  }, [locate, setOpenState]);

  const handleLocateMe = useCallback(async () => {
    try {
      const outcome = await locate(1000);
      if (outcome === 'denied' && hostRef.current.alertOnLocateDenied) {
        showAlert('Permission Denied', 'Please allow location access to use this feature.');
      }
    } catch (error) {
      console.warn('Error in handleLocateMe:', errorMessage(error));
      showAlert('Error', 'Could not detect your current location.');
    }
  }, [locate]);

  const closeMap = useCallback(() => setOpenState(false), [setOpenState]);

  const onRegionChangeComplete = useCallback(
    (next: Region) => {
      setRegion(next);
      if (!samePoint(pinRef.current, next)) setPin({ latitude: next.latitude, longitude: next.longitude });
    },
    [setPin],
  );

  // The preview waits until the pin has rested 800 ms; a move or a close cancels the wait.
  useEffect(() => {
    if (!open) return;
    const asked = { latitude: pin.latitude, longitude: pin.longitude };
    const timer = setTimeout(() => {
      void loadGeocoding()
        .then(({ previewText }) => previewText(asked))
        .catch((error: unknown) => {
          // The lookups' code did not load (a dropped connection on the web): the coordinates.
          console.warn('Geocoding network error:', errorMessage(error));
          return previewCoordText(asked);
        })
        .then((text) => {
          // An answer for a spot the pin has left would overwrite the newer one.
          if (alive.current && samePoint(pinRef.current, asked)) setPreview(text);
        });
    }, PREVIEW_WAIT_MS);
    return () => clearTimeout(timer);
  }, [open, pin.latitude, pin.longitude]);

  const handleConfirmLocation = useCallback(async () => {
    setOpenState(false);
    const point = pinRef.current;
    try {
      const { confirmedFields } = await loadGeocoding();
      const fields = await confirmedFields(point);
      if (!alive.current) return;
      const h = hostRef.current;
      h.setForm((f) => ({
        ...f,
        ...(fields.street !== undefined ? { street: fields.street } : {}),
        ...(fields.area !== undefined ? { area: fields.area } : {}),
        ...(fields.city !== undefined ? { city: fields.city } : {}),
        ...(fields.state !== undefined ? { state: fields.state } : {}),
      }));
      h.startAddFromMap();
      if (h.popupOnConfirm) h.popup('Location Captured', 'Your precise location has been set.', 'location-outline');
      if (fields.pincode !== undefined) h.putPincode(fields.pincode, true);
    } catch (error) {
      console.warn('Error fetching geocoding:', errorMessage(error));
    }
  }, [setOpenState]);

  return {
    open,
    region,
    pin,
    preview,
    attachMap,
    handleOpenMap,
    handleLocateMe,
    handleConfirmLocation,
    closeMap,
    onRegionChangeComplete,
  };
}

export type MapPicker = ReturnType<typeof useMapPicker>;
