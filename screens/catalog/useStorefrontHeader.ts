/**
 * What the store and home tabs share above their content: the header's cart and wishlist
 * counts, and the search row's state with its debounced dropdown search.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { cartService } from '@/api/cartService';
import { productService } from '@/api/productService';
import type { Product, ProductFilter } from '@/api/types';
import { wishlistService } from '@/api/wishlistService';

import { createSearchController, searchQuery, type SearchController } from './catalogLogic';
import { defaultFilters, filtersActive } from './filters';

/** The counts `HeaderActions` shows, kept in step with both services while the screen is open. */
export function useHeaderCounts() {
  const [cartCount, setCartCount] = useState(0);
  const [wishlistCount, setWishlistCount] = useState(0);

  useEffect(() => {
    let open = true;
    // The count itself arrives through the subscription; a failed read changes nothing.
    cartService.getCart().catch(() => {});
    const offCart = cartService.subscribe((count) => {
      if (open && Number.isFinite(count)) setCartCount(count);
    });
    wishlistService
      .getWishlist()
      .then((list) => {
        if (open && Array.isArray(list)) setWishlistCount(list.length);
      })
      .catch(() => {});
    const offWishlist = wishlistService.subscribe((list) => {
      if (open && Array.isArray(list)) setWishlistCount(list.length);
    });
    return () => {
      open = false;
      offCart();
      offWishlist();
    };
  }, []);

  return { cartCount, wishlistCount };
}

/**
 * The search row's state: text, focus, filters, drawer and the dropdown's results. Every change
 * of text or filters restarts the debounced search; `searchNow` skips the wait (the drawer's apply).
 */
export function useProductSearch() {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [searching, setSearching] = useState(false);
  const [results, setResults] = useState<Product[]>([]);
  const [filters, setFilters] = useState<ProductFilter>(defaultFilters);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const controller = useRef<SearchController | null>(null);

  useEffect(() => {
    const search = createSearchController({
      search: (q, f) => productService.getProducts(searchQuery(q, f)),
      onResults: setResults,
      onSearching: setSearching,
      onError: (error) => console.warn('API error in search:', error),
    });
    controller.current = search;
    return () => {
      search.dispose();
      controller.current = null;
    };
  }, []);

  useEffect(() => {
    controller.current?.update(text, filters);
  }, [text, filters]);

  const searchNow = useCallback(
    (q: string, f: ProductFilter) => controller.current?.runNow(q, f) ?? Promise.resolve(),
    [],
  );
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  return {
    text,
    setText,
    focused,
    setFocused,
    filters,
    setFilters,
    drawerOpen,
    openDrawer,
    closeDrawer,
    searchNow,
    /** The props of `ProductSearchBar` that both tabs pass alike (each adds its own clear). */
    barProps: {
      value: text,
      onChangeText: setText,
      filtersActive: filtersActive(filters),
      onFilterPress: openDrawer,
      focused,
      onFocusChange: setFocused,
      results,
      searching,
    },
    /** The props of `FilterModal` that both tabs pass alike (each adds its apply and categories). */
    drawerProps: { visible: drawerOpen, onClose: closeDrawer, initialFilters: filters },
  };
}
