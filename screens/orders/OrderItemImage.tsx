/*
 * Shows the picture of an order line, taken from the address the line carries or else from the
 * product fetched through productService and read by productPicture. Until a picture is known, and
 * after a failed fetch, an empty box of the same size holds its place, so the layout does not
 * jump.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { toAbsoluteUrl } from '@/api/images';
import { productService } from '@/api/productService';
import { firstTextBy, isRecord, textOf } from '@/api/readers';
import type { OrderLine } from '@/api/types';

/** The first picture a product record names. */
export function productPicture(product: unknown): string {
  if (!isRecord(product)) return '';
  // A missing or malformed part becomes an empty object, so the reads below give undefined instead
  // of throwing.
  const first = Array.isArray(product.images) && isRecord(product.images[0]) ? product.images[0] : {};
  const image = isRecord(product.image) ? product.image : {};
  const url = firstTextBy(textOf, [product.image_source_url, first.src, first.sourceUrl, image.src, image.sourceUrl, product.image_url]);
  return url ? toAbsoluteUrl(url) : '';
}

export interface OrderItemImageProps {
  item: Partial<OrderLine> | null | undefined;
  style?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

/** An order line's picture; looked up by product id when the line carries none. */
export function OrderItemImage({ item, style, containerStyle, onPress }: OrderItemImageProps) {
  const [initial] = useState(() => {
    const own = typeof item?.image_source_url === 'string' ? item.image_source_url.trim() : '';
    return own ? toAbsoluteUrl(own) : '';
  });
  const [looked, setLooked] = useState<{ id: unknown; uri: string }>({ id: undefined, uri: '' });
  const productId = item?.product_id;
  const name = typeof item?.name === 'string' && item.name ? item.name : 'Product';

  useEffect(() => {
    if (initial || !productId) return;
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when the id
    // changes, so a late answer is dropped instead of overwriting newer state.
    let live = true;
    productService
      .getProductBySlug(String(productId))
      .then((product) => {
        if (live) setLooked({ id: productId, uri: productPicture(product) });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [initial, productId]);

  // A picture found for another product id is not shown.
  const uri = initial || (looked.id === productId ? looked.uri : '');
  const picture = uri ? (
    <Image source={{ uri }} style={[styles.fill, style]} contentFit="cover" accessibilityLabel={name} />
  ) : (
    <View style={[styles.fill, styles.empty, style]} accessibilityLabel={name} accessibilityRole="image" />
  );
  // The same picture goes into either wrapper; only the press behaviour and the spoken label
  // differ.
  if (onPress) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${name}`}
        onPress={onPress}
        style={[styles.box, containerStyle]}
      >
        {picture}
      </Pressable>
    );
  }
  return <View style={[styles.box, containerStyle]}>{picture}</View>;
}

/**
 * The box takes its size from containerStyle, and the picture fills it completely.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#E2E8F0' },
  fill: { width: '100%', height: '100%' },
  empty: { backgroundColor: '#E2E8F0' },
});
