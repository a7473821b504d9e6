/*
 * Shows a titled, sideways-scrolling strip of product cards and reports a tapped card to the
 * caller with its whole product.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/api/types';
import { ProductCard } from '@/components/ProductCard';

import { PRODUCT_COLORS, TEXT } from './styles';

interface RelatedRowProps {
  title: string;
  subtitle: string;
  products: Product[];
  onOpen: (product: Product) => void;
}

export function RelatedRow({ title, subtitle, products, onOpen }: RelatedRowProps) {
  // A missing id falls back to the position as key, while an id of 0 is kept, since ?? replaces
  // just null and undefined. An empty list still draws the title and subtitle.
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {products.map((product, index) => (
          <ProductCard key={String(product.id ?? index)} product={product} cardWidth={140} onPress={() => onOpen(product)} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 28 },
  title: { ...TEXT.serif, fontSize: 20 },
  subtitle: { ...TEXT.sans, color: PRODUCT_COLORS.grey, fontSize: 13, marginTop: 2 },
  row: { gap: 12, paddingVertical: 12 },
});
