/*
 * Draws the colour swatches and size chips from which a shopper picks a variant. The pickers hold
 * no state: the selected names and the expanded flag come in as props, and a tap goes back out
 * through a callback that carries the option's name, not its entry. The label shows the chosen
 * name even where no options are drawn, because a list of one entry gets a label without anything
 * to tap. An empty list draws nothing at all.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pressedProps } from '@/platform/a11yState';
import { COLORS } from '@/theme';

import { colorName, sizeName, type ColorEntry, type SizeEntry } from './rules';
import { PRODUCT_COLORS, TEXT } from './styles';

export interface SizeOptionProps {
  opt: string;
  isSelected: boolean;
  /**
   * Wins over isSelected for the look: a chip that is both selected and sold out is drawn muted
   * and struck through, though its selected state still goes to pressedProps.
   */
  isOutOfStock: boolean;
  onSelect: () => void;
}

/** A size chip; a sold-out size is struck through and ignores taps. */
export function SizeOption({ opt, isSelected, isOutOfStock, onSelect }: SizeOptionProps) {
  // A sold-out chip is both disabled and without a press handler, and its spoken label gains ",
  // sold out", since the strike line is purely visual.
  return (
    <Pressable
      onPress={isOutOfStock ? undefined : onSelect}
      disabled={isOutOfStock}
      accessibilityRole="button"
      accessibilityLabel={`Size ${opt}${isOutOfStock ? ', sold out' : ''}`}
      {...pressedProps(isSelected, { disabled: isOutOfStock })}
      testID={`size-${opt}`}
      style={[
        styles.chip,
        isOutOfStock ? styles.chipMuted : isSelected ? styles.chipSelected : styles.chipPlain,
      ]}
    >
      <Text
        style={[
          styles.chipText,
          isOutOfStock ? styles.chipTextMuted : isSelected ? styles.chipTextSelected : null,
        ]}
      >
        {opt}
      </Text>
      {isOutOfStock ? <View pointerEvents="none" style={styles.strike} /> : null}
    </Pressable>
  );
}

interface ColorPickerProps {
  colors: ColorEntry[];
  /**
   * Compared with the result of colorName, so it must be spelled exactly as that function returns
   * it, or no swatch gets the gold border.
   */
  selected?: string;
  /** The gallery's first picture, for a colour without one of its own. */
  fallbackImage?: string;
  /** The product's name: the swatch pictures' text alternative. */
  productName?: string;
  onSelect: (color: string) => void;
}

