/*
 * Renders AccountScreen, or AccountDetailsForm alone as a panel, and drives it through labels,
 * test ids and button presses. Storage and the secure store are in-memory kits, while the alert,
 * gallery, password call and session are mocks whose replies each test chooses. The mocked session
 * keeps its user in React state, so a save or a picked picture re-renders the form with the
 * changed user, which is what the refill tests depend on. Starting user and store contents must be
 * set before open(), because the form reads them as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { authService } from '@/api/authService';
import { ApiError } from '@/api/client';
import type { User } from '@/api/types';
import { pickFromGallery } from '@/platform/imagePicker';
import { memorySecureStore, memoryStorage, resetStores } from '@/test/kit/storage';

import { AccountDetailsForm } from '../AccountDetailsForm';
import AccountScreen from '../AccountScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// jest.mock calls are hoisted above the imports, so the factories load the kit with require. They
// get the same module the imports above name, which lets a test inspect what the form wrote.
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
/* eslint-enable @typescript-eslint/no-require-imports */

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));
jest.mock('@/platform/datePicker', () => ({ DatePicker: () => null }));

/**
 * Jest lets a hoisted factory refer to outer variables only when their names start with "mock".
 * The arrow around it looks the variable up when an alert is shown, not when the factory runs, at
 * which time the const may still be unassigned.
 */
const mockShowAlert = jest.fn();
jest.mock('@/platform/alert', () => ({
  showAlert: (...args: unknown[]) => mockShowAlert(...args),
}));

jest.mock('@/platform/imagePicker', () => ({ pickFromGallery: jest.fn() }));
// The module's other exports stay real, but authService is replaced whole: changePassword is its
// only method here.
jest.mock('@/api/authService', () => ({
  ...jest.requireActual('@/api/authService'),
  authService: { changePassword: jest.fn() },
}));

const mockPick = pickFromGallery as jest.Mock;
const mockChangePassword = authService.changePassword as jest.Mock;

// A small session holder: updateUser replaces the user; updateUserAsync answers `reply`.
const session = {
  updateUser: jest.fn(),
  updateUserAsync: jest.fn(),
  // Does nothing until a component using the mocked hook renders; from then on it is that
  // component's state setter.
  setUser: (_u: User | null) => undefined as void,
};
/**
 * Read only as the initial state at mount. Assigning it after open() changes nothing on screen;
 * use session.setUser for that.
 */
let startUser: User | null;
/**
 * The user lives in the component that calls the hook. Two callers would hold separate users, and
 * session.setUser would reach whichever rendered last.
 */
function mockUseAuth() {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const [user, setUser] = useState<User | null>(startUser);
  session.setUser = setUser;
  return {
    user,
    updateUser: (u: User | null) => {
      session.updateUser(u);
      setUser(u);
    },
    updateUserAsync: async (form: unknown) => {
      const reply = await session.updateUserAsync(form);
      // An undefined reply, the default set in beforeEach, keeps the user that updateUser put in
      // place. A rejection skips this line and reaches the form.
      if (reply) setUser(reply as User);
    },
  };
}
jest.mock('@/api/auth', () => ({ useAuth: () => mockUseAuth() }));

const ASHA: User = {
  name: 'Asha Rao',
  email: 'asha@example.com',
  phone: '98765 43210',
  login_provider: 'email',
};

// clearAllMocks forgets calls but keeps implementations, so the default replies are set again for
// each test. isProtected is reset too, because one test turns it off. The gallery mock gets no
// default: each picture test must give its own reply.
beforeEach(() => {
  jest.clearAllMocks();
  resetStores();
  memorySecureStore.isProtected = true;
  startUser = { ...ASHA };
  session.updateUserAsync.mockResolvedValue(undefined);
  mockChangePassword.mockResolvedValue({ success: true });
  // Keeps expected warnings out of the test output; the failed upload test also reads its calls
  // from this spy.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const entry = (label: string) => screen.getByLabelText(label);
/**
 * The async act lets the promises started by the press settle before the test goes on. A reply the
 * test holds open stays pending.
 */
const save = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('account-save')));
};

/**
 * The empty act after rendering gives the reads started on mount time to finish, so tests look at
 * a filled form and their typing is not overwritten by a late load.
 */
async function open(ui = <AccountScreen />) {
  render(ui);
  await act(async () => undefined);
}

