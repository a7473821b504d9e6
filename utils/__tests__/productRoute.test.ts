/*
 * Checks the slug choice and the navigation built on it with the same rows, so the two cannot
 * drift apart unnoticed.
 */
import { openProduct, productRouteSlug } from '@/utils/productRoute';

describe('opening a listed product', () => {
  // Numeric ids are expected back as text: an empty slug with id 4 gives '4', since blank strings
  // are passed over.
  it.each<[string, object, string | undefined]>([
    ['by its slug', { slug: 'halo-ring', id: 4 }, 'halo-ring'],
    ['by its id when the slug is empty', { slug: '', id: 4 }, '4'],
    ['by an id given as text', { id: '17' }, '17'],
    ['not at all without either', { slug: null, name: 'Ring' }, undefined],
  ])('%s', (_label, product, expected) => {
    expect(productRouteSlug(product)).toBe(expected);
    const push = jest.fn();
    openProduct({ push }, product);
    if (expected === undefined) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith({ pathname: '/product/[slug]', params: { slug: expected } });
  });
});
