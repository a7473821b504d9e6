// The book's views load on first use, as their own chunk on the web: the profile tab and
// "/addresses" share the book, and shared code would ride on the first page. Kept apart
// from the hook's lazy parts, so nothing the views import leads back to them. Jest cannot
// run a dynamic import; test/setup.ts stands in with a plain require.
export const loadBookViews = () => import('./AddressBookView');
