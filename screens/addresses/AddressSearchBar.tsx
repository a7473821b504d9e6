/*
 * Draws a search field whose text belongs to the parent: typing and clearing both go through the
 * one change callback, and no filtering happens here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { COLORS } from '@/theme';

export interface AddressSearchBarProps {
  /**
   * Has to follow onChange, or typed text would not stay in the field. A single blank already
   * counts as text and brings up the clear button.
   */
  value: string;
  /**
   * Gets the whole new text on every edit, not the added character, and '' from the clear button.
   */
  onChange: (text: string) => void;
}

/** The list's search field; the profile tab draws it under its header. */
export function AddressSearchBar({ value, onChange }: AddressSearchBarProps) {
  return (
    <View style={styles.bar}>
      <Ionicons name="search" size={18} color={COLORS.mutedGray} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Search by Address or Number"
        placeholderTextColor={COLORS.mutedText}
        accessibilityLabel="Search by Address or Number"
        style={styles.input}
      />
      {value !== '' ? (
        <Pressable onPress={() => onChange('')} accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8}>
          <Ionicons name="close-circle" size={18} color={COLORS.mutedGray} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: COLORS.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    paddingHorizontal: 12,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, color: COLORS.charcoalText },
});
