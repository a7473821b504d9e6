/*
 * Draws the address form from the `book` it is given and keeps no state of its own. The values
 * shown come from `form`, and typing goes back through `book.setField`, so a box changes when the
 * book passes down a new value. `Field` puts the label and the error or hint around a control,
 * while the `input` helper builds the text box; both get the same error, so the message and the
 * outline agree. Saving, leaving, the default tick and the state sheet are calls into the book,
 * while scrolling and the map are left to the host through optional callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { COLORS, FONTS } from '@/theme';

import type { FocusField, TextField } from './bookParts';
import type { AddressBook } from './useAddressBook';

export interface AddressFormProps {
  /**
   * Carries the values, the errors and the actions together. A state picked after `openStateSheet`
   * comes back through `form.state`, so the sheet and this form must work on the same book.
   */
  book: AddressBook;
  /** The host scrolls its scroll view to this offset, 100 ms after the focus. */
  onFocusOffset?: (offset: number) => void;
  /** "Add location on map"; left out where no map picker is offered. */
  onAddLocationOnMap?: () => void;
}


/**
 * Stacks a label, the control and at most one line of small text. The error wins over the hint:
 * while "Mobile number is required." stands, "May be used to assist delivery" is not drawn, and it
 * comes back once the error is cleared.
 */
function Field({
  label,
  error,
  hint,
  children,
}: {
  label: string;
  /**
   * Empty text and undefined both mean "no error", so callers can hand over the book's error text
   * as it is.
   */
  error?: string;
  hint?: string;
  /**
   * The control is passed in whole, so a text box, the state button and the fixed country share
   * one layout.
   */
  children: ReactNode;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : hint ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : null}
    </View>
  );
}

