/*
 * Keeps the account form's entries, password fields and busy flag, and runs its two writes, the
 * save and the picture pick. An effect refills the entries whenever the signed-in user changes,
 * first from the record and again once this device's gender and birthday are read. Both writes
 * change that same user, so they count the changes they cause in ownRefills, and the effect uses
 * up one count per run to spare unsaved entries. A save goes from the checks to the local user and
 * storage, then to the password change and last to the profile update.
 */
import { useEffect, useRef, useState } from 'react';

import { useAuth } from '@/api/auth';
import {
  BIRTHDAY_PREFIX,
  CUSTOM_NAME_PREFIX,
  GENDER_PREFIX,
  PHONE_PREFIX,
  PROFILE_PIC_PREFIX,
  authService,
  readQuietly,
  savedCredentials,
} from '@/api/authService';
import { errorMessage } from '@/api/readers';
import type { User } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { pickFromGallery } from '@/platform/imagePicker';
import { storage } from '@/platform/storage';

import {
  EMPTY_ENTRIES,
  birthdayToIso,
  buildDetailsForm,
  buildPictureForm,
  refillEntries,
  saveFailureText,
  validateAccount,
  type AccountEntries,
  type EntryName,
} from './accountRules';

/** "screen": the "/account" screen; "panel": the profile tab's details panel. */
export type AccountFormVariant = 'screen' | 'panel';

export interface AccountPopup {
  title: string;
  message: string;
  iconName: 'person-circle-outline';
}

const DETAILS_POPUP: AccountPopup = {
  title: 'DETAILS UPDATED',
  message: 'Your profile details have been securely saved and updated on the server.',
  iconName: 'person-circle-outline',
};
const PICTURE_POPUP: AccountPopup = {
  title: 'Profile Updated',
  message: 'Your new profile picture has been successfully saved.',
  iconName: 'person-circle-outline',
};

