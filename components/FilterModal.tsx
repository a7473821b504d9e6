/*
 * Slides a filter drawer in from the right edge over a dimmed screen and hands the chosen filters
 * back when the user applies them. The outer component owns visibility and motion: it keeps the
 * drawer mounted while it slides out and gives the panel a new key at each opening. The panel owns
 * a draft copied from the applied filters; checkboxes, slider and text fields edit that draft and
 * are drawn from it. Nothing reaches the screen until the apply button merges the draft with the
 * initial filters, calls onApply and then runs the sliding close. The rules for presets, toggles
 * and slider arithmetic come from filterModalRules.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Category, ProductFilter } from '@/api/types';
import { SheetModal } from '@/platform/sheetModal';
import { COLORS, FONTS, NATIVE_DRIVER } from '@/theme';

import {
  activeFraction,
  appliedFilters,
  categoryCount,
  categorySections,
  draftOf,
  maxFromTouch,
  PRICE_PRESETS,
  presetTicked,
  THUMB_SIZE,
  thumbOffset,
  toggleCategory,
  togglePreset,
  type DrawerDraft,
} from './filterModalRules';

export interface FilterModalProps {
  /** The screen wants the drawer shown. */
  visible: boolean;
  /** Called by the dim area, the back action and the header arrow; the screen clears `visible`. */
  onClose: () => void;
  /** Called by "APPLY FILTERS" with the new filters (the screen's `sortBy` unchanged). */
  onApply: (filters: ProductFilter) => void;
  /** The screen's applied filters; copied into the drawer at every opening. */
  initialFilters: ProductFilter;
  /** The categories the screen loaded, in its order. */
  categories: Category[];
}

// The drawer keeps the width the app started with.
const START_WIDTH = Dimensions.get('window').width;
/**
 * On a window 400 wide the panel takes 340, leaving a strip of 60 on the left where the dim area
 * can be tapped to close.
 */
const PANEL_WIDTH = START_WIDTH * 0.85;

