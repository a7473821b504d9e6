/**
 * The address book's rules, shared by the "/addresses" screen and the profile's address panel:
 * record mapping, the shown list, validation, the bodies sent and the stored snapshot.
 */
import type { Address, AddressPayload, User } from '@/api/types';
import { areaLine } from '@/api/addressLines';
import { isRecord, isSet, textOf } from '@/api/readers';
import { addAddressPrefill } from '@/screens/profile/profileRules';

export const DEFAULT_ADDRESS_ID_KEY = '@default_address_id';
export const DEFAULT_ADDRESS_KEY = '@default_address';

/** One saved address as the book shows it; the id is kept as text. */
export interface AddressEntry {
  id: string;
  name: string;
  phone: string;
  street: string;
  city: string;
  state: string;
  pincode: string;
  /**
   * The Area line ("apartment" on the backend) and the landmark, refilled by Edit; undefined
   * when the backend's record has no such field, and then Edit keeps what the form holds.
   */
  area?: string;
  landmark?: string;
  type: 'home';
}

export type AddressBookMode = 'list' | 'add' | 'edit';

export interface AddressFormValues {
  fullName: string;
  mobile: string;
  street: string;
  area: string;
  landmark: string;
  pincode: string;
  city: string;
  state: string;
  isDefault: boolean;
}

export type FormErrorField = 'fullName' | 'mobile' | 'street' | 'area' | 'pincode' | 'city' | 'state';
export type FormErrors = Record<FormErrorField, string>;

export const EMPTY_FORM: AddressFormValues = {
  fullName: '',
  mobile: '',
  street: '',
  area: '',
  landmark: '',
  pincode: '',
  city: '',
  state: '',
  isDefault: false,
};

export const NO_ERRORS: FormErrors = {
  fullName: '',
  mobile: '',
  street: '',
  area: '',
  pincode: '',
  city: '',
  state: '',
};

/** India's 28 states and the two union territories the form offers, in plain text order. */
export const INDIAN_STATES = [
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu and Kashmir',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
] as const;

function text(value: unknown): string {
  return textOf(value) ?? '';
}

/** A field the record carries, as text; undefined when the record has no such field. */
function kept(address: Address, field: 'apartment' | 'landmark'): string | undefined {
  const value = address[field];
  return value === undefined || value === null ? undefined : text(value);
}

/** An `Address` as an entry; undefined when it has no id (the caller keeps its old list then). */
export function toEntry(address: Address): AddressEntry | undefined {
  if (!isRecord(address)) return undefined;
  const id = text(address.id).trim();
  if (id === '') return undefined;
  return {
    id,
    name: `${text(address.first_name)} ${text(address.last_name)}`.trim(),
    phone: text(address.phone),
    street: text(address.address1),
    city: text(address.city),
    state: text(address.state),
    pincode: text(address.postcode),
    area: kept(address, 'apartment'),
    landmark: kept(address, 'landmark'),
    type: 'home',
  };
}

/** The whole list, or undefined when one record lacks an id. */
export function toEntries(addresses: Address[]): AddressEntry[] | undefined {
  const entries: AddressEntry[] = [];
  for (const address of addresses) {
    const entry = toEntry(address);
    if (!entry) return undefined;
    entries.push(entry);
  }
  return entries;
}

/** The id of the first address the backend flags as default, as text. */
export function backendDefaultId(addresses: Address[]): string | undefined {
  const found = addresses.find((a) => isRecord(a) && isSet(a.is_default));
  const id = found ? text(found.id) : '';
  return id === '' ? undefined : id;
}

/** Name or street ignoring case, phone exactly as typed; an empty search passes all. */
export function matchesSearch(entry: AddressEntry, search: string): boolean {
  if (search === '') return true;
  const s = search.toLowerCase();
  return (
    entry.name.toLowerCase().includes(s) ||
    entry.street.toLowerCase().includes(s) ||
    entry.phone.includes(search)
  );
}

export interface ShownList {
  shown: AddressEntry[];
  /** "Show more" stands under the cards. */
  hasMore: boolean;
}

/** Filter, current address first, then the two-card cut unless everything is asked for. */
export function shownEntries(
  entries: AddressEntry[],
  search: string,
  currentId: string,
  showAll: boolean,
): ShownList {
  const matching = entries.filter((e) => matchesSearch(e, search));
  const current = matching.filter((e) => currentId !== '' && e.id === currentId);
  const ordered = [...current, ...matching.filter((e) => !current.includes(e))];
  if (showAll || ordered.length <= 2) return { shown: ordered, hasMore: false };
  return { shown: ordered.slice(0, 2), hasMore: true };
}

/**
 * The card's address line: street, Area and landmark, city, state, PIN and "India". An empty
 * part keeps its separators, except the Area line, which an address saved without one leaves out.
 */
