/*
 * Draws a search field with its filter and clear buttons, and a dropdown of results that floats
 * over the screen below. The text, the focus flag, the results and the searching flag all belong
 * to the parent; this component reports changes through callbacks and draws what comes back. It
 * keeps only the blur timer and the dropdown's animated value. Losing focus is reported late so
 * that a tap on a row still lands, and any step that settles the focus itself cancels that pending
 * report first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { toAbsoluteUrl } from '@/api/images';
import type { Product } from '@/api/types';
import { displayText } from '@/components/productCardRules';
import { COLORS, FONTS, NATIVE_DRIVER } from '@/theme';
import { openProduct } from '@/utils/productRoute';

export interface ProductSearchBarProps {
  /** The search text as typed. */
  value: string;
  /**
   * Besides typing, this is called with an empty string when a result is opened.
   */
  onChangeText: (text: string) => void;
  /** A category or a price bound is applied (shows the dot and the clear button). */
  filtersActive: boolean;
  /** "FILTER" was tapped: the screen opens its drawer. */
  onFilterPress: () => void;
  /** The clear button: the screen empties the text and resets its filters. */
  onClear: () => void;
  /** Whether the field counts as focused (the screen's state; blur arrives 200 ms late). */
  focused: boolean;
  /**
   * Called with true as soon as the field gains focus, and with false after the blur delay or
   * directly when the field is cleared or a result is opened. The parent has to pass the value
   * back as `focused`, or the dropdown never opens.
   */
  onFocusChange: (focused: boolean) => void;
  /** The dropdown's list and whether a search is under way. */
  results: Product[];
  /**
   * While this is true the dropdown shows its searching note, even if `results` still holds
   * entries.
   */
  searching: boolean;
  /** A dropdown row was tapped; by default the bar opens the product screen itself. */
  onResultPress?: (product: Product) => void;
  /** The field's hint; the store's by default. */
  placeholder?: string;
  /** Tension of the dropdown's opening spring (friction 8). */
  openTension?: number;
  /** Easing of the dropdown's 200 ms fade-out; an ease-out by default. */
  closeEasing?: (value: number) => number;
}

/**
 * Kept outside the component so that the default is the same function on each render. The
 * animation effect depends on it, and a new function each time would restart the animation.
 */
const EASE_OUT = Easing.out(Easing.ease);

const BLUR_DELAY_MS = 200;

/**
 * A missing, blank or non-text address gives null, and the row then draws an icon in place of the
 * picture.
 */
function rowPicture(product: Product): string | null {
  const url = typeof product.image_source_url === 'string' ? product.image_source_url.trim() : '';
  return url ? toAbsoluteUrl(url) : null;
}

function rowPrice(product: Product): string {
  return `₹${displayText(product.price)}`;
}