/** The filter drawer: categories, price range and occasion, applied only by "APPLY FILTERS". */
export function FilterModal({
  visible,
  onClose,
  onApply,
  initialFilters,
  categories,
}: FilterModalProps) {
  // True from the call of close until its slide-out ends or is interrupted; it keeps the drawer
  // mounted after the screen has cleared visible.
  const [closing, setClosing] = useState(false);
  // Each opening gets a fresh panel, even one that comes while the last is still sliding out.
  const [opening, setOpening] = useState(0);
  // Holds visible as the last render saw it, so that a change can be noticed during rendering.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during render makes React render again before anything is drawn, so the new key
  // is in place from the first frame of the opening. An effect would first show the old panel with
  // its old draft. The comparison is what stops this from looping.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // Counts openings, not closings: the key must stay the same during the slide-out, or the panel
    // would be rebuilt from the applied filters while still in view.
    if (visible) setOpening((n) => n + 1);
  }
  // Offset from the panel's resting place at the right edge: 0 is fully open, and START_WIDTH is
  // past the edge, since the panel is narrower than the window.
  const [panelX] = useState(() => new Animated.Value(START_WIDTH));
  const [dim] = useState(() => new Animated.Value(0));

  // Handles the entrance alone; the way out is started by close. The spring runs from wherever
  // panelX stands, so reopening during a slide-out turns the panel round from its present place
  // instead of jumping.
  useEffect(() => {
    if (!visible) return;
    const show = Animated.parallel([
      Animated.spring(panelX, {
        toValue: 0,
        friction: 8,
        tension: 65,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(dim, { toValue: 1, duration: 300, useNativeDriver: NATIVE_DRIVER }),
    ]);
    show.start();
    // Runs when visible goes false or the component unmounts, so that an unfinished entrance does
    // not keep driving the values.
    return () => show.stop();
  }, [visible, panelX, dim]);

  // The drawer stays drawn while it slides out, then goes (and its working copy with it).
  const close = useCallback(() => {
    // Must be set along with the onClose call below. Without it, the render in which visible turns
    // false would return null and the drawer would vanish with no slide.
    setClosing(true);
    const ease = Easing.out(Easing.ease);
    // The end callback also runs when a new opening interrupts the slide. Clearing closing is
    // harmless then, because visible is true again and keeps the drawer mounted.
    Animated.parallel([
      Animated.timing(panelX, {
        toValue: START_WIDTH,
        duration: 250,
        easing: ease,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(dim, {
        toValue: 0,
        duration: 250,
        easing: ease,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]).start(() => setClosing(false));
    // The screen is told at once, not after the 250 ms, so its own state is already up to date
    // while the drawer is still moving.
    onClose();
  }, [onClose, panelX, dim]);

  // Stands below the hooks because React needs the same hooks in the same order on every render.
  // If the screen clears visible without going through close, closing is false and the drawer goes
  // without a slide.
  if (!visible && !closing) return null;
  // The sheet gets visible as a constant true, since mounting and unmounting decide whether it
  // exists. Its own animation is off because panelX and dim do the moving, and closing tells it
  // that the drawer is on its way out.
  return (
    <SheetModal
      transparent
      visible
      closing={!visible}
      animationType="none"
      onRequestClose={close}
      statusBarTranslucent
    >
      <View style={StyleSheet.absoluteFill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: dim }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close filters"
          />
        </Animated.View>
        <Animated.View
          style={[styles.panel, { width: PANEL_WIDTH, transform: [{ translateX: panelX }] }]}
        >
          <FilterPanel
            key={opening}
            initialFilters={initialFilters}
            categories={categories}
            onApply={onApply}
            onClose={close}
          />
        </Animated.View>
      </View>
    </SheetModal>
  );
}

/**
 * What the outer component passes to the panel. The panel lives for one opening and keeps its
 * edits to itself until they are applied.
 */
interface FilterPanelProps {
  initialFilters: ProductFilter;
  categories: Category[];
  onApply: (filters: ProductFilter) => void;
  /**
   * The sliding close of FilterModal, not the screen's own callback, so the header arrow and the
   * apply button both get the exit animation.
   */
  onClose: () => void;
}

/** The panel's contents; made afresh at every opening from the screen's applied filters. */
function FilterPanel({ initialFilters, categories, onApply, onClose }: FilterPanelProps) {
  const insets = useSafeAreaInsets();
  // The initialiser runs once per mount, so a later change of initialFilters does not overwrite
  // what the user has ticked; a new opening mounts a new panel and copies them again.
  const [draft, setDraft] = useState<DrawerDraft>(() => draftOf(initialFilters));
  // Stays 0 until the first layout, and while it is 0 the thumb is not drawn, because its place
  // cannot be worked out yet.
  const [sliderWidth, setSliderWidth] = useState(0);
  const [thumbX] = useState(() => new Animated.Value(0));
  // The same width as sliderWidth, but readable by the touch handler at once, without waiting for
  // the next render.
  const widthRef = useRef(0);

  // The thumb follows draft.maxPrice instead of the finger. Dragging, presets, typing and Clear
  // all change that one value, so the thumb agrees with the text field whichever of them was used.
  useEffect(() => {
    if (sliderWidth > 0) thumbX.setValue(thumbOffset(draft.maxPrice, sliderWidth));
  }, [draft.maxPrice, sliderWidth, thumbX]);

  const onSliderLayout = (e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width;
    setSliderWidth(e.nativeEvent.layout.width);
  };

  // Serves both the first touch and each move. locationX is measured inside the touched view,
  // which is why the track and the thumb have pointerEvents "none": otherwise the position could
  // be relative to one of them and not to the slider.
  const updateSliderVal = (e: GestureResponderEvent) => {
    const max = maxFromTouch(e.nativeEvent.locationX, widthRef.current);
    // A null means the touch gives no usable maximum, and the draft keeps its value.
    if (max === null) return;
    // Returning the same object lets React skip the update, so a drag whose moves give the same
    // maximum does not redraw the panel each time.
    setDraft((d) => (d.maxPrice === max ? d : { ...d, maxPrice: max }));
  };

  // Empties the draft only. The screen's list stays as it is until the apply button is pressed,
  // and leaving by the arrow drops the reset along with the draft.
  const handleReset = () => setDraft({ minPrice: '', maxPrice: '', category: '' });
  // Merges into initialFilters so that settings the drawer does not edit, such as sortBy, are
  // carried over. The filters are handed on before the close starts.
  const handleApply = () => {
    onApply(appliedFilters(initialFilters, draft));
    onClose();
  };

  // Draws category and price rows alike. The count is tested against undefined, so a count of 0
  // still shows as "(0)", while price presets, which pass none, show no brackets.
  const renderCheckbox = (
    key: string,
    label: string,
    ticked: boolean,
    onPress: () => void,
    count?: number,
  ) => (
    <Pressable
      key={key}
      onPress={onPress}
      style={styles.row}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      accessibilityLabel={label}
    >
      <View style={[styles.box, ticked && styles.boxTicked]}>
        {ticked ? <Ionicons name="checkmark" size={14} color={COLORS.white} /> : null}
      </View>
      <Text style={styles.rowText}>
        {label}
        {count !== undefined ? <Text style={styles.count}> ({count})</Text> : null}
      </Text>
    </Pressable>
  );

  const { main, occasion } = categorySections(categories);
  // A row is ticked by comparing slugs, and the draft holds a single slug, so ticking a category
  // with another slug moves the tick. The upper flag changes the label alone, not the value that
  // is compared or stored.
  const categoryRow = (cat: Category, upper: boolean) => {
    const slug = String(cat.slug ?? '');
    const name = String(cat.name ?? '');
    return renderCheckbox(
      `cat-${cat.id}-${slug}`,
      upper ? name.toUpperCase() : name,
      draft.category === slug,
      () => setDraft((d) => toggleCategory(d, slug)),
      categoryCount(cat),
    );
  };
  // The filled part of the track as a percentage: a fraction of 0.25 gives "25%". The const
  // assertion keeps the template type, which the width style accepts where a plain string would be
  // refused.
  const fill = `${activeFraction(draft.maxPrice) * 100}%` as const;

  // Header and footer sit outside the scroll view and stay in reach. The slider refuses
  // termination requests so that the surrounding scroll view cannot take over a drag, and taps
  // marked "handled" let a checkbox work on the first tap while the keyboard is open.
  return (
    <View style={[styles.flex, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <Pressable
          onPress={onClose}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <Ionicons name="arrow-back" size={22} color={COLORS.emeraldDeep} />
        </Pressable>
        <Text style={styles.title}>FILTER</Text>
        <Pressable onPress={handleReset} hitSlop={10} accessibilityRole="button">
          <Text style={styles.clear}>Clear</Text>
        </Pressable>
      </View>

      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'web' ? undefined : 'height'}
        enabled={Platform.OS !== 'web'}
      >
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.section}>CATEGORIES</Text>
          {main.map((cat) => categoryRow(cat, false))}

          <Text style={styles.section}>PRICE</Text>
          {PRICE_PRESETS.map((preset) =>
            renderCheckbox(`price-${preset.label}`, preset.label, presetTicked(draft, preset), () =>
              setDraft((d) => togglePreset(d, preset)),
            ),
          )}
          <View
            style={styles.slider}
            onLayout={onSliderLayout}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
            onResponderGrant={updateSliderVal}
            onResponderMove={updateSliderVal}
            accessibilityRole="adjustable"
            accessibilityLabel="Price slider"
            testID="price-slider"
          >
            <View pointerEvents="none" style={styles.track}>
              <View style={[styles.trackActive, { width: fill }]} />
            </View>
            {sliderWidth > 0 ? (
              <Animated.View
                pointerEvents="none"
                style={[styles.thumb, { transform: [{ translateX: thumbX }] }]}
              />
            ) : null}
          </View>
          <View style={styles.bounds}>
            <View style={styles.boundField}>
              <Text style={styles.rupee}>₹</Text>
              <TextInput
                value={draft.minPrice}
                onChangeText={(t) => setDraft((d) => ({ ...d, minPrice: t }))}
                placeholder="0"
                keyboardType="numeric"
                style={styles.input}
                placeholderTextColor={COLORS.mutedGray}
                accessibilityLabel="Minimum price"
              />
            </View>
            <View style={styles.boundField}>
              <Text style={styles.rupee}>₹</Text>
              <TextInput
                value={draft.maxPrice}
                onChangeText={(t) => setDraft((d) => ({ ...d, maxPrice: t }))}
                placeholder="Max"
                keyboardType="numeric"
                style={styles.input}
                placeholderTextColor={COLORS.mutedGray}
                accessibilityLabel="Maximum price"
              />
            </View>
          </View>

          <Text style={styles.section}>TRENDING & OCCASION</Text>
          {occasion.map((cat) => categoryRow(cat, true))}
        </ScrollView>
      </KeyboardAvoidingView>

      <View style={styles.footer}>
        <Pressable onPress={handleApply} style={styles.apply} accessibilityRole="button">
          <Text style={styles.applyText}>APPLY FILTERS</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default FilterModal;

/**
 * Some sizes depend on each other: the thumb's top centres it in the slider height of 36, so the
 * two must change together, and its left of 0 is the origin for translateX. The track clips its
 * fill to the rounded ends.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: COLORS.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.lightGray,
  },
  title: {
    fontSize: 16,
    letterSpacing: 2,
    fontFamily: 'HankenGroteskBold',
    color: COLORS.emeraldDeep,
  },
  clear: {
    fontSize: 13,
    textDecorationLine: 'underline',
    color: COLORS.charcoalText,
    fontFamily: FONTS.sans,
  },
  scroll: { paddingHorizontal: 20, paddingBottom: 24 },
  section: {
    marginTop: 22,
    marginBottom: 8,
    fontSize: 12,
    letterSpacing: 1.5,
    color: COLORS.mutedGray,
    fontFamily: 'HankenGroteskBold',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: COLORS.emeraldDeep, borderColor: COLORS.emeraldDeep },
  rowText: { flexShrink: 1, fontSize: 14, color: COLORS.charcoalText, fontFamily: FONTS.sans },
  count: { color: COLORS.mutedGray },
  slider: { height: 36, justifyContent: 'center', marginTop: 12 },
  track: { height: 6, borderRadius: 3, backgroundColor: '#E5E5E5', overflow: 'hidden' },
  trackActive: { height: 6, backgroundColor: COLORS.emeraldDeep },
  thumb: {
    position: 'absolute',
    left: 0,
    top: (36 - THUMB_SIZE) / 2,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: COLORS.emeraldDeep,
    borderWidth: 3,
    borderColor: COLORS.white,
  },
  bounds: { flexDirection: 'row', gap: 12, marginTop: 10 },
  boundField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    borderRadius: 8,
    paddingHorizontal: 10,
    height: 42,
  },
  rupee: { fontSize: 14, color: COLORS.charcoalText, marginRight: 4 },
  input: {
    flex: 1,
    fontSize: 14,
    color: COLORS.charcoalText,
    paddingVertical: 0,
    minWidth: 0,
    outlineWidth: 0,
  },
  footer: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.lightGray,
  },
  apply: {
    height: 48,
    borderRadius: 10,
    backgroundColor: COLORS.emeraldDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: {
    color: COLORS.white,
    fontSize: 14,
    letterSpacing: 1.5,
    fontFamily: 'HankenGroteskBold',
  },
});
