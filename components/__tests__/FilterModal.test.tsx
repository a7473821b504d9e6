/*
 * Drives FilterModal through a small host that keeps the applied filters, to show that edits reach
 * the owner only through "APPLY FILTERS". Both tests open the modal, change it, leave it and open
 * it again, then compare the ticked boxes with what was last applied. Fake timers decide whether
 * the slide-out has ended before the next step: `settle` lets it finish, and leaving `settle` out
 * keeps it under way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { Category, ProductFilter } from '@/api/types';

import { FilterModal } from '../FilterModal';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
/* eslint-enable @typescript-eslint/no-require-imports */

const categories = [
  { id: 1, name: 'Rings', slug: 'rings', products_count: 4 },
  { id: 2, name: 'Bridal Collection', slug: 'bridal-collection' },
] as Category[];

/** A screen that owns the applied filters, as the store tab does. */
function Host({ onApply }: { onApply: (f: ProductFilter) => void }) {
  const [open, setOpen] = useState(false);
  const [filters, setFilters] = useState<ProductFilter>({
    sortBy: 'latest',
    minPrice: '',
    maxPrice: '',
    category: '',
  });
  // The opener returns as soon as `open` is false, without waiting for the slide-out. That lets
  // the second test press it while the modal is still on its way out.
  return (
    <>
      <FilterModal
        visible={open}
        onClose={() => setOpen(false)}
        onApply={(f) => {
          // The spy records the filters first, then the host stores them, so the next opening
          // receives them as `initialFilters`.
          onApply(f);
          setFilters(f);
        }}
        initialFilters={filters}
        categories={categories}
      />
      {!open ? <FilterOpener onPress={() => setOpen(true)} /> : null}
    </>
  );
}

function FilterOpener({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress}>
      <Text>OPEN</Text>
    </Pressable>
  );
}

/**
 * `getByRole` throws when no such box exists, so a false result means unticked and not missing.
 */
const ticked = (label: string) =>
  screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form of `act` also lets pending promises finish. One second is enough for the
 * slide-out to end, as the check for a missing "CATEGORIES" after it confirms.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

it('edits a copy, applies it with the screen order, and drops unapplied edits', async () => {
  const onApply = jest.fn();
  render(<Host onApply={onApply} />);
  fireEvent.press(screen.getByText('OPEN'));
  expect(screen.getByText('CATEGORIES')).toBeTruthy();
  // Anchored at the start only, so text after the name does not break the match.
  expect(screen.getByText(/^BRIDAL COLLECTION/)).toBeTruthy();

  fireEvent.press(screen.getByRole('checkbox', { name: 'Rings' }));
  fireEvent.press(screen.getByRole('checkbox', { name: '₹500 - ₹999' }));
  fireEvent.press(screen.getByText('APPLY FILTERS'));
  // The category goes over as its slug and the preset as two texts, '500' and '999'. `sortBy` was
  // never touched in the modal, yet must come back as the host gave it.
  expect(onApply).toHaveBeenCalledWith({
    sortBy: 'latest',
    minPrice: '500',
    maxPrice: '999',
    category: 'rings',
  });
  await settle();
  expect(screen.queryByText('CATEGORIES')).toBeNull();

  // Open again: the applied filters; "Clear" and the back arrow change nothing on the screen.
  fireEvent.press(screen.getByText('OPEN'));
  expect(ticked('Rings')).toBe(true);
  expect(ticked('₹500 - ₹999')).toBe(true);
  fireEvent.press(screen.getByText('Clear'));
  expect(ticked('Rings')).toBe(false);
  fireEvent.press(screen.getByLabelText('Back'));
  await settle();
  fireEvent.press(screen.getByText('OPEN'));
  expect(ticked('Rings')).toBe(true);
  // Still the one call from the first apply: neither "Clear" nor the back arrow reported anything.
  expect(onApply).toHaveBeenCalledTimes(1);

  // Typed bounds go over as typed; the one preset they match is ticked.
  fireEvent.press(screen.getByRole('checkbox', { name: '₹500 - ₹999' }));
  fireEvent.changeText(screen.getByLabelText('Minimum price'), '1000');
  fireEvent.changeText(screen.getByLabelText('Maximum price'), '1499');
  // The typed texts have no thousands separator but the label does, so the preset is matched by
  // its bounds and not by its label.
  expect(ticked('₹1,000 - ₹1,499')).toBe(true);
  fireEvent.changeText(screen.getByLabelText('Maximum price'), 'lots');
  fireEvent.press(screen.getByText('APPLY FILTERS'));
  // 'rings' was ticked in the first round and is sent again, because each opening starts from the
  // filters applied before.
  expect(onApply).toHaveBeenLastCalledWith({
    sortBy: 'latest',
    minPrice: '1000',
    maxPrice: 'lots',
    category: 'rings',
  });
});

it('an opening while the last one still slides out starts again from the applied filters', async () => {
  const onApply = jest.fn();
  render(<Host onApply={onApply} />);
  fireEvent.press(screen.getByText('OPEN'));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Rings' }));
  fireEvent.press(screen.getByText('APPLY FILTERS'));
  // Ends the first slide-out, so that only the second closing is still under way in the steps
  // below.
  await settle();

  fireEvent.press(screen.getByText('OPEN'));
  fireEvent.press(screen.getByText('Clear'));
  // No `settle` follows, so the clock stands still and the modal is still drawn when "OPEN" is
  // pressed.
  fireEvent.press(screen.getByLabelText('Back'));
  // Reopened before the slide-out has ended: the unapplied "Clear" is gone.
  expect(screen.getByText('CATEGORIES')).toBeTruthy();
  fireEvent.press(screen.getByText('OPEN'));
  expect(ticked('Rings')).toBe(true);
  expect(onApply).toHaveBeenCalledTimes(1);
});
