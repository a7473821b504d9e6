/*
 * Checks the rules that turn geocoder results and coordinates into address text and form entries.
 * The functions are called directly with plain values, so no network, clock or mock is involved.
 * Plus Code removal underlies the form entries from both sources, because such a code is no use as
 * a street line. The preview built from a device place keeps the code, and one table compares the
 * two outputs for the same place.
 */
import {
  fieldsFromDevicePlace,
  fieldsFromGoogle,
  hasPlusCode,
  latlngParam,
  previewCoordText,
  previewFromDevicePlace,
  removePlusCodes,
  streetCoordText,
  type DevicePlace,
  type LocatedFields,
} from '../locationRules';

describe('Plus Code removal', () => {
  // A code is matched in capitals and as a separate word, so 7jfj+2w and x7JFJ+2W stay. One
  // character before the plus is too few and nine are too many. The comma after a code goes with
  // it: 'Near 7JFJ+2W, Mumbai' becomes 'Near Mumbai', with no stray separator left behind.
  it.each([
    ['7JFJ+2W, Bandra West, Mumbai', 'Bandra West, Mumbai'],
    ['3FGC+QX Hill Road, Mumbai', 'Hill Road, Mumbai'],
    ['Near 7JFJ+2W, Mumbai', 'Near Mumbai'],
    ['Mumbai 7JFJ+2W', 'Mumbai'],
    ['7JFJ+2W 8FVC+22, Mumbai', 'Mumbai'],
    ['7jfj+2w, Mumbai', '7jfj+2w, Mumbai'],
    ['x7JFJ+2W, Mumbai', 'x7JFJ+2W, Mumbai'],
    ['X+2W, Mumbai', 'X+2W, Mumbai'],
    ['ABCDEFGHI+2W Mumbai', 'ABCDEFGHI+2W Mumbai'],
    ['  Hill Road  ', 'Hill Road'],
  ])('%p becomes %p', (text, expected) => expect(removePlusCodes(text)).toBe(expected));

  // A plus sign alone is not enough: 'C+ Block' has no code characters after it.
  it.each([
    ['7JFJ+2W', true],
    ['Shop 7JFJ+2W', true],
    ['Lotus Residency', false],
    ['C+ Block', false],
  ])('%p holds a code: %p', (text, expected) => expect(hasPlusCode(text)).toBe(expected));
});

describe('coordinate texts', () => {
  // The two visible texts round to four decimals, so -33.86786 becomes -33.8679. The request
  // parameter keeps the number's full digits, as 0.1 + 0.2 shows with 0.30000000000000004.
  it.each([
    [{ latitude: 19.076, longitude: 72.8777 }, 'Location selected (19.0760, 72.8777)', 'Location (19.0760, 72.8777)', '19.076,72.8777'],
    [{ latitude: -33.86786, longitude: 151.20732 }, 'Location selected (-33.8679, 151.2073)', 'Location (-33.8679, 151.2073)', '-33.86786,151.20732'],
    [{ latitude: 0.1 + 0.2, longitude: 5 }, 'Location selected (0.3000, 5.0000)', 'Location (0.3000, 5.0000)', '0.30000000000000004,5'],
  ])('%j', (point, preview, street, latlng) => {
    expect(previewCoordText(point)).toBe(preview);
    expect(streetCoordText(point)).toBe(street);
    expect(latlngParam(point)).toBe(latlng);
  });
});

/**
 * Takes several types because a component may carry more than one, and the wanted type need not
 * come first: in the full address below, 'sublocality' stands second.
 */
const c = (long_name: string, ...types: string[]) => ({ long_name, types });

describe('form entries from a Google result', () => {
  // The street is built from number and road, then falls back to the sublocality, then to the
  // formatted address with its code removed. The Area falls back to the town, as the Shimla row
  // shows.
  it.each<[string, Record<string, unknown>, LocatedFields]>([
    [
      'a full address',
      {
        formatted_address: '3FGC+QX Hill Road, Bandra West, Mumbai',
        address_components: [
          c('24', 'street_number'),
          c('Hill Road', 'route'),
          c('Bandra West', 'political', 'sublocality', 'sublocality_level_1'),
          c('Mumbai', 'locality', 'political'),
          c('Maharashtra', 'administrative_area_level_1', 'political'),
          c('400050', 'postal_code'),
        ],
      },
      { street: '24 Hill Road', area: 'Bandra West', city: 'Mumbai', state: 'Maharashtra', pincode: '400050' },
    ],
    ['a number without a road', { address_components: [c('24', 'street_number')] }, { street: '24' }],
    [
      'only a sublocality: street and Area both take it',
      { formatted_address: 'x', address_components: [c('Juhu', 'sublocality')] },
      { street: 'Juhu', area: 'Juhu' },
    ],
    ['a postal town for the town', { address_components: [c('Shimla', 'postal_town')] }, { street: '', area: 'Shimla', city: 'Shimla' }],
    [
      'nothing named: the formatted address without its code',
      { formatted_address: '7JFJ+2W, Goa', address_components: [c('India', 'country')] },
      { street: 'Goa' },
    ],
    ['a later component wins', { address_components: [c('A Road', 'route'), c('B Road', 'route')] }, { street: 'B Road' }],
    ['a state outside the list stays', { address_components: [c('Ladakh', 'administrative_area_level_1')] }, { state: 'Ladakh' }],
  ])('%s', (_label, result, expected) => {
    const fields = fieldsFromGoogle(result);
    // An empty street is left out, not written.
    const { street, ...rest } = expected;
    // toEqual treats a missing key and an undefined one alike, but not an empty string. A result
    // carrying street: '' would therefore fail for the rows that expect no street.
    expect(fields).toEqual(street ? { street, ...rest } : rest);
  });

  it('a result without components is a failure', () => {
    expect(() => fieldsFromGoogle({ formatted_address: 'Mumbai' })).toThrow();
  });
});

describe('the device geocoder place', () => {
  // The form joins name and street with a blank, while the preview puts commas between the parts.
  // Null and empty parts are skipped in both, so a place with nothing in it gives an empty record
  // and an undefined preview.
  it.each<[string, DevicePlace, LocatedFields, string | undefined]>([
    [
      'a full place',
      { name: 'Sea View', street: 'Hill Road', district: 'Bandra West', city: 'Mumbai', region: 'Maharashtra', postalCode: '400050' },
      { street: 'Sea View Hill Road', area: 'Bandra West', city: 'Mumbai', state: 'Maharashtra', pincode: '400050' },
      'Sea View, Hill Road, Bandra West, Mumbai, Maharashtra, 400050',
    ],
    [
      'a name that is a Plus Code is left out of the street',
      { name: '7JFJ+2W', street: 'Hill Road', city: 'Mumbai' },
      { street: 'Hill Road', area: 'Mumbai', city: 'Mumbai' },
      '7JFJ+2W, Hill Road, Mumbai',
    ],
    ['no district: the city is the Area', { city: 'Pune', district: null }, { area: 'Pune', city: 'Pune' }, 'Pune'],
    ['all empty', { name: '', street: null }, {}, undefined],
  ])('%s', (_label, place, fields, preview) => {
    expect(fieldsFromDevicePlace(place)).toEqual(fields);
    expect(previewFromDevicePlace(place)).toBe(preview);
  });
});
