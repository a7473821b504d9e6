import type { Href } from 'expo-router';

interface ProductRef {
  slug?: unknown;
  id?: unknown;
}

/** The route value that opens a product: its slug, else its id (as the cart and orders do). */
export function productRouteSlug(product: ProductRef): string | undefined {
  for (const value of [product.slug, product.id]) {
    if (typeof value === 'string' && value.trim() !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return undefined;
}

/** Opens a listed product's page; one with neither slug nor id opens nothing. */
export function openProduct(router: { push(href: Href): void }, product: ProductRef): void {
  const slug = productRouteSlug(product);
  if (slug !== undefined) router.push({ pathname: '/product/[slug]', params: { slug } });
}