export function ColorPicker({ colors, selected, fallbackImage, productName, onSelect }: ColorPickerProps) {
  // Returning early keeps a bare "Color" label off products that have no colours.
  if (colors.length === 0) return null;
  return (
    <View style={styles.group}>
      <Text style={styles.label}>
        Color {selected ? <Text>: <Text style={TEXT.bold}>{selected}</Text></Text> : null}
      </Text>
      {colors.length > 1 ? (
        // One row that scrolls sideways when the colours overflow it.
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.swatchRow}
          testID="color-row"
        >
          {colors.map((entry, index) => {
            const name = colorName(entry);
            // A plain string entry carries no picture, so image_url is read from object entries
            // alone.
            const own = typeof entry === 'string' ? undefined : entry.image_url;
            // An empty image_url counts as missing. With no fallback either, picture is undefined
            // and the grey blank square is drawn.
            const picture = typeof own === 'string' && own !== '' ? own : fallbackImage;
            const isSelected = name === selected;
            // The index is part of the key because two entries may share a name; keys made of the
            // name alone would then collide.
            return (
              <Pressable
                key={`${name}-${index}`}
                onPress={() => onSelect(name)}
                accessibilityRole="button"
                accessibilityLabel={`Color ${name}`}
                {...pressedProps(isSelected)}
                testID={`color-${name}`}
                style={[styles.swatch, isSelected && styles.swatchSelected]}
              >
                {picture ? (
                  <Image
                    source={{ uri: picture }}
                    style={styles.swatchImage}
                    contentFit="cover"
                    accessibilityLabel={productName ? `${productName}, ${name}` : name}
                  />
                ) : (
                  <View style={[styles.swatchImage, styles.swatchBlank]} />
                )}
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

interface SizePickerProps {
  sizes: SizeEntry[];
  selected?: string;
  /**
   * Owned by the parent, which flips it in onToggleExpanded; this component just reads it.
   */
  expanded: boolean;
  onToggleExpanded: () => void;
  /**
   * Asked by size name for every chip drawn, on each render, so it should stay cheap and free of
   * side effects.
   */
  isOutOfStock: (size: string) => boolean;
  onSelect: (size: string) => void;
}

export function SizePicker({ sizes, selected, expanded, onToggleExpanded, isOutOfStock, onSelect }: SizePickerProps) {
  if (sizes.length === 0) return null;
  // Five sizes, collapsed, give three chips and "+2 MORE"; expanded, they give five chips and
  // "SHOW LESS". With three or fewer the slice already holds them all and the toggle is left out.
  // A selected size beyond the third has no chip while collapsed, but the label above still names
  // it.
  const shown = expanded ? sizes : sizes.slice(0, 3);
  return (
    <View style={styles.group}>
      <Text style={styles.label}>
        Size {selected ? <Text>: <Text style={TEXT.bold}>{selected}</Text></Text> : null}
      </Text>
      {sizes.length > 1 ? (
        <View style={styles.chipRow}>
          {shown.map((entry, index) => {
            const name = sizeName(entry);
            return (
              <SizeOption
                key={`${name}-${index}`}
                opt={name}
                isSelected={name === selected}
                isOutOfStock={isOutOfStock(name)}
                onSelect={() => onSelect(name)}
              />
            );
          })}
          {sizes.length > 3 ? (
            <Pressable onPress={onToggleExpanded} accessibilityRole="button" style={[styles.chip, styles.chipPlain]}>
              <Text style={[styles.chipText, styles.more]}>{expanded ? 'SHOW LESS' : `+${sizes.length - 3} MORE`}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The swatch border is 2 wide even when unselected, merely transparent, so selecting one does not
 * shift its picture. The strike starts at -20% and is 140% wide, so it overhangs the chip equally
 * on both sides; the chip's hidden overflow trims the rotated line at the edges.
 */
const styles = StyleSheet.create({
  group: { marginTop: 16 },
  label: { ...TEXT.sans, fontSize: 14, marginBottom: 10 },
  swatchRow: { flexDirection: 'row', gap: 10 },
  swatch: { width: 48, height: 48, borderRadius: 8, borderWidth: 2, borderColor: 'transparent', overflow: 'hidden' },
  swatchSelected: { borderColor: PRODUCT_COLORS.gold },
  swatchImage: { width: '100%', height: '100%' },
  swatchBlank: { backgroundColor: '#E5E5E5' },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    minWidth: 52,
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chipPlain: { backgroundColor: COLORS.white, borderColor: PRODUCT_COLORS.chipBorder },
  chipSelected: { backgroundColor: PRODUCT_COLORS.deepGreen, borderColor: PRODUCT_COLORS.gold },
  chipMuted: { backgroundColor: PRODUCT_COLORS.chipMutedFill, borderColor: PRODUCT_COLORS.chipBorder },
  chipText: { ...TEXT.medium, fontSize: 13 },
  chipTextSelected: { color: COLORS.white, fontFamily: 'HankenGroteskBold' },
  chipTextMuted: { color: PRODUCT_COLORS.chipMutedText },
  more: { color: COLORS.emeraldDeep, fontSize: 12 },
  strike: {
    position: 'absolute',
    left: '-20%',
    top: '50%',
    width: '140%',
    height: 1,
    backgroundColor: COLORS.error,
    transform: [{ rotate: '-45deg' }],
  },
});
