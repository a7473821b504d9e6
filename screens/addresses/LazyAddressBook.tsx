/*
 * Wraps the book's body and overlays so that their code loads when first rendered, with nothing
 * shown meanwhile.
 */
import { lazy, Suspense, type ComponentProps } from 'react';

import { loadBookViews } from './lazyViews';

// The book's views (list, form, sheets, map) load on first use.
const Body = lazy(() => loadBookViews().then((m) => ({ default: m.AddressBookBody })));
/**
 * `lazy` expects a default export, so the named one is repacked as `default`.
 */
const Overlays = lazy(() => loadBookViews().then((m) => ({ default: m.AddressBookOverlays })));

/**
 * A type-only import, which loads nothing at run time.
 */
type BodyProps = ComponentProps<typeof import('./AddressBookView').AddressBookBody>;
type OverlaysProps = ComponentProps<typeof import('./AddressBookView').AddressBookOverlays>;

export function AddressBookBody(props: BodyProps) {
  return (
    <Suspense fallback={null}>
      <Body {...props} />
    </Suspense>
  );
}

export function AddressBookOverlays(props: OverlaysProps) {
  return (
    <Suspense fallback={null}>
      <Overlays {...props} />
    </Suspense>
  );
}
