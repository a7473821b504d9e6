/**
 * Reverse lookups of a map pin: Google's Geocoding API first (a plain GET, outside the
 * backend client), the device's geocoder raced against 1500 ms when Google gives no
 * result, then the coordinates. The Geocoding key never goes into a log line or an error.
 */
import { errorMessage, isRecord, textOf } from '@/api/readers';
import { GEOCODING_URL, GOOGLE_GEOCODING_KEY } from '@/config';
import { location as deviceLocation, type LocationServices } from '@/platform/location';

import {
  fieldsFromDevicePlace,
  fieldsFromGoogle,
  latlngParam,
  previewCoordText,
  previewFromDevicePlace,
  removePlusCodes,
  streetCoordText,
  type Coords,
  type DevicePlace,
  type LocatedFields,
} from './locationRules';

export const DEVICE_GEOCODER_WAIT_MS = 1500;
const REQUEST_TIMEOUT_MS = 15000;

export interface GeocodingDeps {
  fetchImpl?: typeof fetch;
  location?: Pick<LocationServices, 'reverseGeocode'>;
  key?: string;
}

/** Any text that may carry the key, with the key taken out. */
export function withoutKey(text: string, key: string): string {
  return key ? text.split(key).join('[key]') : text;
}

interface GoogleAnswer {
  status: string;
  errorMessage: string;
  /** The first result when the status is "OK" and there is one. */
  first?: Record<string, unknown>;
}

/** Google's reverse lookup. Rejects (with a key-free message) when the request or its reading fails. */
export async function googleReverse(point: Coords, deps: GeocodingDeps = {}): Promise<GoogleAnswer> {
  const key = deps.key ?? GOOGLE_GEOCODING_KEY;
  // Without a key Google only refuses; that is its answer, not a failed request.
  if (!key) return { status: 'REQUEST_DENIED', errorMessage: 'The build setting EXPO_PUBLIC_GOOGLE_GEOCODING_KEY is empty.' };
  const url = `${GEOCODING_URL}/maps/api/geocode/json?latlng=${encodeURIComponent(latlngParam(point))}&key=${encodeURIComponent(key)}`;
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await (deps.fetchImpl ?? fetch)(url, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: controller?.signal,
    });
    if (!response.ok) throw new Error(`The geocoding service answered status code ${response.status}`);
    const body: unknown = JSON.parse(await response.text());
    if (!isRecord(body)) return { status: '', errorMessage: '' };
    const status = textOf(body.status) ?? '';
    const results: unknown = body.results;
    const first = status === 'OK' && Array.isArray(results) && isRecord(results[0]) ? results[0] : undefined;
    return { status, errorMessage: withoutKey(textOf(body.error_message) ?? '', key), first };
  } catch (error) {
    throw new Error(withoutKey(errorMessage(error), key));
  } finally {
    clearTimeout(timer);
  }
}

/** The device's first place, or undefined when it has none or is slower than 1500 ms. */
export async function deviceFirstPlace(point: Coords, deps: GeocodingDeps = {}): Promise<DevicePlace | undefined> {
  const geocoder = deps.location ?? deviceLocation;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), DEVICE_GEOCODER_WAIT_MS);
  });
  try {
    const places = await Promise.race([geocoder.reverseGeocode(point), late]);
    return Array.isArray(places) && places.length > 0 ? places[0] : undefined;
  } finally {
    clearTimeout(timer);
  }
}

function logGoogleRefusal(answer: GoogleAnswer) {
  console.warn('Google Geocoding failed, status:', answer.status, 'message:', answer.errorMessage);
}

/** The pinned-location card's text; never fails. */
export async function previewText(point: Coords, deps: GeocodingDeps = {}): Promise<string> {
  try {
    const google = await googleReverse(point, deps);
    if (google.first) {
      const formatted = removePlusCodes(textOf(google.first.formatted_address) ?? '');
      return formatted !== '' ? formatted : previewCoordText(point);
    }
    logGoogleRefusal(google);
    const place = await deviceFirstPlace(point, deps);
    return (place && previewFromDevicePlace(place)) ?? previewCoordText(point);
  } catch (error) {
    console.warn('Geocoding network error:', errorMessage(error));
    return previewCoordText(point);
  }
}

/** The form entries for a confirmed pin. Rejects when a lookup fails: the form then stays. */
export async function confirmedFields(point: Coords, deps: GeocodingDeps = {}): Promise<LocatedFields> {
  const google = await googleReverse(point, deps);
  if (google.first) return fieldsFromGoogle(google.first);
  logGoogleRefusal(google);
  const place = await deviceFirstPlace(point, deps);
  return place ? fieldsFromDevicePlace(place) : { street: streetCoordText(point) };
}