export function addressLine(entry: AddressEntry): string {
  const area = areaLine(entry.area, entry.landmark);
  const pieces = [entry.street, ...(area === '' ? [] : [area]), entry.city, entry.state, entry.pincode];
  return [...pieces, 'India'].join(', ');
}

/** Six digits, the first 1 to 9: a PIN code worth looking up or saving. */
export function isValidPin(pin: string): boolean {
  return /^[1-9]\d{5}$/.test(pin);
}

/** What the PIN entry keeps of a typed text: its digits, at most six. */
export function sanitizePin(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 6);
}

/** The message on leaving the PIN entry, or undefined to leave the message as it is. */
export function pinBlurMessage(pin: string): string | undefined {
  if (/^\d{1,5}$/.test(pin)) return 'Pincode must be 6 digits.';
  if (/^0\d{5}$/.test(pin)) return 'Invalid Indian pincode.';
  return undefined;
}

/** Every rule runs; each field gets its message or "". */
export function validateForm(form: AddressFormValues): FormErrors {
  const errors: FormErrors = { ...NO_ERRORS };
  if (form.fullName.trim() === '') errors.fullName = 'Full name is required.';
  const mobile = form.mobile.trim();
  if (mobile === '') errors.mobile = 'Mobile number is required.';
  else if (!/^[0-9]{10}$/.test(mobile.replace(/\s/g, '')))
    errors.mobile = 'Mobile number must be a valid 10-digit number.';
  if (form.street.trim() === '') errors.street = 'Flat, House no., Building is required.';
  if (form.area.trim() === '') errors.area = 'Area, Street, Sector is required.';
  const pin = form.pincode.trim();
  if (pin === '') errors.pincode = 'Pincode is required.';
  else if (!isValidPin(pin)) errors.pincode = 'Pincode must be a valid 6-digit number.';
  if (form.city.trim() === '') errors.city = 'Town/City is required.';
  if (form.state === '' || form.state === 'Select') errors.state = 'State selection is required.';
  return errors;
}

export function hasErrors(errors: FormErrors): boolean {
  return Object.values(errors).some((e) => e !== '');
}

/**
 * The body of an add or update: the nine members in their order, then the Area as
 * `apartment` and the landmark, which the backend keeps with the address.
 */
export function buildPayload(form: AddressFormValues, email: string): AddressPayload {
  const [first = '', ...rest] = form.fullName.trim().split(' ');
  return {
    first_name: first,
    last_name: rest.join(' '),
    phone: form.mobile,
    email,
    address1: form.street,
    city: form.city,
    state: form.state,
    postcode: form.pincode,
    is_default: form.isDefault,
    apartment: form.area,
    landmark: form.landmark,
  };
}

/** The JSON stored under "@default_address", keys in this order. */
export function snapshotText(parts: {
  address: string;
  city: string;
  state: string;
  pincode: string;
  phone: string;
  name: string;
}): string {
  const { address, city, state, pincode, phone, name } = parts;
  return JSON.stringify({ address, city, state, pincode, phone, name });
}

export function entrySnapshot(entry: AddressEntry): string {
  return snapshotText({
    address: entry.street,
    city: entry.city,
    state: entry.state,
    pincode: entry.pincode,
    phone: entry.phone,
    name: entry.name,
  });
}

export function formSnapshot(form: AddressFormValues): string {
  return snapshotText({
    address: form.street,
    city: form.city,
    state: form.state,
    pincode: form.pincode,
    phone: form.mobile,
    name: form.fullName,
  });
}

/** After a save: the reloaded address with the form's street and PIN, else the saved id. */
export function resolveSavedId(addresses: Address[], form: AddressFormValues, savedId: string): string {
  // Read as the cards read them: a PIN the backend keeps as a number is the same PIN.
  const match = addresses.find(
    (a) => isRecord(a) && text(a.address1) === form.street && text(a.postcode) === form.pincode,
  );
  const id = match ? text(match.id) : '';
  return id === '' ? savedId : id;
}

/** The id of an add's answer, else the current time in milliseconds, as text. */
export function savedIdOf(answer: unknown, now: number): string {
  const id = isRecord(answer) ? text(answer.id).trim() : '';
  return id === '' ? String(now) : id;
}

/** An address id for a path: only a positive whole number. */
export function pathId(id: string | undefined | null): number | undefined {
  if (typeof id !== 'string' || !/^[1-9]\d*$/.test(id)) return undefined;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : undefined;
}

export type PrefillRule = 'profile' | 'plain';

/** The contact prefill: the profile's rule also looks at `first_name`, `username` and the billing phone. */
export function prefillContact(user: User | null | undefined, rule: PrefillRule): { name: string; phone: string } {
  if (rule === 'profile') return addAddressPrefill(user);
  return user ? { name: text(user.name), phone: text(user.phone) } : { name: '', phone: '' };
}
