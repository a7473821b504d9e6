/** The cart screen's rules beside its money: wishlist moves and the sticky bar. */
import type { CartLine, Product } from '@/api/types';
import { isRecord } from '@/api/readers';

/** The product a line stands for, when the catalogue list does not hold it. */
export function productFromLine(line: CartLine): Product {
  const name = typeof line.name === 'string' ? line.name : '';
  const price = typeof line.price === 'string' ? line.price : String(line.price ?? '');
  return {
    id: Number(line.product_id),
    name,
    slug: name.toLowerCase().replace(/ /g, '-'),
    price,
    regular_price: price,
    sale_price: '',
    categories: [],
    images: [
      { id: 1, src: typeof line.image_source_url === 'string' ? line.image_source_url : '' },
    ],
  };
}

/** The listed product with the line's id (ids compared as numbers), else one made from the line. */
export function productForLine(line: CartLine, list: unknown): Product {
  const id = Number(line.product_id);
  const found = Array.isArray(list)
    ? list.find((entry) => isRecord(entry) && Number(entry.id) === id)
    : undefined;
  return (found as Product | undefined) ?? productFromLine(line);
}

/** Whether a wishlist holds the product (ids compared as numbers). */
export function wishlistHas(list: unknown, product: Pick<Product, 'id'>): boolean {
  const id = Number(product.id);
  return Array.isArray(list) && list.some((entry) => isRecord(entry) && Number(entry.id) === id);
}

export const LIST_TAIL = 130;

export interface ScrollMetrics {
  offset: number;
  visibleHeight: number;
  contentHeight: number;
}

/**
 * The sticky bar shows unless the end of the list is in view: the footer's buttons then
 * stand on screen themselves. The end zone covers the cross-sells, the tail and a margin.
 */
export function stickyBarShown(
  metrics: ScrollMetrics,
  crossSellsHeight: number,
  hasCrossSells: boolean,
): boolean {
  const endZone = (hasCrossSells ? crossSellsHeight : 0) + LIST_TAIL + 20;
  return metrics.offset + metrics.visibleHeight < metrics.contentHeight - endZone;
}
