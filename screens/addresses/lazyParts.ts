// Parts of the address book that load on first use, as their own chunks on the web: the
// profile tab and "/addresses" share the book, and shared code would ride on the first
// page. Jest cannot run a dynamic import; test/setup.ts stands in with plain requires.
export const loadBookViews = () => import('./AddressBookView');
export const loadGeocoding = () => import('./geocoding');
export const loadLocation = () => import('@/platform/location');