/** The account form's state and actions, shared by the screen and the profile panel. */
export function useAccountForm(
  variant: AccountFormVariant,
  onPopup: (popup: AccountPopup) => void,
) {
  const { user, updateUser, updateUserAsync } = useAuth();
  const [entries, setEntries] = useState<AccountEntries>(EMPTY_ENTRIES);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [busy, setBusyState] = useState(false);
  // Mirrors busy for save: a second press before the next render still sees the old state value,
  // while the ref has already changed.
  const busyRef = useRef(false);

  // Entries typed and not saved yet, and how many coming user changes are our own (a pick's
  // or a save's): those refills leave the typed entries alone.
  const edited = useRef(new Set<EntryName>());
  const ownRefills = useRef(0);
  const loads = useRef(0);

  useEffect(() => {
    if (!user) {
      // Changes counted for a user who has signed out must not shield typed entries from the next
      // user's refill.
      ownRefills.current = 0;
      return undefined;
    }
    // A copy, because save clears the live set while the storage reads below may still be pending.
    // A user change from elsewhere gets an empty set, so the record overwrites typed entries.
    const keep = ownRefills.current > 0 ? new Set(edited.current) : new Set<EntryName>();
    if (ownRefills.current > 0) ownRefills.current -= 1;
    const load = ++loads.current;
    let alive = true;
    const email = typeof user.email === 'string' ? user.email : '';
    setEntries((current) => refillEntries(current, user, { gender: null, birthday: null }, keep));
    void (async () => {
      const gender = email ? await readQuietly(GENDER_PREFIX + email) : null;
      const birthday = email ? await readQuietly(BIRTHDAY_PREFIX + email) : null;
      // Drops a slow read whose user has since changed, or whose form is gone, so it cannot write
      // old values over newer ones.
      if (!alive || load !== loads.current) return;
      setEntries((current) => refillEntries(current, user, { gender, birthday }, keep));
    })();
    return () => {
      alive = false;
    };
  }, [user]);

  const edit = <K extends EntryName>(key: K, value: AccountEntries[K]) => {
    edited.current.add(key);
    setEntries((current) => ({ ...current, [key]: value }));
  };

  /** Our own user change: its refill keeps what is typed meanwhile. */
  const updateOwnUser = (next: User) => {
    // Raised before the change, since the effect that follows it reads the count.
    ownRefills.current += 1;
    updateUser(next);
  };
  const sendOwnUpdate = async (form: Parameters<typeof updateUserAsync>[0]) => {
    ownRefills.current += 1;
    try {
      await updateUserAsync(form);
    } catch (error) {
      // A failed update is taken to bring no user change, so its count is given back; the floor
      // covers a sign-out that has already reset it to 0.
      ownRefills.current = Math.max(0, ownRefills.current - 1);
      throw error;
    }
  };

  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };

  const save = async () => {
    const problem = validateAccount(entries);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    // The panel has no busy state: a second press starts a second save.
    if (variant === 'screen') {
      if (busyRef.current) return;
      setBusy(true);
    }
    const typed = entries;
    // From here the set gathers just what is typed while the save runs. It has to be cleared
    // before updateOwnUser, or the refill would go on sparing entries that are already being
    // saved.
    edited.current.clear();
    let step: 'password' | 'details' = 'details';
    try {
      if (!user) return;
      const { fullName, email, mobile, gender, birthday, picture } = typed;
      const local: User = { ...user, name: fullName, email, phone: mobile };
      if (variant === 'screen') {
        if (email) await storage.setItem(CUSTOM_NAME_PREFIX + email, fullName);
        updateOwnUser({ ...local, profilePic: picture || user.profilePic });
      } else {
        updateOwnUser(local);
        if (email) await storage.setItem(CUSTOM_NAME_PREFIX + email, fullName);
      }
      const form = buildDetailsForm(typed);
      // An empty mobile removes the stored number, while an empty gender or birthday leaves the
      // stored one. These writes come before the requests and stay if a request fails.
      if (mobile) await storage.setItem(PHONE_PREFIX + email, mobile);
      else await storage.removeItem(PHONE_PREFIX + email);
      if (gender) await storage.setItem(GENDER_PREFIX + email, gender);
      if (birthday) await storage.setItem(BIRTHDAY_PREFIX + email, birthdayToIso(birthday));
      if (currentPassword !== '' && newPassword !== '') {
        // Marks which request is running, so the catch can give the backend's reason for a refused
        // password and not for a failed profile update.
        step = 'password';
        await authService.changePassword(currentPassword, newPassword);
        step = 'details';
        // The password change has gone through by now, so a failure to update the saved copy is
        // logged and does not fail the save.
        try {
          // Only where the remembered e-mail is this account's, and only in a protected store.
          await savedCredentials.updatePassword(email, newPassword);
        } catch (error) {
          console.warn('Could not update the saved password:', errorMessage(error));
        }
        // Cleared before the profile update, so a retry after its failure does not send the old
        // password again.
        setCurrentPassword('');
        setNewPassword('');
      }
      // Entries typed while the save runs stay as typed when the saved user comes back.
      await sendOwnUpdate(form);
      onPopup(DETAILS_POPUP);
    } catch (error) {
      showAlert('Error', saveFailureText(variant, error, step));
    } finally {
      if (variant === 'screen') setBusy(false);
    }
  };

  const pickPicture = async () => {
    let picked;
    try {
      // The panel opens the gallery at once; the screen asks for the permission first.
      picked = await pickFromGallery({
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.8,
        skipPermission: variant === 'panel',
      });
    } catch (error) {
      console.warn('Could not open the gallery:', errorMessage(error));
      showAlert('Error', 'The gallery could not be opened. Please try again.');
      return;
    }
    if (picked.status === 'denied') {
      showAlert(
        'Permission Denied',
        'We need camera roll permissions to update your profile photo.',
      );
      return;
    }
    if (picked.status !== 'picked') return;
    const { uri } = picked;
    // Set directly and not through edit, so the picture is not marked as typed and keeps following
    // the record.
    setEntries((current) => ({ ...current, picture: uri }));
    if (user) {
      const email = typeof user.email === 'string' ? user.email : '';
      if (email) {
        try {
          await storage.setItem(PROFILE_PIC_PREFIX + email, uri);
        } catch (error) {
          console.warn('Could not keep the profile picture on this device:', errorMessage(error));
        }
      }
      // Two own changes follow, the local one and the one from the server, each counted, so typed
      // entries survive both refills.
      updateOwnUser({ ...user, profilePic: uri });
      try {
        await sendOwnUpdate(buildPictureForm(uri));
      } catch (error) {
        console.warn('Backend image sync warning:', errorMessage(error));
      }
    }
    onPopup(PICTURE_POPUP);
  };

  return {
    user,
    entries,
    edit,
    currentPassword,
    setCurrentPassword,
    newPassword,
    setNewPassword,
    busy,
    save,
    pickPicture,
  };
}