/** The one form of both modes, "add" and "edit". */
export function AddressForm({ book, onFocusOffset, onAddLocationOnMap }: AddressFormProps) {
  // `rules` decides the scroll offset of a field and whether the delivery instructions row is
  // drawn.
  const { form, errors, rules } = book;

  // Returns a handler instead of scrolling at once: `focus('city')` runs while rendering, and what
  // it returns runs when the box gets the focus.
  const focus = (field: FocusField) => () => {
    const offset = rules.focusOffsets[field];
    // The offset is compared with undefined and not just tested for truth, so an offset of 0 still
    // scrolls to the top. A field without an offset leaves the scroll position alone.
    if (offset !== undefined && onFocusOffset) setTimeout(() => onFocusOffset(offset), 100);
  };

  // A plain function called while rendering, not a component. A component declared in here would
  // be a new type at each render, so React would rebuild the text box and the focus would be lost
  // while typing. `field` picks both the value that is read and the one that is written, which
  // keeps the two in step. The label is given again for screen readers because the visible one is
  // a separate text.
  const input = (
    field: TextField,
    label: string,
    options: {
      /**
       * Tested here only for being non-empty, to set the outline and `aria-invalid`; the enclosing
       * `Field` prints the words.
       */
      error?: string;
      keyboardType?: KeyboardTypeOptions;
      placeholder?: string;
      maxLength?: number;
      /**
       * Left out for the full name and the street, which then do not ask the host to scroll.
       */
      focusField?: FocusField;
      /**
       * Used by the pincode box, whose check on leaving is the book's `blurPincode`.
       */
      onBlur?: () => void;
    } = {},
  ) => (
    <TextInput
      value={form[field]}
      onChangeText={(value) => book.setField(field, value)}
      onFocus={options.focusField ? focus(options.focusField) : undefined}
      onBlur={options.onBlur}
      placeholder={options.placeholder}
      placeholderTextColor={COLORS.mutedText}
      keyboardType={options.keyboardType}
      maxLength={options.maxLength}
      accessibilityLabel={label}
      aria-invalid={options.error ? true : undefined}
      style={[styles.input, options.error ? styles.inputError : null]}
    />
  );

  // A pincode error blocks saving, while errors on other fields leave the button usable. The book
  // must hold '' when there is no error: undefined would also differ from '' and keep the button
  // disabled.
  const pinBlocked = errors.pincode !== '';

  // `form.state || 'Select'` shows the word without storing it, so a state not yet picked stays
  // empty in the form. Once `saving` is true the save button is disabled, so another tap cannot
  // start a second save. `void` drops the promise of `save`, so its outcome has to reach the
  // customer through the book.
  return (
    <View testID="address-form">
      <View style={styles.top}>
        <Pressable onPress={book.backToList} accessibilityRole="button" accessibilityLabel="Back to addresses" hitSlop={8}>
          <Ionicons name="arrow-back" size={22} color={COLORS.emeraldDeep} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Enter a new delivery address
        </Text>
      </View>

      <Field label="Country/Region">
        <View style={[styles.input, styles.fixed]} accessibilityLabel="Country/Region: India">
          <Text style={styles.fixedText}>India</Text>
          <Ionicons name="chevron-down" size={18} color={COLORS.mutedGray} />
        </View>
      </Field>
      <Field label="Full name (First and Last name)" error={errors.fullName}>
        {input('fullName', 'Full name (First and Last name)', { error: errors.fullName })}
      </Field>
      <Field label="Mobile number" error={errors.mobile} hint="May be used to assist delivery">
        {input('mobile', 'Mobile number', { error: errors.mobile, keyboardType: 'phone-pad', focusField: 'mobile' })}
      </Field>

      {onAddLocationOnMap ? (
        <Pressable style={styles.mapLink} onPress={onAddLocationOnMap} accessibilityRole="button">
          <Ionicons name="location" size={18} color={COLORS.goldRefined} />
          <Text style={styles.mapLinkText}>Add location on map</Text>
        </Pressable>
      ) : null}

      <Field label="Flat, House no., Building, Company, Apartment" error={errors.street}>
        {input('street', 'Flat, House no., Building, Company, Apartment', { error: errors.street })}
      </Field>
      <Field label="Area, Street, Sector, Village" error={errors.area}>
        {input('area', 'Area, Street, Sector, Village', { error: errors.area, focusField: 'area' })}
      </Field>
      <Field label="Landmark">
        {input('landmark', 'Landmark', { placeholder: 'E.g. near apollo hospital', focusField: 'landmark' })}
      </Field>

      <View style={styles.pair}>
        <View style={styles.half}>
          <Field label="Pincode" error={errors.pincode}>
            {input('pincode', 'Pincode', {
              error: errors.pincode,
              keyboardType: 'number-pad',
              placeholder: '6-digit Pincode',
              // No length cap on the field itself: it would cut a pasted "400 050" before its
              // blank is dropped. The entry keeps its first six digits.
              focusField: 'pincode',
              onBlur: book.blurPincode,
            })}
          </Field>
        </View>
        <View style={styles.half}>
          <Field label="Town/City" error={errors.city}>
            {input('city', 'Town/City', { error: errors.city, focusField: 'city' })}
          </Field>
        </View>
      </View>

      <Field label="State" error={errors.state}>
        <Pressable
          onPress={book.openStateSheet}
          accessibilityRole="button"
          accessibilityLabel={`State: ${form.state || 'Select'}`}
          style={[styles.input, styles.fixed, errors.state ? styles.inputError : null]}
        >
          <Text style={form.state ? styles.fixedText : styles.placeholder}>{form.state || 'Select'}</Text>
          <Ionicons name="chevron-down" size={18} color={COLORS.mutedGray} />
        </Pressable>
      </Field>

      <Pressable
        style={styles.checkRow}
        onPress={book.toggleDefault}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: form.isDefault }}
        aria-checked={form.isDefault}
        accessibilityLabel="Make this my default address"
      >
        <View style={[styles.box, form.isDefault && styles.boxOn]}>
          {form.isDefault ? <Ionicons name="checkmark" size={14} color={COLORS.white} /> : null}
        </View>
        <Text style={styles.checkText}>Make this my default address</Text>
      </Pressable>

      {rules.showDeliveryInstructions ? (
        <View style={styles.instructions}>
          <View>
            <Text style={styles.instructionsTitle}>Delivery instructions (optional)</Text>
            <Text style={styles.hint}>Notes, preferences and more</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={COLORS.mutedGray} />
        </View>
      ) : null}

      <Pressable
        onPress={() => void book.save()}
        disabled={pinBlocked || book.saving}
        accessibilityRole="button"
        accessibilityState={{ disabled: pinBlocked || book.saving, busy: book.saving }}
        style={[styles.save, (pinBlocked || book.saving) && styles.disabled]}
      >
        <Text style={styles.saveText}>Use this address</Text>
      </Pressable>
      <Pressable onPress={book.backToList} accessibilityRole="button" style={styles.cancel}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * Order matters where styles are combined: `fixed` follows `input` so that its grey background
 * replaces the white one, and `inputError` comes last so that its border and background win over
 * both. `half` gives the pincode and the town equal widths whatever they contain.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  title: { fontFamily: FONTS.serif, fontSize: 18, color: COLORS.emeraldDeep, flex: 1 },
  field: { marginBottom: 14 },
  label: { fontSize: 13, fontWeight: '700', color: COLORS.charcoalText, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#8A8F8D',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: COLORS.charcoalText,
    backgroundColor: COLORS.white,
  },
  inputError: { borderColor: COLORS.errorOutline, backgroundColor: '#fff8f8' },
  fixed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#F3F3F1' },
  fixedText: { fontSize: 15, color: COLORS.charcoalText },
  placeholder: { fontSize: 15, color: COLORS.mutedText },
  error: { color: COLORS.error, fontSize: 12, marginTop: 4 },
  hint: { color: COLORS.mutedText, fontSize: 12, marginTop: 4 },
  mapLink: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 14 },
  mapLinkText: { color: '#0066c0', fontWeight: '600' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 8 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: '#8A8F8D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: COLORS.goldRefined, borderColor: COLORS.goldRefined },
  checkText: { fontSize: 14, color: COLORS.charcoalText },
  instructions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    marginVertical: 8,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: COLORS.lightGray,
  },
  instructionsTitle: { fontSize: 14, fontWeight: '600', color: COLORS.charcoalText },
  save: { backgroundColor: COLORS.emeraldDeep, borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginTop: 12 },
  disabled: { opacity: 0.5 },
  saveText: { color: COLORS.white, fontWeight: '700', fontSize: 15 },
  cancel: { alignItems: 'center', paddingVertical: 14 },
  cancelText: { color: '#0066c0', fontWeight: '600' },
});
