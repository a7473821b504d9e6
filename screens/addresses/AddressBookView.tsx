/*
 * Draws the address book from one book object, split into a body that scrolls with the host and a
 * set of overlays that sit above it. The body turns presses into calls on the book, the book's
 * changed state comes back as props, and the cards, form and sheets redraw from it. Neither part
 * holds state, so both have to be given the same book: a button in the body opens a sheet that the
 * overlays draw.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import addressBookAnimation from '@/assets/animations/address_book.json';
import { LottiePlayer } from '@/platform/lottie';
import { COLORS, FONTS } from '@/theme';

import { AddAddressSheet } from './AddAddressSheet';
import { AddressCard } from './AddressCard';
import { AddressForm } from './AddressForm';
import { DeleteAddressDialog } from './DeleteAddressDialog';
import { MapPickerModal } from './MapPickerModal';
import { StatePickerSheet } from './StatePickerSheet';
import type { AddressBook } from './useAddressBook';

export interface AddressBookBodyProps {
  /**
   * Shared with the overlays. With a different book there, "Add" or the bin would change state
   * that no sheet or dialog reads.
   */
  book: AddressBook;
  /** The panel's back arrow beside the title, shown while a return path is kept. */
  onBack?: () => void;
  /**
   * Passed on to the form alone; the list has no fields to focus and ignores it.
   */
  onFocusOffset?: (offset: number) => void;
}

/** The list (with its add block) or the form, as the mode says; the host gives the scroll view. */
export function AddressBookBody({ book, onBack, onFocusOffset }: AddressBookBodyProps) {
  // Every mode other than 'list' shows the form, so a further mode added to the book would land
  // here too unless it gets its own branch.
  if (book.mode !== 'list') {
    return (
      <AddressForm book={book} onFocusOffset={onFocusOffset} onAddLocationOnMap={() => void book.map.handleOpenMap()} />
    );
  }
  // The book has already chosen which entries to show; hasMore only decides whether "Show more" is
  // drawn, and that press asks the book for a longer list.
  const { shown, hasMore } = book.list;
  // Built once and then placed in one of two wrappers below, so both hosts get the same list. Each
  // card compares its id with the book's single expandedId: with ids 1, 2, 3 and expandedId 2,
  // only the second card is open, and opening the third closes it without any message between
  // cards.
  const content = (
    <>
      <LottiePlayer source={addressBookAnimation} style={styles.animation} />
      <View style={styles.titleRow}>
        {onBack ? (
          <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
            <Ionicons name="arrow-back" size={22} color={COLORS.emeraldDeep} />
          </Pressable>
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          DELIVERY ADDRESSES
        </Text>
      </View>
      {shown.map((entry) => (
        <AddressCard
          key={entry.id}
          entry={entry}
          isCurrent={entry.id === book.currentId}
          expanded={entry.id === book.expandedId}
          glyph={book.rules.lockGlyph}
          onToggle={() => book.toggleExpanded(entry.id)}
          onEdit={() => book.editEntry(entry)}
          onDelete={() => book.requestDelete(entry.id)}
          onCurrentChange={(on) => book.makeCurrent(entry, on)}
        />
      ))}
      {hasMore ? (
        <Pressable onPress={book.showMore} accessibilityRole="button" style={styles.more}>
          <Text style={styles.moreText}>Show more</Text>
        </Pressable>
      ) : null}
      <Text style={styles.addHeading}>Add delivery address</Text>
      <Pressable onPress={book.openAddSheet} accessibilityRole="button" style={styles.addButton}>
        <Text style={styles.addText}>ADD A NEW DELIVERY ADDRESS</Text>
      </Pressable>
    </>
  );
  // React Native asks the deepest view first who takes a touch, so a card or button claims its own
  // press and the wrapper below gets only what is left over. Its check returns false while
  // expandedId is null, so with no open card the wrapper claims nothing.
  if (!book.rules.collapseOnOutsideTap) return <View testID="address-list">{content}</View>;
  // The panel: a tap beside the cards closes the open one.
  return (
    <View testID="address-list" onStartShouldSetResponder={() => book.expandedId !== null} onResponderRelease={book.collapse}>
      {content}
    </View>
  );
}

export interface AddressBookOverlaysProps {
  book: AddressBook;
}

/** The add sheet, the state sheet, the delete dialog and the map, drawn above the host's content. */
export function AddressBookOverlays({ book }: AddressBookOverlaysProps) {
  // These stay mounted in list and form mode alike and open by flag, since the add sheet starts
  // from the list and the state sheet from the form. The delete dialog has no flag of its own: a
  // deleteTarget other than null means open, so cancelling has to clear the target to close it.
  return (
    <>
      <AddAddressSheet
        visible={book.addSheetOpen}
        manualLabel={book.rules.manualEntryLabel}
        onClose={book.closeAddSheet}
        onManual={book.chooseManualEntry}
        onFindOnMap={book.findOnMap}
      />
      <MapPickerModal picker={book.map} />
      <StatePickerSheet
        visible={book.stateSheetOpen}
        selected={book.form.state}
        onPick={book.pickState}
        onClose={book.closeStateSheet}
      />
      <DeleteAddressDialog
        visible={book.deleteTarget !== null}
        onCancel={book.cancelDelete}
        onDelete={() => void book.confirmDelete()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  animation: { width: 280, height: 280, alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  title: { fontFamily: FONTS.serif, fontSize: 18, letterSpacing: 2, color: COLORS.emeraldDeep, fontWeight: '700' },
  more: { alignSelf: 'flex-start', paddingVertical: 6, marginBottom: 10 },
  moreText: { color: '#0066c0', fontWeight: '600' },
  addHeading: { fontSize: 15, fontWeight: '700', color: COLORS.charcoalText, marginTop: 12, marginBottom: 8 },
  addButton: {
    borderWidth: 1.5,
    borderColor: COLORS.emeraldDeep,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  addText: { color: COLORS.emeraldDeep, fontWeight: '700', letterSpacing: 1 },
});
