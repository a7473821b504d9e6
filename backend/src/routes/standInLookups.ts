/*
 * Answers address lookups from fixed tables in memory, with no outside request. The PIN route
 * indexes its table directly, while the geocoding route hands its raw query values to
 * reverseGeocode, which does all the checking. Failures are ordinary replies that carry a status
 * field, so a caller has to read that field and not rely on the HTTP code.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Stand-ins for the address form's two outside lookups, served in development and test
 * modes only: the postal PIN-code service ("/stand-in/pincode/pincode/<PIN>") and Google's
 * reverse geocoding ("/stand-in/geocode/maps/api/geocode/json"). Replies keep the real
 * services' shapes; CORS comes from the server-wide plugin.
 */

interface PostOffice {
  /**
   * The capitalised names matter: the object is spread into the reply as it stands.
   */
  Name: string;
  District: string;
  Block: string;
  State: string;
}

/** A few PIN codes to try. 786001's office has no district, so its block stands in. */
export const PINCODE_FIXTURES: Record<string, PostOffice> = {
  '400050': { Name: 'Bandra West', District: 'Mumbai', Block: 'Mumbai', State: 'Maharashtra' },
  '110001': { Name: 'Connaught Place', District: 'Central Delhi', Block: 'New Delhi', State: 'Delhi' },
  '560001': { Name: 'Bangalore G.P.O.', District: 'Bengaluru', Block: 'Bangalore North', State: 'Karnataka' },
  '600001': { Name: 'Chennai G.P.O.', District: 'Chennai', Block: 'Chennai', State: 'Tamil Nadu' },
  '302001': { Name: 'Jaipur G.P.O.', District: 'Jaipur', Block: 'Jaipur', State: 'Rajasthan' },
  '786001': { Name: 'Dibrugarh', District: '', Block: 'Dibrugarh', State: 'Assam' },
};

/**
 * reverseGeocode accepts this exact value and no other, so a client has to be configured with it.
 */
export const GEOCODING_TEST_KEY = 'stand-in-geocoding-key';

/**
 * The box is ordered south, west, north, east, which is how reverseGeocode unpacks it.
 */
interface Place {
  /** Latitude and longitude bounds the place answers for. */
  box: [number, number, number, number];
  formatted: string;
  components: { long_name: string; types: string[] }[];
}

/**
 * The first match wins, so order would matter if boxes overlapped; these two do not. The first
 * place has a street number and a formatted text that begins with a plus code, the second has
 * neither, so clients can be tried on both.
 */
const PLACES: Place[] = [
  {
    box: [19.0, 72.78, 19.2, 72.95],
    formatted: '3FGC+QX Hill Road, Bandra West, Mumbai, Maharashtra 400050, India',
    components: [
      { long_name: '24', types: ['street_number'] },
      { long_name: 'Hill Road', types: ['route'] },
      { long_name: 'Bandra West', types: ['political', 'sublocality', 'sublocality_level_1'] },
      { long_name: 'Mumbai', types: ['locality', 'political'] },
      { long_name: 'Maharashtra', types: ['administrative_area_level_1', 'political'] },
      { long_name: 'India', types: ['country', 'political'] },
      { long_name: '400050', types: ['postal_code'] },
    ],
  },
  {
    box: [28.6, 77.19, 28.65, 77.24],
    formatted: 'Janpath, Connaught Place, New Delhi, Delhi 110001, India',
    components: [
      { long_name: 'Janpath', types: ['route'] },
      { long_name: 'Connaught Place', types: ['political', 'sublocality', 'sublocality_level_1'] },
      { long_name: 'New Delhi', types: ['locality', 'political'] },
      { long_name: 'Delhi', types: ['administrative_area_level_1', 'political'] },
      { long_name: 'India', types: ['country', 'political'] },
      { long_name: '110001', types: ['postal_code'] },
    ],
  },
];

/**
 * The key is checked before the coordinates, so a bad key with bad coordinates gives
 * REQUEST_DENIED. Both parameters are unknown because a query value may be missing or repeated.
 */
export function reverseGeocode(latlng: unknown, key: unknown): Record<string, unknown> {
  if (key !== GEOCODING_TEST_KEY) {
    return { error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' };
  }
  // Accepts plain decimals with optional spaces: "19.06, 72.83" gives 19.06 and 72.83. Forms such
  // as "19." or "1e2" do not match.
  const match = typeof latlng === 'string' ? /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(latlng) : null;
  const lat = match ? Number(match[1]) : NaN;
  const lng = match ? Number(match[2]) : NaN;
  // A failed match leaves NaN, which is caught here along with values out of range; exactly 90 and
  // 180 are allowed.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return { error_message: 'Invalid request. Invalid \'latlng\' parameter.', results: [], status: 'INVALID_REQUEST' };
  }
  // Edges are included. The point 19.06, 72.83 lies within 19.0 to 19.2 and 72.78 to 72.95, so it
  // finds the first place.
  const place = PLACES.find(({ box: [s, w, n, e] }) => lat >= s && lat <= n && lng >= w && lng <= e);
  // A valid point outside every box, such as 0,0, is an empty result and not an error, so there is
  // no error_message.
  if (!place) return { results: [], status: 'ZERO_RESULTS' };
  // The location repeats the caller's own coordinates, and short_name is simply a copy of
  // long_name.
  return {
    results: [
      {
        address_components: place.components.map((c) => ({ ...c, short_name: c.long_name })),
        formatted_address: place.formatted,
        geometry: { location: { lat, lng }, location_type: 'ROOFTOP' },
        types: ['street_address'],
      },
    ],
    status: 'OK',
  };
}

export async function standInLookupRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { pin: string } }>('/stand-in/pincode/pincode/:pin', async (request) => {
    const pin = request.params.pin;
    // The digit test comes before the lookup, so a name such as "constructor" cannot pick up an
    // inherited property of the object.
    const office = /^\d{6}$/.test(pin) ? PINCODE_FIXTURES[pin] : undefined;
    // Even a failure is a list of one entry, with PostOffice null, so clients can read the first
    // element in both cases.
    if (!office) return [{ Message: 'No records found', Status: 'Error', PostOffice: null }];
    return [
      {
        Message: 'Number of pincode(s) found:1',
        Status: 'Success',
        PostOffice: [{ ...office, Country: 'India', Pincode: pin, DeliveryStatus: 'Delivery' }],
      },
    ];
  });

  app.get<{ Querystring: Record<string, unknown> }>('/stand-in/geocode/maps/api/geocode/json', async (request) =>
    reverseGeocode(request.query.latlng, request.query.key),
  );
}
