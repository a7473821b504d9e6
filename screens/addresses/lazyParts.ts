// Services of the map picker that load on first use, as their own chunks on the web. Jest
// cannot run a dynamic import; test/setup.ts stands in with plain requires.
export const loadGeocoding = () => import('./geocoding');
export const loadLocation = () => import('@/platform/location');