describe('loading', () => {
  it('fills from the user, and gender and birthday from this device only', async () => {
    resetStores({
      'user_gender_asha@example.com': 'Female',
      'user_birthday_asha@example.com': '1995-05-17T06:30:00.000Z',
    });
    // The session says Male and the device store says Female; the form must show Female.
    startUser = { ...ASHA, gender: 'Male' };
    await open();
    expect(entry('FULL NAME').props.value).toBe('Asha Rao');
    expect(entry('MOBILE NUMBER').props.value).toBe('98765 43210');
    expect(entry('EMAIL ADDRESS').props.value).toBe('asha@example.com');
    expect(entry('EMAIL ADDRESS').props.editable).toBe(false);
    expect(screen.getByText('Female')).toBeTruthy();
    // The birthday is checked only by its placeholder being gone, so the test does not depend on
    // how the date is written out.
    expect(screen.queryByText('Select your birthday')).toBeNull();
  });

  it('hides the password block for a Google account', async () => {
    startUser = { ...ASHA, login_provider: 'google' };
    await open();
    expect(screen.queryByText('PASSWORD SECURITY CHANGE')).toBeNull();
  });
});

describe('saving', () => {
  it('stores the overrides, shows the new values at once, changes the password, sends the form', async () => {
    // The second argument fills the secure store. The remembered e-mail differs from the user's in
    // letter case only, and still counts as the same account when the password is replaced below.
    resetStores({}, { saved_email: 'ASHA@example.com', saved_password: 'old-pw' });
    await open();
    fireEvent.changeText(entry('FULL NAME'), ' Asha R ');
    fireEvent.changeText(entry('MOBILE NUMBER'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Gender, not chosen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Other' }));
    fireEvent.changeText(entry('CURRENT PASSWORD'), 'old-pw');
    fireEvent.changeText(entry('NEW SECURITY PASSWORD'), 'new-pw-2');
    await save();

    expect(session.updateUser).toHaveBeenCalledWith(
      expect.objectContaining({ name: ' Asha R ', phone: '' }),
    );
    // The snapshot is compared whole: the emptied mobile number and the birthday never chosen must
    // leave no key. The name is kept with its outer spaces, as typed.
    expect(memoryStorage.snapshot()).toEqual({
      'custom_user_name_asha@example.com': ' Asha R ',
      'user_gender_asha@example.com': 'Other',
    });
    expect(mockChangePassword).toHaveBeenCalledWith('old-pw', 'new-pw-2');
    expect(memorySecureStore.values.get('saved_password')).toBe('new-pw-2');
    // The list is matched exactly, so the empty phone and the missing birthday must be left out of
    // the form, not sent as empty values.
    expect(session.updateUserAsync).toHaveBeenCalledWith([
      { name: 'name', value: ' Asha R ' },
      { name: 'email', value: 'asha@example.com' },
      { name: 'gender', value: 'Other' },
    ]);
    expect(entry('CURRENT PASSWORD').props.value).toBe('');
    expect(screen.getByText('DETAILS UPDATED')).toBeTruthy();
  });

  // Each row breaks one condition for updating the remembered password. In the first the store is
  // protected but the e-mail differs, so the old password stays; in the second the e-mail matches
  // but the store is unprotected, so nothing is written.
  it.each([
    [
      "another account's remembered e-mail",
      { saved_email: 'other@example.com', saved_password: 'old-pw' },
      true,
      'old-pw',
    ],
    ['a store that is not protected', { saved_email: 'asha@example.com' }, false, undefined],
  ])(
    'leaves the remembered password alone for %s',
    async (_case, secure, isProtected, expected) => {
      resetStores({}, secure as Record<string, string>);
      memorySecureStore.isProtected = isProtected;
      await open();
      fireEvent.changeText(entry('CURRENT PASSWORD'), 'old-pw');
      fireEvent.changeText(entry('NEW SECURITY PASSWORD'), 'new-pw-2');
      await save();
      expect(mockChangePassword).toHaveBeenCalled();
      expect(memorySecureStore.values.get('saved_password')).toBe(expected);
    },
  );

  // A password change needs both entries. With one filled the save goes on without it, and the
  // entry stays so the user can complete it.
  it('with one password entry filled saves the details only and keeps the entry', async () => {
    await open();
    fireEvent.changeText(entry('NEW SECURITY PASSWORD'), 'new-pw-2');
    await save();
    expect(mockChangePassword).not.toHaveBeenCalled();
    expect(session.updateUserAsync).toHaveBeenCalled();
    expect(entry('NEW SECURITY PASSWORD').props.value).toBe('new-pw-2');
  });

  // These checks come before any effect: neither the local user nor the server call may be
  // touched. The alert's title is fixed here, its message may be any text.
  it.each([
    ['a blank name', { 'FULL NAME': '   ' }, 'Incomplete Form'],
    ['a country code', { 'MOBILE NUMBER': '+91 9876543210' }, 'Invalid Mobile Number'],
  ])('%s stops with its alert and sends nothing', async (_case, typed, title) => {
    await open();
    for (const [label, text] of Object.entries(typed)) fireEvent.changeText(entry(label), text);
    await save();
    expect(mockShowAlert).toHaveBeenCalledWith(title, expect.any(String));
    expect(session.updateUser).not.toHaveBeenCalled();
    expect(session.updateUserAsync).not.toHaveBeenCalled();
  });

  // The password goes first and the details wait for it, so a refusal leaves the server's details
  // unchanged. The button must also be usable again for another try.
  it('a refused password change stops before the details and says why; the form keeps its entries', async () => {
    mockChangePassword.mockRejectedValue(new Error('The current password is incorrect.'));
    await open();
    fireEvent.changeText(entry('CURRENT PASSWORD'), 'wrong');
    fireEvent.changeText(entry('NEW SECURITY PASSWORD'), 'new-pw-2');
    await save();
    expect(mockShowAlert).toHaveBeenCalledWith('Error', 'The current password is incorrect.');
    expect(session.updateUserAsync).not.toHaveBeenCalled();
    expect(entry('CURRENT PASSWORD').props.value).toBe('wrong');
    expect(screen.getByTestId('account-save').props.accessibilityState?.disabled).toBeFalsy();
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('an entry typed while the save runs stays when it %s', async (_case, ok) => {
    let finish: () => void = () => undefined;
    session.updateUserAsync.mockReturnValueOnce(
      new Promise((resolve, reject) => {
        // The promise's executor runs at once, so finish is already the real one before the form
        // opens. The reply carries the old phone number, which must not replace the one typed
        // meanwhile.
        finish = () => (ok ? resolve({ ...ASHA, name: 'Asha R' }) : reject(new Error('offline')));
      }),
    );
    await open();
    fireEvent.changeText(entry('FULL NAME'), 'Asha R');
    fireEvent.press(screen.getByTestId('account-save'));
    // Lets the save run up to its pending server call, so that the next entry is typed during the
    // save and not before it.
    await act(async () => undefined);
    fireEvent.changeText(entry('MOBILE NUMBER'), '91234 56789');
    await act(async () => finish());
    expect(entry('MOBILE NUMBER').props.value).toBe('91234 56789');
    expect(entry('FULL NAME').props.value).toBe('Asha R');

    // A change that is not the save's refills as usual.
    await act(async () => session.setUser({ ...ASHA, phone: '90000 00000' }));
    expect(entry('MOBILE NUMBER').props.value).toBe('90000 00000');
  });

  // Here the panel shows the error's own message, unlike a failed details update, which gets a
  // fixed text in the next test.
  it('the panel tells why a password change was refused; the details are not sent', async () => {
    mockChangePassword.mockRejectedValue(
      new ApiError('The current password is incorrect.', 400, {
        message: 'The current password is incorrect.',
      }),
    );
    await open(<AccountDetailsForm variant="panel" onPopup={() => undefined} />);
    fireEvent.changeText(entry('CURRENT PASSWORD'), 'wrong');
    fireEvent.changeText(entry('NEW SECURITY PASSWORD'), 'new-pw-2');
    await save();
    expect(mockShowAlert).toHaveBeenCalledWith('Error', 'The current password is incorrect.');
    expect(session.updateUserAsync).not.toHaveBeenCalled();
  });

  it('the panel shows a fixed failure text and has no busy state', async () => {
    session.updateUserAsync.mockRejectedValue(new Error('HTTP 500 details'));
    const popups: unknown[] = [];
    await open(<AccountDetailsForm variant="panel" onPopup={(p) => popups.push(p)} />);
    let release: () => void = () => undefined;
    // This pending reply is used once, by the first press. The second press falls back to the
    // rejection set above, so one save fails while the other is still open.
    session.updateUserAsync.mockReturnValueOnce(new Promise<void>((r) => (release = r)));
    fireEvent.press(screen.getByTestId('account-save'));
    await act(async () => undefined);
    // A second press while the first runs starts a second save.
    expect(screen.getByText('UPDATE PROFILE')).toBeTruthy();
    await save();
    expect(session.updateUserAsync).toHaveBeenCalledTimes(2);
    expect(mockShowAlert).toHaveBeenCalledWith(
      'Error',
      'Failed to update account details on server.',
    );
    await act(async () => release());
    // Two saves ran but only the released one succeeded, so exactly one popup is expected.
    expect(popups).toEqual([expect.objectContaining({ title: 'DETAILS UPDATED' })]);
  });
});

describe('the picture', () => {
  it('a refusal says so; a cancel says nothing', async () => {
    await open();
    mockPick.mockResolvedValueOnce({ status: 'denied' });
    await act(async () => fireEvent.press(screen.getByTestId('account-camera')));
    expect(mockShowAlert).toHaveBeenCalledWith(
      'Permission Denied',
      'We need camera roll permissions to update your profile photo.',
    );
    mockPick.mockResolvedValueOnce({ status: 'cancelled' });
    await act(async () => fireEvent.press(screen.getByTestId('account-camera')));
    // Checked after both presses, so neither the refusal nor the cancel may have shown the popup
    // or started an upload.
    expect(screen.queryByText('Profile Updated')).toBeNull();
    expect(session.updateUserAsync).not.toHaveBeenCalled();
  });

  it('a pick is kept, uploaded, and leaves the unsaved entries as typed', async () => {
    const uri = 'file:///cache/face.png';
    mockPick.mockResolvedValue({
      status: 'picked',
      uri,
      mimeType: 'image/png',
      fileName: 'face.png',
    });
    // The reply changes the user's name as well as the picture. That user change must not refill
    // the name entry over the unsaved text.
    session.updateUserAsync.mockResolvedValue({
      ...ASHA,
      name: 'Asha From Server',
      profilePic: uri,
    });
    await open();
    fireEvent.changeText(entry('FULL NAME'), 'Typed Not Saved');
    await act(async () => fireEvent.press(screen.getByTestId('account-camera')));
    // The screen variant asks for permission first, hence skipPermission: false; the panel passes
    // true.
    expect(mockPick).toHaveBeenCalledWith({
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
      skipPermission: false,
    });
    expect(memoryStorage.values.get('user_profile_pic_asha@example.com')).toBe(uri);
    expect(session.updateUser).toHaveBeenCalledWith(expect.objectContaining({ profilePic: uri }));
    // Only the picture is sent: the typed but unsaved name must not travel with it.
    expect(session.updateUserAsync).toHaveBeenCalledWith([
      { name: 'profilePic', file: { uri, name: 'face.png', type: 'image/png' } },
    ]);
    expect(screen.getByText('Profile Updated')).toBeTruthy();
    expect(entry('FULL NAME').props.value).toBe('Typed Not Saved');

    // A change that is not our pick's refills as usual.
    await act(async () => session.setUser({ ...ASHA, name: 'Asha Elsewhere' }));
    expect(entry('FULL NAME').props.value).toBe('Asha Elsewhere');
  });

  it('the panel opens the gallery without asking; a gallery that fails to open says so', async () => {
    // A rejection means the gallery never opened, which is told apart from the denied and
    // cancelled statuses of a completed call.
    mockPick.mockRejectedValue(new Error('no activity'));
    await open(<AccountDetailsForm variant="panel" onPopup={() => undefined} />);
    await act(async () => fireEvent.press(screen.getByTestId('account-camera')));
    expect(mockPick).toHaveBeenCalledWith(expect.objectContaining({ skipPermission: true }));
    expect(mockShowAlert).toHaveBeenCalledWith(
      'Error',
      'The gallery could not be opened. Please try again.',
    );
  });

  it('a failed upload is only logged; the popup still shows', async () => {
    const warn = console.warn as jest.Mock;
    mockPick.mockResolvedValue({
      status: 'picked',
      uri: 'file:///x/y',
      mimeType: 'image/jpeg',
      fileName: 'y',
    });
    session.updateUserAsync.mockRejectedValue(new Error('offline'));
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('account-camera')));
    // The warning carries the error's message, not the error object. The user sees the same popup
    // as after a successful upload and no alert.
    expect(warn).toHaveBeenCalledWith('Backend image sync warning:', 'offline');
    expect(screen.getByText('Profile Updated')).toBeTruthy();
    expect(mockShowAlert).not.toHaveBeenCalled();
  });
});
