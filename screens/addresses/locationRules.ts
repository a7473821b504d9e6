/**
 * Rules of the map picker: coordinate texts, Plus Code removal, and the form entries read
 * from a Google reverse-geocoding result or from the device geocoder's first place.
 */
import { isRecord, textOf } from '@/api/readers';
import type { DevicePlaceAnswer } from '@/platform/locationTypes';

export interface Coords {
  latitude: number;
  longitude: number;
}

export interface Region extends Coords {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Where the map starts before the device gives a position. */
export const START_REGION: Region = { latitude: 19.076, longitude: 72.8777, latitudeDelta: 0.05, longitudeDelta: 0.05 };
export const LOCATED_DELTA = 0.005;

export function regionAround(point: Coords, delta = LOCATED_DELTA): Region {
  return { latitude: point.latitude, longitude: point.longitude, latitudeDelta: delta, longitudeDelta: delta };
}

const fixed4 = (n: number) => n.toFixed(4);

export function previewCoordText(p: Coords): string {
  return `Location selected (${fixed4(p.latitude)}, ${fixed4(p.longitude)})`;
}

export function streetCoordText(p: Coords): string {
  return `Location (${fixed4(p.latitude)}, ${fixed4(p.longitude)})`;
}

/** The `latlng` query value: each number as its shortest decimal text. */
export function latlngParam(p: Coords): string {
  return `${String(p.latitude)},${String(p.longitude)}`;
}

// A whole word of 2-8 capitals or digits, "+", 2-8 more; then one comma and the white space.
const PLUS_CODE = /(^|[^A-Za-z0-9_])[A-Z0-9]{2,8}\+[A-Z0-9]{2,8}(?![A-Za-z0-9_]),?\s*/g;
const HAS_PLUS_CODE = /(^|[^A-Za-z0-9_])[A-Z0-9]{2,8}\+[A-Z0-9]{2,8}(?![A-Za-z0-9_])/;

export function removePlusCodes(text: string): string {
  let out = text;
  // Codes next to each other share a boundary character; go round until none is left.
  for (let i = 0; i < 5 && HAS_PLUS_CODE.test(out); i += 1) out = out.replace(PLUS_CODE, '$1');
  return out.trim();
}

export function hasPlusCode(text: string): boolean {
  return HAS_PLUS_CODE.test(text);
}

/** The form entries a lookup fills; a missing one leaves the form's entry as it is. */
export interface LocatedFields {
  street?: string;
  area?: string;
  city?: string;
  state?: string;
  pincode?: string;
}

const text = (value: unknown) => textOf(value) ?? '';

/** Google's first result as the form's entries. Throws when it has no component list. */
export function fieldsFromGoogle(result: Record<string, unknown>): LocatedFields {
  const components: unknown = result.address_components;
  if (!Array.isArray(components)) throw new Error('The geocoding result has no address components');
  const found = { route: '', number: '', locality: '', region: '', postal: '', sublocality: '' };
  for (const component of components) {
    if (!isRecord(component)) continue;
    const types: unknown[] = Array.isArray(component.types) ? component.types : [];
    const name = text(component.long_name);
    if (types.includes('route')) found.route = name;
    if (types.includes('street_number')) found.number = name;
    if (types.includes('locality') || types.includes('postal_town')) found.locality = name;
    if (types.includes('administrative_area_level_1')) found.region = name;
    if (types.includes('postal_code')) found.postal = name;
    if (types.includes('sublocality')) found.sublocality = name;
  }
  const street = removePlusCodes(
    [found.number, found.route].filter((p) => p !== '').join(' ') || found.sublocality || text(result.formatted_address),
  );
  const fields: LocatedFields = {};
  if (street !== '') fields.street = street;
  const area = found.sublocality || found.locality;
  if (area !== '') fields.area = area;
  if (found.locality !== '') fields.city = found.locality;
  if (found.region !== '') fields.state = found.region;
  if (found.postal !== '') fields.pincode = found.postal;
  return fields;
}

/** The device geocoder's answer, in the members the picker reads. */
export type DevicePlace = DevicePlaceAnswer;

export function fieldsFromDevicePlace(place: DevicePlace): LocatedFields {
  const name = text(place.name);
  const street = [hasPlusCode(name) ? '' : name, text(place.street)].filter((p) => p !== '').join(' ');
  const fields: LocatedFields = {};
  if (street !== '') fields.street = street;
  const area = text(place.district) || text(place.city);
  if (area !== '') fields.area = area;
  if (text(place.city) !== '') fields.city = text(place.city);
  if (text(place.region) !== '') fields.state = text(place.region);
  if (text(place.postalCode) !== '') fields.pincode = text(place.postalCode);
  return fields;
}

/** The preview line of a device place, or undefined when every part is empty. */
export function previewFromDevicePlace(place: DevicePlace): string | undefined {
  const parts = [place.name, place.street, place.district, place.city, place.region, place.postalCode]
    .map(text)
    .filter((p) => p !== '');
  return parts.length > 0 ? parts.join(', ') : undefined;
}

export function samePoint(a: Coords, b: Coords): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}
