/**
 * The address book's state and handlers, for both of its hosts: the "/addresses" screen and
 * the profile tab's address panel. What differs between the two is in HOST_RULES.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { addressService } from '@/api/addressService';
import { errorMessage } from '@/api/readers';
import type { User } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { storage } from '@/platform/storage';

import {
  buildPayload,
  DEFAULT_ADDRESS_ID_KEY,
  DEFAULT_ADDRESS_KEY,
  EMPTY_FORM,
  entrySnapshot,
  formSnapshot,
  hasErrors,
  backendDefaultId,
  isValidPin,
  NO_ERRORS,
  pathId,
  pinBlurMessage,
  prefillContact,
  resolveSavedId,
  sanitizePin,
  savedIdOf,
  shownEntries,
  toEntries,
  validateForm,
  type AddressBookMode,
  type AddressEntry,
  type AddressFormValues,
  type FormErrors,
  type PrefillRule,
} from './addressBookRules';
import type { FocusField, IoniconName, LockGlyph, TextField } from './bookParts';
import { lookupPincode } from './pincodeLookup';
import { useMapPicker } from './useMapPicker';

export type AddressHost = 'screen' | 'panel';

export interface HostRules {
  /** Whose name and phone fill the form. */
  prefill: PrefillRule;
  /** The sheet's manual-entry link. */
  manualEntryLabel: string;
  /** The manual entry also empties the address lines and unticks the default box. */
  manualEntryClearsAddress: boolean;
  /** The current-address switch: an icon on the knob, or padlocks on the track. */
  lockGlyph: LockGlyph;
  /** Scroll offsets on focusing a form entry. */
  focusOffsets: Partial<Record<FocusField, number>>;
  /** Edit looks the PIN up even when the filled PIN is the one the form held. */
  lookupPinOnEveryEdit: boolean;
  /** A tap on the list outside the cards collapses the open card. */
  collapseOnOutsideTap: boolean;
  /** The form's inert "Delivery instructions (optional)" row. */
  showDeliveryInstructions: boolean;
  /** The list loads when the host mounts (the panel loads when it is entered). */
  loadOnMount: boolean;
  /** The stored current id is read once when the host mounts. */
  readStoredIdOnMount: boolean;
  /** A back arrow left of the list title returns to the kept path. */
  listBackArrow: boolean;
  /** The map's locate button says "Permission Denied" when refused. */
  alertOnLocateDenied: boolean;
  /** A confirmed map location shows "Location Captured". */
  popupOnMapConfirm: boolean;
}

export const HOST_RULES: Record<AddressHost, HostRules> = {
  screen: {
    prefill: 'plain',
    manualEntryLabel: 'ENTER ADDRESS MANUALLY',
    manualEntryClearsAddress: false,
    lockGlyph: 'knob',
    focusOffsets: { area: 220, landmark: 300, pincode: 380, city: 380 },
    lookupPinOnEveryEdit: false,
    collapseOnOutsideTap: false,
    showDeliveryInstructions: false,
    loadOnMount: true,
    readStoredIdOnMount: false,
    listBackArrow: false,
    alertOnLocateDenied: false,
    popupOnMapConfirm: false,
  },
  panel: {
    prefill: 'profile',
    manualEntryLabel: 'Add delivery address manually',
    manualEntryClearsAddress: true,
    lockGlyph: 'padlock',
    focusOffsets: { mobile: 150, area: 220, landmark: 300, pincode: 380, city: 380 },
    lookupPinOnEveryEdit: true,
    collapseOnOutsideTap: true,
    showDeliveryInstructions: true,
    loadOnMount: false,
    readStoredIdOnMount: true,
    listBackArrow: true,
    alertOnLocateDenied: true,
    popupOnMapConfirm: true,
  },
};

export interface Feedback {
  visible: boolean;
  title: string;
  message: string;
  iconName: IoniconName;
}

export const SAVED_TITLE = 'ADDRESS SAVED';

export interface AddressBookOptions {
  host: AddressHost;
  user: User | null | undefined;
  /** An in-app path to return to after a save (already checked by the host). */
  returnTo?: string;
  /** Follows the return path after "ADDRESS SAVED" closes; the host navigates. */
  onReturn?: (path: string) => void;
  /** The host's own popup; without it the book keeps its feedback record itself. */
  showFeedback?: (feedback: Omit<Feedback, 'visible'>) => void;
}

const CLEARS_ON_TYPING: Partial<Record<TextField, keyof FormErrors>> = {
  fullName: 'fullName',
  mobile: 'mobile',
  street: 'street',
  area: 'area',
  pincode: 'pincode',
  city: 'city',
};

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

