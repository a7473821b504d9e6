/**
 * The address book's shared parts: names that both the book's hook and its views use. Only
 * types live here, so neither side has to import the other for them.
 */
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** The current-address switch: an icon on the knob, or padlocks on the track. */
export type LockGlyph = 'knob' | 'padlock';

/** The form entries that scroll into view when focused. */
export type FocusField = 'mobile' | 'area' | 'landmark' | 'pincode' | 'city';

/** The form's text entries. */
export type TextField = 'fullName' | 'mobile' | 'street' | 'area' | 'landmark' | 'pincode' | 'city';
