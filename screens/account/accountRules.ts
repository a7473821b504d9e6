/**
 * The account details form's rules: what the profile update sends, the checks before a
 * save, the birthday's text, and how the form refills when the user record changes.
 */
import { formatCleanUserName } from '@/api/authService';
import type { ProfileUpdateForm } from '@/api/authService';
import { ApiError, errorText, type FormPart } from '@/api/client';
import { errorMessage } from '@/api/readers';
import type { User } from '@/api/types';

import { birthdayFromStored, birthdayToIso } from './birthday';

export { birthdayFromStored, birthdayToIso };

export type Gender = 'Male' | 'Female' | 'Other';
export const GENDERS: Gender[] = ['Male', 'Female', 'Other'];

export interface AccountEntries {
  fullName: string;
  email: string;
  mobile: string;
  gender: string;
  birthday: Date | null;
  picture: string;
}

export type EntryName = keyof AccountEntries;

export const EMPTY_ENTRIES: AccountEntries = {
  fullName: '',
  email: '',
  mobile: '',
  gender: '',
  birthday: null,
  picture: '',
};

/** The details shape: name and e-mail always; phone, gender and birthday when set. */
export function buildDetailsForm(entries: AccountEntries): ProfileUpdateForm {
  const parts: FormPart[] = [
    { name: 'name', value: entries.fullName },
    { name: 'email', value: entries.email },
  ];
  if (entries.mobile !== '') parts.push({ name: 'phone', value: entries.mobile });
  if (entries.gender !== '') parts.push({ name: 'gender', value: entries.gender });
  if (entries.birthday) parts.push({ name: 'birthday', value: birthdayToIso(entries.birthday) });
  return parts;
}

/** The upload's file name and type, read from the picture's URI. */
export function pictureFileOf(uri: string): { name: string; type: string } {
  // A browser's picture is a data: URI; its own header says what it is (and its base64
  // body may hold "/" characters, so it has no last piece to read).
  const data = /^data:image\/([a-z0-9.+-]+)[;,]/i.exec(uri);
  if (data) {
    const ext = data[1].toLowerCase() === 'jpeg' ? 'jpg' : data[1].toLowerCase();
    return { name: `profile.${ext}`, type: `image/${data[1].toLowerCase()}` };
  }
  const name = uri.split('/').pop() || 'profile.jpg';
  const ext = /\.(\w+)$/.exec(name)?.[1];
  return { name, type: ext ? `image/${ext}` : 'image/jpeg' };
}

/** The picture shape: one "profilePic" file part and nothing else. */
export function buildPictureForm(uri: string): ProfileUpdateForm {
  return [{ name: 'profilePic', file: { uri, ...pictureFileOf(uri) } }];
}

/** One "@", no blank, something before it, and a "." inside (not at either end of) the part after it. */
export function isValidAccountEmail(email: string): boolean {
  if (email === '' || /\s/.test(email)) return false;
  const at = email.split('@');
  if (at.length !== 2) return false;
  const [local, domain] = at;
  if (local === '') return false;
  return domain.slice(1, -1).includes('.');
}

export interface AlertText {
  title: string;
  message: string;
}

/** The first failing check, in order, or null when the form may be saved. */
export function validateAccount(
  entries: Pick<AccountEntries, 'fullName' | 'email' | 'mobile'>,
): AlertText | null {
  if (entries.fullName.trim() === '')
    return { title: 'Incomplete Form', message: 'Please enter your full name.' };
  if (!isValidAccountEmail(entries.email)) {
    return { title: 'Invalid Email', message: 'Please enter a valid email address.' };
  }
  if (entries.mobile !== '' && !/^[0-9]{10}$/.test(entries.mobile.replace(/\s/g, ''))) {
    return { title: 'Invalid Mobile Number', message: 'Mobile number must be exactly 10 digits.' };
  }
  return null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The values kept on this device for the account, read with the user. */
export interface DeviceValues {
  gender: string | null;
  birthday: string | null;
}

/**
 * The entries after the user record changed. Name and e-mail always follow the record;
 * picture and mobile only when it has them; gender and birthday only from this device.
 * Entries named in `keep` (typed and not yet saved) stay as they are.
 */
export function refillEntries(
  current: AccountEntries,
  user: User,
  device: DeviceValues,
  keep: ReadonlySet<EntryName> = new Set(),
): AccountEntries {
  const next: AccountEntries = { ...current };
  const put = <K extends EntryName>(key: K, value: AccountEntries[K]) => {
    if (!keep.has(key)) next[key] = value;
  };
  put('fullName', formatCleanUserName(user.name, user.email));
  put('email', text(user.email));
  if (text(user.profilePic) !== '') put('picture', text(user.profilePic));
  // A backend may send the number as a number; it is the customer's phone all the same.
  const phone =
    typeof user.phone === 'number' && Number.isFinite(user.phone)
      ? String(user.phone)
      : text(user.phone);
  if (phone !== '') put('mobile', phone);
  // Only a gender the list offers: a stored stray value would be sent with every save.
  if (device.gender && (GENDERS as string[]).includes(device.gender)) put('gender', device.gender);
  const birthday = birthdayFromStored(device.birthday);
  if (birthday) put('birthday', birthday);
  return next;
}

/** The birthday field's text: the device's short local date. */
export function birthdayLabel(date: Date | null): string {
  return date ? date.toLocaleDateString() : 'Select your birthday';
}

export const SAVE_FAILED_TEXT = 'Failed to update account details on server.';

/** The backend's own reason when it answered a refusal (4xx) with one; else nothing. */
export function refusalText(error: unknown): string | undefined {
  if (!(error instanceof ApiError) || error.status === undefined) return undefined;
  if (error.status < 400 || error.status >= 500) return undefined;
  const text = errorText('', error.body).trim();
  return text === '' ? undefined : text;
}

/**
 * The "Error" alert's text for a failed save. The screen tells every failure; the profile
 * panel keeps its fixed text except for a refused password change, whose reason the
 * customer needs to correct the entry.
 */
export function saveFailureText(
  variant: 'screen' | 'panel',
  error: unknown,
  step: 'password' | 'details',
): string {
  if (variant === 'screen') return errorMessage(error) || SAVE_FAILED_TEXT;
  return (step === 'password' ? refusalText(error) : undefined) ?? SAVE_FAILED_TEXT;
}