export function useAddressBook(options: AddressBookOptions) {
  const rules = HOST_RULES[options.host];
  const opts = useLatest(options);

  const [entries, setEntries] = useState<AddressEntry[]>([]);
  const [mode, setModeState] = useState<AddressBookMode>('list');
  const [editingId, setEditingId] = useState<string | null>(null);
  const [currentId, setCurrentIdState] = useState('');
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [showAll, setShowAll] = useState(false);
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);
  const [form, setFormState] = useState<AddressFormValues>(EMPTY_FORM);
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  const [addSheetOpen, setAddSheetOpen] = useState(false);
  const [stateSheetOpen, setStateSheetOpen] = useState(false);
  const [feedback, setFeedback] = useState<Feedback>({
    visible: false,
    title: '',
    message: '',
    iconName: 'location-outline',
  });
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // The latest form, read by answers that arrive later (the PIN guard, the save).
  const formRef = useRef(form);
  const setForm = useCallback((update: (f: AddressFormValues) => AddressFormValues) => {
    formRef.current = update(formRef.current);
    setFormState(formRef.current);
  }, []);
  const currentIdRef = useRef(currentId);
  const setCurrentId = useCallback((id: string) => {
    currentIdRef.current = id;
    setCurrentIdState(id);
  }, []);
  const busy = useRef({ save: false, remove: false });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setMode = useCallback((next: AddressBookMode) => {
    setModeState(next);
    if (next === 'list') setExpandedId(null);
  }, []);

  const popup = useCallback(
    (title: string, message: string, iconName: IoniconName) => {
      const show = opts.current.showFeedback;
      if (show) show({ title, message, iconName });
      else setFeedback({ visible: true, title, message, iconName });
    },
    [opts],
  );

  const fetchAddresses = useCallback(
    () =>
      addressService
        .getAddresses()
        .then(async (addresses) => {
          const next = toEntries(addresses);
          if (!next) throw new Error('An address in the reply has no id');
          // The fresh list shows even when the stored id cannot be read (a store that always
          // fails would otherwise keep the book empty); the current id then stays.
          const read = await storage.getItem(DEFAULT_ADDRESS_ID_KEY).then(
            (stored) => ({ stored }),
            (error: unknown) => ({ error }),
          );
          if (!alive.current) return;
          setEntries(next);
          if ('error' in read) throw read.error;
          const { stored } = read;
          if (typeof stored === 'string' && stored !== '') setCurrentId(stored);
          else {
            const flagged = backendDefaultId(addresses);
            if (flagged !== undefined) setCurrentId(flagged);
          }
        })
        .catch((error: unknown) => {
          console.warn('Failed to fetch addresses', errorMessage(error));
        }),
    [setCurrentId],
  );

  useEffect(() => {
    if (rules.readStoredIdOnMount) {
      storage
        .getItem(DEFAULT_ADDRESS_ID_KEY)
        .then((stored) => {
          if (alive.current && typeof stored === 'string' && stored !== '' && currentIdRef.current === '')
            setCurrentId(stored);
        })
        .catch(() => undefined);
    }
    if (rules.loadOnMount) void fetchAddresses();
    // Once per host.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // --- PIN-code lookup -------------------------------------------------------------------

  // Each lookup, and each Edit, makes the answers asked for before it stale.
  const pinAsk = useRef(0);
  const fetchCityState = useCallback(
    async (pin: string) => {
      if (!isValidPin(pin)) return;
      const ask = (pinAsk.current += 1);
      try {
        const answer = await lookupPincode(pin);
        // A late answer for an earlier PIN, or from before an Edit, would put the wrong town
        // and state in the form.
        if (!alive.current || ask !== pinAsk.current || formRef.current.pincode !== pin) return;
        if (answer.found) {
          setForm((f) => ({ ...f, city: answer.city, state: answer.state }));
          setErrors((e) => ({ ...e, pincode: '' }));
        } else {
          setForm((f) => ({ ...f, city: '', state: '' }));
          setErrors((e) => ({ ...e, pincode: 'Pincode not found. Try another.' }));
        }
      } catch (error) {
        console.warn('Error fetching pincode details:', errorMessage(error));
      }
    },
    [setForm],
  );

  /** Sets the PIN entry; a changed (or, when asked, any) valid PIN is looked up. */
  const putPincode = useCallback(
    (pin: string, always = false) => {
      const changed = formRef.current.pincode !== pin;
      setForm((f) => ({ ...f, pincode: pin }));
      if (changed || always) void fetchCityState(pin);
    },
    [fetchCityState, setForm],
  );

  // --- list ------------------------------------------------------------------------------

  const list = useMemo(
    () => shownEntries(entries, search, currentId, showAll),
    [entries, search, currentId, showAll],
  );

  const toggleExpanded = useCallback((id: string) => {
    setExpandedId((open) => (open === id ? null : id));
  }, []);
  const collapse = useCallback(() => setExpandedId(null), []);

  const makeCurrent = useCallback(
    (entry: AddressEntry, on: boolean) => {
      if (!on) return;
      setCurrentId(entry.id);
      storage.setItem(DEFAULT_ADDRESS_ID_KEY, entry.id).catch(() => undefined);
      storage.setItem(DEFAULT_ADDRESS_KEY, entrySnapshot(entry)).catch((error: unknown) => {
        console.warn('Failed to save default address', errorMessage(error));
      });
      popup('Address Selected', 'Your delivery location has been set.', 'checkmark-circle-outline');
    },
    [popup, setCurrentId],
  );

  const requestDelete = useCallback((id: string) => setDeleteTarget(id), []);
  const cancelDelete = useCallback(() => setDeleteTarget(null), []);
  const confirmDelete = useCallback(async () => {
    const target = deleteTarget;
    setDeleteTarget(null);
    if (target === null || busy.current.remove) return;
    busy.current.remove = true;
    setDeleting(true);
    try {
      const id = pathId(target);
      if (id === undefined) throw new Error('The address id is not a number');
      await addressService.deleteAddress(id);
      await fetchAddresses();
    } catch (error) {
      console.warn('Failed to delete address', errorMessage(error));
      showAlert('Error', 'Failed to delete address.');
    } finally {
      busy.current.remove = false;
      if (alive.current) setDeleting(false);
    }
  }, [deleteTarget, fetchAddresses]);

  // --- add sheet and form ----------------------------------------------------------------

  const contact = useCallback(() => prefillContact(opts.current.user, rules.prefill), [opts, rules.prefill]);

  const openAddSheet = useCallback(() => setAddSheetOpen(true), []);
  const closeAddSheet = useCallback(() => setAddSheetOpen(false), []);

  /** The profile's `initMode` "add": the sheet opens with the contact filled in. */
  const openAddSheetWithContact = useCallback(() => {
    const { name, phone } = contact();
    setForm((f) => ({ ...f, fullName: name, mobile: phone }));
    setAddSheetOpen(true);
  }, [contact, setForm]);

  const chooseManualEntry = useCallback(() => {
    setAddSheetOpen(false);
    const { name, phone } = contact();
    setForm((f) =>
      rules.manualEntryClearsAddress
        ? { ...f, fullName: name, mobile: phone, street: '', area: '', pincode: '', city: '', state: '', isDefault: false }
        : { ...f, fullName: name, mobile: phone },
    );
    setMode('add');
  }, [contact, rules.manualEntryClearsAddress, setForm, setMode]);

  const editEntry = useCallback(
    (entry: AddressEntry) => {
      const pinChanged = formRef.current.pincode !== entry.pincode;
      setForm((f) => ({
        ...f,
        fullName: entry.name,
        mobile: entry.phone,
        street: entry.street,
        area: entry.area ?? f.area,
        landmark: entry.landmark ?? f.landmark,
        pincode: entry.pincode,
        city: entry.city,
        state: entry.state,
        isDefault: entry.id === currentIdRef.current,
      }));
      setEditingId(entry.id);
      setMode('edit');
      pinAsk.current += 1;
      if (pinChanged || rules.lookupPinOnEveryEdit) void fetchCityState(entry.pincode);
    },
    [fetchCityState, rules.lookupPinOnEveryEdit, setForm, setMode],
  );

  const setField = useCallback(
    (field: TextField, value: string) => {
      // A seventh character that keeps the same six digits is refused, as a six-character
      // field would: it must not clear a "not found" message for an unchanged PIN.
      if (field === 'pincode' && value.length > 6 && sanitizePin(value) === formRef.current.pincode) return;
      const cleared = CLEARS_ON_TYPING[field];
      if (cleared) setErrors((e) => (e[cleared] === '' ? e : { ...e, [cleared]: '' }));
      if (field === 'pincode') putPincode(sanitizePin(value));
      else setForm((f) => ({ ...f, [field]: value }));
    },
    [putPincode, setForm],
  );

  const blurPincode = useCallback(() => {
    const message = pinBlurMessage(formRef.current.pincode);
    if (message !== undefined) setErrors((e) => ({ ...e, pincode: message }));
  }, []);

  const openStateSheet = useCallback(() => {
    setErrors((e) => ({ ...e, state: '' }));
    setStateSheetOpen(true);
  }, []);
  const closeStateSheet = useCallback(() => setStateSheetOpen(false), []);
  const pickState = useCallback(
    (state: string) => {
      setForm((f) => ({ ...f, state }));
      setStateSheetOpen(false);
    },
    [setForm],
  );

  const toggleDefault = useCallback(() => setForm((f) => ({ ...f, isDefault: !f.isDefault })), [setForm]);
  const backToList = useCallback(() => setMode('list'), [setMode]);

  const save = useCallback(async () => {
    if (busy.current.save) return;
    const snapshot = formRef.current;
    const checked = validateForm(snapshot);
    setErrors(checked);
    if (hasErrors(checked)) return;
    busy.current.save = true;
    setSaving(true);
    try {
      const { user, returnTo } = opts.current;
      const payload = buildPayload(snapshot, user?.email ?? '');
      let savedId: string;
      try {
        if (mode === 'edit' && editingId !== null) {
          const id = pathId(editingId);
          if (id === undefined) throw new Error('');
          await addressService.updateAddress(id, payload);
          savedId = editingId;
        } else {
          savedId = savedIdOf(await addressService.addAddress(payload), Date.now());
        }
      } catch (error) {
        const text = errorMessage(error);
        console.warn('Failed to save address', text);
        showAlert('Error', error instanceof Error && error.message ? error.message : 'Failed to save address.');
        return;
      }
      await fetchAddresses();
      if (snapshot.isDefault || returnTo) {
        try {
          const again = await addressService.getAddresses();
          const id = resolveSavedId(again, snapshot, savedId);
          if (alive.current) setCurrentId(id);
          await storage.setItem(DEFAULT_ADDRESS_ID_KEY, id);
          await storage.setItem(DEFAULT_ADDRESS_KEY, formSnapshot(snapshot));
        } catch (error) {
          console.warn('Failed to resolve actual default address ID', errorMessage(error));
        }
      }
      if (alive.current) popup(SAVED_TITLE, 'Your shipping coordinates have been securely saved.', 'location-outline');
    } finally {
      busy.current.save = false;
      if (alive.current) setSaving(false);
    }
  }, [editingId, fetchAddresses, mode, opts, popup, setCurrentId]);

  /** The host's popup closed: after "ADDRESS SAVED" the list shows and the return path is followed. */
  const feedbackClosed = useCallback(
    (title: string) => {
      if (title !== SAVED_TITLE) return;
      setMode('list');
      const { returnTo, onReturn } = opts.current;
      if (returnTo && onReturn) onReturn(returnTo);
    },
    [opts, setMode],
  );

  const closeFeedback = useCallback(() => {
    const title = feedback.title;
    setFeedback((f) => ({ ...f, visible: false }));
    feedbackClosed(title);
  }, [feedback.title, feedbackClosed]);

  /** The panel host: every change of the profile's active panel. */
  const activePanelChanged = useCallback(
    (entered: boolean) => {
      setShowAll(false);
      if (entered) {
        setMode('list');
        void fetchAddresses();
      }
    },
    [fetchAddresses, setMode],
  );

  const map = useMapPicker({
    alertOnLocateDenied: rules.alertOnLocateDenied,
    popupOnConfirm: rules.popupOnMapConfirm,
    setForm,
    putPincode,
    startAddFromMap: () => {
      const { name, phone } = contact();
      setForm((f) => ({ ...f, fullName: name, mobile: phone }));
      setMode('add');
    },
    popup,
  });

  const findOnMap = useCallback(() => {
    setAddSheetOpen(false);
    void map.handleOpenMap();
  }, [map]);

  return {
    rules,
    map,
    findOnMap,
    entries,
    list,
    mode,
    editingId,
    currentId,
    expandedId,
    search,
    showAll,
    deleteTarget,
    form,
    errors,
    addSheetOpen,
    stateSheetOpen,
    feedback,
    saving,
    deleting,
    setSearch,
    showMore: () => setShowAll(true),
    fetchAddresses,
    toggleExpanded,
    collapse,
    makeCurrent,
    requestDelete,
    cancelDelete,
    confirmDelete,
    openAddSheet,
    openAddSheetWithContact,
    closeAddSheet,
    chooseManualEntry,
    editEntry,
    setField,
    blurPincode,
    openStateSheet,
    closeStateSheet,
    pickState,
    toggleDefault,
    backToList,
    save,
    feedbackClosed,
    closeFeedback,
    activePanelChanged,
  };
}

export type AddressBook = ReturnType<typeof useAddressBook>;
