import type { Href } from 'expo-router';

import type { Product } from '@/api/types';

/** The product page of a listed product: by its slug, else by its id. */
export function productHref(product: Product): Href {
  return { pathname: '/product/[slug]', params: { slug: String(product.slug ?? product.id) } };
}