/** The search row (field, "FILTER", clear) and its results dropdown over the screen below. */
export function ProductSearchBar({
  value,
  onChangeText,
  filtersActive,
  onFilterPress,
  onClear,
  focused,
  onFocusChange,
  results,
  searching,
  onResultPress,
  placeholder = 'Search products...',
  openTension = 60,
  closeEasing = EASE_OUT,
}: ProductSearchBarProps) {
  const router = useRouter();
  const input = useRef<TextInput>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [visibility] = useState(() => new Animated.Value(0));
  // Focus alone does not open the dropdown: with an empty field and no filters it stays closed.
  // With a filter applied, focusing the empty field is enough to show the results.
  const shown = focused && (value.length > 0 || filtersActive);

  // Without this a blur shortly before leaving the screen would still call the parent after the
  // bar is gone.
  useEffect(
    () => () => {
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );

  // The value is not reset before either animation, so reopening during the fade continues from
  // the current opacity. Opening springs to 1 and closing eases to 0 over 200 ms.
  useEffect(() => {
    const animation = shown
      ? Animated.spring(visibility, {
          toValue: 1,
          friction: 8,
          tension: openTension,
          useNativeDriver: NATIVE_DRIVER,
        })
      : Animated.timing(visibility, {
          toValue: 0,
          duration: 200,
          easing: closeEasing,
          useNativeDriver: NATIVE_DRIVER,
        });
    animation.start();
    return () => animation.stop();
  }, [shown, visibility, openTension, closeEasing]);

  // Called before each new focus decision, so an older pending report cannot override it.
  const cancelBlur = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = null;
  };
  // If focus returns within the 200 ms, the pending false is dropped and the dropdown stays open
  // without a flicker.
  const handleFocus = () => {
    cancelBlur();
    onFocusChange(true);
  };
  const handleBlur = () => {
    cancelBlur();
    // A row tapped while the field lets go of the focus still gets its tap.
    blurTimer.current = setTimeout(() => {
      blurTimer.current = null;
      onFocusChange(false);
    }, BLUR_DELAY_MS);
  };
  // Reports the lost focus directly so the dropdown closes without the delay. Blurring a focused
  // field also runs handleBlur, so a second false follows 200 ms later.
  const handleClear = () => {
    cancelBlur();
    onClear();
    onFocusChange(false);
    input.current?.blur();
    Keyboard.dismiss();
  };
  // The field is emptied and closed before navigating, so the search is already reset when the
  // shopper comes back. The product is passed in as an argument and does not depend on the results
  // still being there.
  const openResult = (product: Product) => {
    cancelBlur();
    onChangeText('');
    onFocusChange(false);
    input.current?.blur();
    Keyboard.dismiss();
    if (onResultPress) onResultPress(product);
    else openProduct(router, product);
  };

  let contents;
  // Checked before the length, so "No products found" appears only once no search is under way and
  // old results are not offered during a new one.
  if (searching) {
    contents = <Text style={styles.note}>Searching...</Text>;
  } else if (results.length === 0) {
    contents = <Text style={styles.note}>No products found</Text>;
  } else {
    // With taps always handled, a row reacts to the first touch while the keyboard is open;
    // otherwise that touch would only close the keyboard. The index in the key keeps rows apart if
    // the same product id occurs twice.
    contents = (
      <ScrollView style={styles.list} keyboardShouldPersistTaps="always" nestedScrollEnabled>
        {results.map((product, index) => {
          const picture = rowPicture(product);
          return (
            <Pressable
              key={`${product.id}-${index}`}
              onPress={() => openResult(product)}
              style={styles.resultRow}
              accessibilityRole="button"
              testID="search-result"
            >
              {picture ? (
                <Image source={{ uri: picture }} style={styles.thumb} accessibilityLabel={String(product.name ?? '')} />
              ) : (
                <View style={[styles.thumb, styles.noThumb]}>
                  <Ionicons name="image-outline" size={18} color={COLORS.mutedGray} />
                </View>
              )}
              <View style={styles.resultText}>
                <Text style={styles.resultName} numberOfLines={1}>
                  {displayText(product.name)}
                </Text>
                <Text style={styles.resultPrice}>{rowPrice(product)}</Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }

  // The dropdown panel stays mounted so that it can fade out, but its contents are removed as soon
  // as it closes. From then on it lets touches through to the screen below and is hidden from
  // screen readers. Its slide follows the same value as the opacity: at 0.5 it sits 5 points above
  // its final place.
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <Ionicons name="search-outline" size={18} color={COLORS.mutedGray} />
        <TextInput
          ref={input}
          value={value}
          onChangeText={onChangeText}
          onFocus={handleFocus}
          onBlur={handleBlur}
          placeholder={placeholder}
          placeholderTextColor={COLORS.mutedGray}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.input}
          accessibilityLabel="Search products"
        />
        <Pressable
          onPress={onFilterPress}
          style={styles.filter}
          accessibilityRole="button"
          accessibilityLabel={filtersActive ? 'Filter, filters applied' : 'Filter'}
          testID="filter-button"
        >
          <Ionicons name="options-outline" size={16} color={COLORS.emeraldDeep} />
          <Text style={styles.filterText}>FILTER</Text>
          {filtersActive ? <View style={styles.dot} /> : null}
        </Pressable>
        {/* At the row's end, after FILTER. */}
        {value.length > 0 || filtersActive ? (
          <Pressable
            onPress={handleClear}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
          >
            <Ionicons name="close-circle" size={18} color={COLORS.mutedGray} />
          </Pressable>
        ) : null}
      </View>
      <Animated.View
        pointerEvents={shown ? 'auto' : 'none'}
        style={[
          styles.dropdown,
          {
            opacity: visibility,
            transform: [
              { translateY: visibility.interpolate({ inputRange: [0, 1], outputRange: [-10, 0] }) },
            ],
          },
        ]}
        accessibilityElementsHidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        testID="search-dropdown"
      >
        {shown ? contents : null}
      </Animated.View>
    </View>
  );
}

export default ProductSearchBar;

/**
 * The dropdown's top of 52 is the row's height of 46 plus a gap of 6. It is placed absolutely so
 * that opening it does not push the screen down, and the wrapper's zIndex and elevation lift it
 * above its siblings. The list scrolls once it is taller than 300 points.
 */
const styles = StyleSheet.create({
  wrap: { marginHorizontal: 16, zIndex: 50, elevation: 50 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    paddingLeft: 14,
    paddingRight: 6,
    gap: 8,
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.lightGray,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: 44,
    fontSize: 14,
    color: COLORS.charcoalText,
    fontFamily: FONTS.sans,
    // The row's border already marks the field; no browser focus ring.
    outlineWidth: 0,
  },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    height: 34,
    borderRadius: 8,
    backgroundColor: COLORS.boneWhite,
  },
  filterText: {
    fontSize: 11,
    letterSpacing: 1,
    color: COLORS.emeraldDeep,
    fontFamily: 'HankenGroteskBold',
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#D86B6B' },
  dropdown: {
    position: 'absolute',
    top: 52,
    left: 0,
    right: 0,
    backgroundColor: COLORS.white,
    borderRadius: 12,
    paddingVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  note: {
    padding: 16,
    textAlign: 'center',
    color: COLORS.mutedGray,
    fontSize: 13,
    fontFamily: FONTS.sans,
  },
  list: { maxHeight: 300 },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 12,
  },
  thumb: { width: 40, height: 40, borderRadius: 6 },
  noThumb: { backgroundColor: COLORS.boneWhite, alignItems: 'center', justifyContent: 'center' },
  resultText: { flex: 1, minWidth: 0 },
  resultName: { fontSize: 13, color: COLORS.charcoalText, fontFamily: FONTS.serif },
  resultPrice: {
    fontSize: 12,
    color: COLORS.goldRefined,
    marginTop: 2,
    fontFamily: 'HankenGroteskBold',
  },
});
