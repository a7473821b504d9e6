import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { authService } from '@/api/authService';
import { ApiError } from '@/api/client';
import {
  googleSignIn,
  GoogleSignInInProgressError,
  GoogleSignInNoTokenError,
  GoogleSignInUnavailableError,
} from '@/platform/googleSignIn';
import { memorySecureStore, resetStores } from '@/test/kit/storage';

import SignupScreen from '../SignupScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Jest lifts jest.mock above the imports, so the factory cannot use an imported name and has to
// require the kit itself. Both storage mocks come from the same kit module as memorySecureStore,
// which is why a test can seed and inspect the very store that the screen uses.
jest.mock('@/platform/storage', () => require('@/test/kit/storage').storageModule);
jest.mock('@/platform/secureStore', () => require('@/test/kit/storage').secureStoreModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const mockReplace = jest.fn();
// The factory may refer to mockReplace because of its "mock" prefix, and it reads the variable
// only when useRouter is called, after the constant has been set. One shared replace function
// survives re-renders, so its calls can be counted. The push and back functions are new on each
// call and cannot be checked.
jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: mockReplace, push: jest.fn(), back: jest.fn() }),
}));

const mockAuth = {
  login: jest.fn(),
  registerWithOtp: jest.fn(),
  loginWithGoogle: jest.fn(),
};
// Hands out the same object on every render, so a result set on mockAuth in a test reaches the
// screen whenever it calls the hook.
jest.mock('@/api/auth', () => ({ useAuth: () => mockAuth }));

// The module's other exports stay real; only the three service calls that would reach the network
// are replaced.
jest.mock('@/api/authService', () => ({
  ...jest.requireActual('@/api/authService'),
  authService: {
    sendRegistrationOtp: jest.fn(),
    sendPasswordResetOtp: jest.fn(),
    resetPassword: jest.fn(),
  },
}));
// The error classes come from the real types module, so an error thrown by a test is of the class
// that the code under test knows. With copies made here, a check by class would miss them.
jest.mock('@/platform/googleSignIn', () => ({
  ...jest.requireActual('@/platform/googleSignInTypes'),
  googleSignIn: { isAvailable: true, signIn: jest.fn(), signOut: jest.fn() },
}));

const mockService = authService as unknown as Record<
  'sendRegistrationOtp' | 'sendPasswordResetOtp' | 'resetPassword',
  jest.Mock
>;
/**
 * The cast makes isAvailable writable, which the test without a Google module needs; the setup
 * sets it back to true.
 */
const mockGoogle = googleSignIn as unknown as {
  isAvailable: boolean;
  signIn: jest.Mock;
  signOut: jest.Mock;
};

/**
 * The property names are the storage keys themselves, so the same object can seed the store and be
 * compared with its snapshot.
 */
const PAIR = { saved_email: 'asha@example.com', saved_password: 'remembered1' };

let logSpy: jest.SpyInstance;
// Clearing the mocks forgets their calls but not their implementations, so a rejection set by one
// test could reach the next. The loop therefore gives every auth and service mock a resolved
// default again. Google's signIn gets no default, so a test that reaches it arranges the outcome.
// The console spies keep expected failures out of the test output.
beforeEach(() => {
  jest.clearAllMocks();
  resetStores();
  memorySecureStore.isProtected = true;
  mockGoogle.isAvailable = true;
  for (const fn of [...Object.values(mockAuth), ...Object.values(mockService)])
    fn.mockResolvedValue({});
  mockGoogle.signOut.mockResolvedValue(undefined);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Fake timers switched on inside a test would otherwise stay on and stall the next test's waiting.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The first empty act lets work started on mount settle, such as reading the remembered
 * credentials; the second does the same for the press. Stored values must be seeded before this
 * call, or the form opens without them.
 */
async function openSheet() {
  render(<SignupScreen />);
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Continue with Email' }));
  await act(async () => undefined);
}

const input = (label: string) => screen.getByLabelText(label);
/**
 * Finds the button by test id because its label changes with the mode, which lets one helper serve
 * all five forms.
 */
const submit = () => fireEvent.press(screen.getByTestId('auth-submit'));
const tick = () => screen.getByRole('checkbox', { name: 'Save password' });

/**
 * Expects an open sheet on the login form. It ends by submitting, so with the default answers the
 * sheet is on the code form afterwards, while a test that wants another outcome must arrange it
 * before calling this.
 */
async function typeSignUp() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  fireEvent.changeText(input('Full Name'), 'Asha Rao');
  fireEvent.changeText(input('Email Address'), 'new@example.com');
  fireEvent.changeText(input('Mobile Number'), '98765 43210');
  fireEvent.changeText(input('Password'), 'secret1');
  await act(async () => submit());
}

describe('remembered credentials', () => {
  it('both present fill the login form and tick the box; a login keeps them', async () => {
    resetStores({}, PAIR);
    await openSheet();
    expect(input('Email Address').props.value).toBe('asha@example.com');
    expect(input('Password').props.value).toBe('remembered1');
    expect(tick().props.accessibilityState.checked).toBe(true);
    await act(async () => submit());
    expect(mockAuth.login).toHaveBeenCalledWith('asha@example.com', 'remembered1');
    expect(memorySecureStore.snapshot()).toEqual(PAIR);
  });

  // Half a pair counts as nothing when the store is protected: neither field is filled and the box
  // stays unticked.
  it.each([
    ['only the e-mail', { saved_email: 'asha@example.com' }],
    ['only the password', { saved_password: 'remembered1' }],
  ])('%s fills nothing', async (_case, stored) => {
    resetStores({}, stored);
    await openSheet();
    expect(input('Email Address').props.value).toBe('');
    expect(input('Password').props.value).toBe('');
    expect(tick().props.accessibilityState.checked).toBe(false);
  });

  // The first half shows that the e-mail is stored with its capitals, as typed. The second half
  // renders the screen again with a stored pair, so the box starts ticked and a single press turns
  // it off; the login that follows then empties the store.
  it('ticking on stores the pair as typed; ticking off removes it', async () => {
    await openSheet();
    fireEvent.changeText(input('Email Address'), 'Asha@Example.com');
    fireEvent.changeText(input('Password'), 'typed-pw');
    fireEvent.press(tick());
    await act(async () => submit());
    expect(memorySecureStore.snapshot()).toEqual({
      saved_email: 'Asha@Example.com',
      saved_password: 'typed-pw',
    });

    resetStores({}, PAIR);
    await openSheet();
    fireEvent.press(tick());
    await act(async () => submit());
    expect(memorySecureStore.snapshot()).toEqual({});
  });

  // The password already in the store must be neither shown nor kept: after the login the snapshot
  // holds the e-mail alone, although the box is ticked and a new password was typed.
  it('where the store is not protected: only the e-mail is kept and filled in', async () => {
    memorySecureStore.isProtected = false;
    resetStores({}, { saved_email: 'asha@example.com', saved_password: 'left-over' });
    await openSheet();
    expect(input('Email Address').props.value).toBe('asha@example.com');
    expect(input('Password').props.value).toBe('');
    expect(tick().props.accessibilityState.checked).toBe(true);
    fireEvent.changeText(input('Password'), 'typed-pw');
    await act(async () => submit());
    expect(mockAuth.login).toHaveBeenCalledWith('asha@example.com', 'typed-pw');
    expect(memorySecureStore.snapshot()).toEqual({ saved_email: 'asha@example.com' });
  });

  it.each([
    [
      'the remembered e-mail in other letter case rewrites the password',
      'ASHA@example.com',
      true,
      'new-pw-1',
    ],
    ['another e-mail leaves it', 'other@example.com', true, 'remembered1'],
    ['an unprotected store is left alone', 'asha@example.com', false, 'remembered1'],
  ])('a reset: %s', async (_case, email, isProtected, expected) => {
    resetStores({}, PAIR);
    await openSheet();
    // Changed only after the sheet has opened, so the pair is loaded under protection in all three
    // cases and the flag affects just what happens after the reset.
    memorySecureStore.isProtected = isProtected;
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    fireEvent.changeText(input('Registered Email'), email);
    await act(async () => submit());
    expect(mockService.sendPasswordResetOtp).toHaveBeenCalledWith(email);
    fireEvent.changeText(input('OTP Code (Sent to email)'), '123456');
    fireEvent.changeText(input('New Password'), 'new-pw-1');
    await act(async () => submit());
    expect(mockService.resetPassword).toHaveBeenCalledWith(email, '123456', 'new-pw-1');
    expect(memorySecureStore.values.get('saved_password')).toBe(expected);
    expect(screen.getByText('Password Reset Successful')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN NOW' }));
    expect(screen.getByText('Welcome back!')).toBeTruthy();
    // The login form takes over the address exactly as it was typed for the reset, not the
    // remembered spelling.
    expect(input('Email Address').props.value).toBe(email);
  });

  it('closing the sheet brings back the remembered pair, or empties the fields', async () => {
    resetStores({}, PAIR);
    await openSheet();
    fireEvent.changeText(input('Email Address'), 'typed@example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Email' }));
    await act(async () => undefined);
    expect(input('Email Address').props.value).toBe('asha@example.com');

    // Empties the store while the screen is still mounted. The second close must then end in an
    // empty field, which shows that the store is read again and that the pair from the first load
    // is not reused.
    memorySecureStore.reset();
    fireEvent.changeText(input('Email Address'), 'typed@example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Email' }));
    await act(async () => undefined);
    expect(input('Email Address').props.value).toBe('');
  });
});

describe('sign-up and the code', () => {
  // Follows '12-34 56 7': the digits are 1234567, cut to 123456, and that full code starts the 100
  // ms delay. Nothing is sent at 99 ms, and one more millisecond sends it.
  it('auto-submits six pasted digits once, 100 ms later; letters change nothing', async () => {
    await openSheet();
    await typeSignUp();
    expect(mockService.sendRegistrationOtp).toHaveBeenCalledWith('new@example.com');
    let finish: (v: unknown) => void = () => undefined;
    // The promise is left open so that the registration is still running when the button is
    // pressed. Its executor runs at once, so finish already holds the real resolver when the test
    // calls it.
    mockAuth.registerWithOtp.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    jest.useFakeTimers();
    const code = input('Verification code');
    fireEvent.changeText(code, 'abc');
    expect(code.props.value).toBe('');
    fireEvent.changeText(code, '12-34 56 7');
    expect(input('Verification code').props.value).toBe('123456');
    await act(async () => jest.advanceTimersByTime(99));
    expect(mockAuth.registerWithOtp).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    // The button pressed while that submit runs must not send the code a second time.
    await act(async () => submit());
    expect(mockAuth.registerWithOtp).toHaveBeenCalledTimes(1);
    await act(async () => finish({}));
    expect(mockAuth.registerWithOtp).toHaveBeenCalledWith(
      'new@example.com',
      'secret1',
      '123456',
      'Asha Rao',
      '98765 43210',
    );
  });

  // The fields are filled here without typeSignUp, because this test needs a pressIn before the
  // press, as a real touch gives, and that helper only presses.
  it('a double tap on "Send OTP" sends once and leaves the code screen waiting', async () => {
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    fireEvent.changeText(input('Full Name'), 'Asha Rao');
    fireEvent.changeText(input('Email Address'), 'new@example.com');
    fireEvent.changeText(input('Mobile Number'), '98765 43210');
    fireEvent.changeText(input('Password'), 'secret1');
    const tap = async () => {
      fireEvent(screen.getByTestId('auth-submit'), 'pressIn');
      await act(async () => submit());
    };
    await tap();
    // The code came back at once: the second tap lands on "Verify & Create Account".
    expect(screen.getByRole('button', { name: 'Verify & Create Account' })).toBeTruthy();
    await tap();
    // A second tap that counted as a submit would meet an empty code and show this text, so its
    // absence proves that the tap was dropped and not merely harmless.
    expect(screen.queryByText('Please enter the OTP')).toBeNull();
    expect(screen.queryByText('Verification Code Required')).toBeNull();
    expect(mockService.sendRegistrationOtp).toHaveBeenCalledTimes(1);
    expect(mockAuth.registerWithOtp).not.toHaveBeenCalled();
  });

  // An incomplete code opens a popup, which has to be closed with OKAY before going on, while an
  // empty one puts an error in the form. Neither reaches the registration call.
  it('three digits ask for the whole code; none ask for the OTP', async () => {
    await openSheet();
    await typeSignUp();
    fireEvent.changeText(input('Verification code'), '123');
    await act(async () => submit());
    expect(screen.getByText('Verification Code Required')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OKAY' }));
    fireEvent.changeText(input('Verification code'), '');
    await act(async () => submit());
    expect(screen.getByText('Please enter the OTP')).toBeTruthy();
    expect(mockAuth.registerWithOtp).not.toHaveBeenCalled();
  });

  it('counts the resend down from 01:00 and resends at 0', async () => {
    await openSheet();
    // Switched on before the code is sent, because the countdown starts with the sending and has
    // to run on the fake clock from its first second.
    jest.useFakeTimers();
    await typeSignUp();
    expect(screen.getByText('01:00')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00:59')).toBeTruthy();
    // One second has already passed, so 59 more make the full 60. Each second gets its own act, so
    // React can render in between and a timer set after a render still fires.
    for (let i = 0; i < 59; i += 1) await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' })));
    expect(mockService.sendRegistrationOtp).toHaveBeenCalledTimes(2);
    expect(screen.getByText('01:00')).toBeTruthy();
    expect(screen.getByText('OTP has been resent to your email.')).toBeTruthy();
  });

  it.each([
    ['is sent', true],
    ['fails', false],
  ])('a code that %s after the sheet was closed leaves it on the login form', async (_c, ok) => {
    // Holds the server's answer back until after the sheet is closed. A late success must not open
    // the code form, and a late failure must not leave its text on the login form.
    let answer: () => void = () => undefined;
    mockService.sendRegistrationOtp.mockReturnValue(
      new Promise((resolve, reject) => {
        answer = () => (ok ? resolve({}) : reject(new Error('Email is not valid')));
      }),
    );
    await openSheet();
    await typeSignUp();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await act(async () => answer());
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Email' }));
    await act(async () => undefined);
    expect(screen.getByText('Welcome back!')).toBeTruthy();
    expect(screen.queryByText('Verification Code')).toBeNull();
    expect(screen.queryByText('Email is not valid')).toBeNull();
  });

  // The message 'Conflict' says nothing about an account, so the code 'email_exists' has to bring
  // up the popup. Moving to the login form keeps both the e-mail and the password.
  it('an existing account shows the popup, and "GO TO LOG IN" keeps what was typed', async () => {
    mockService.sendRegistrationOtp.mockRejectedValue(
      new ApiError('Conflict', 409, { message: 'Conflict', code: 'email_exists' }),
    );
    await openSheet();
    await typeSignUp();
    expect(
      screen.getByText(
        'An account with new@example.com is already registered. Please log in using your password.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'GO TO LOG IN' }));
    expect(screen.getByText('Welcome back!')).toBeTruthy();
    expect(input('Email Address').props.value).toBe('new@example.com');
    expect(input('Password').props.value).toBe('secret1');
  });

  it('a refused login shows its text under the password and logs the message only', async () => {
    mockAuth.login.mockRejectedValue(
      new ApiError('Request failed with status code 401', 401, { secret: 'x' }),
    );
    await openSheet();
    fireEvent.changeText(input('Email Address'), 'asha@example.com');
    fireEvent.changeText(input('Password'), 'secret1');
    await act(async () => submit());
    expect(screen.getByText('Incorrect email or password. Please try again.')).toBeTruthy();
    // This compares the full argument list, so the matching log call has just the label and the
    // message, without the response body that holds the 'secret' entry.
    expect(logSpy).toHaveBeenCalledWith('Auth Error:', 'Request failed with status code 401');
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('a successful login leaves for the tabs', async () => {
    await openSheet();
    fireEvent.changeText(input('Email Address'), 'asha@example.com');
    fireEvent.changeText(input('Password'), 'secret1');
    await act(async () => submit());
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/(tabs)'));
  });
});

describe('the Google road', () => {
  const google = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));

  // Each row gives a name, a step that arranges the outcome, and the popup title to expect, with
  // null for an outcome that shows none. The step runs before the render, so the screen sees
  // isAvailable as false from its first render.
  it.each<[string, () => void, string | null]>([
    ['no module', () => (mockGoogle.isAvailable = false), 'Google Sign-In Unavailable'],
    [
      'a cancel',
      () => mockGoogle.signIn.mockResolvedValue({ type: 'cancelled' }),
      'Sign-In Cancelled',
    ],
    [
      'a sign-in in progress',
      () => mockGoogle.signIn.mockRejectedValue(new GoogleSignInInProgressError()),
      null,
    ],
    [
      'Play services missing',
      () =>
        mockGoogle.signIn.mockRejectedValue(new GoogleSignInUnavailableError('x', 'play_services')),
      'Services Required',
    ],
    [
      'no id token',
      () => mockGoogle.signIn.mockRejectedValue(new GoogleSignInNoTokenError()),
      'Sign-In Unsuccessful',
    ],
    [
      'a backend refusal',
      () => {
        mockGoogle.signIn.mockResolvedValue({
          type: 'success',
          account: { idToken: 'tok', name: 'G', photo: 'p' },
        });
        mockAuth.loginWithGoogle.mockRejectedValue(
          new ApiError('The Google token could not be verified.', 401),
        );
      },
      'Sign-In Failed',
    ],
  ])('%s', async (_case, arrange, title) => {
    arrange();
    render(<SignupScreen />);
    await act(async () => google());
    if (title) expect(await screen.findByText(title)).toBeTruthy();
    else {
      // Waits for the sign-in attempt first, since a check for missing text would also pass before
      // anything had happened.
      await waitFor(() => expect(mockGoogle.signIn).toHaveBeenCalled());
      expect(screen.queryByText('Sign-In Failed')).toBeNull();
    }
    expect(mockReplace).not.toHaveBeenCalled();
    // Whatever the failure, the button has to be usable again so that the user can retry.
    expect(
      screen.getByRole('button', { name: 'Continue with Google' }).props.accessibilityState
        .disabled,
    ).toBeFalsy();
  });

  it('a token signs in with the profile and leaves for the tabs', async () => {
    mockGoogle.signIn.mockResolvedValue({
      type: 'success',
      account: { idToken: 'tok', name: 'Gee', photo: 'https://p', email: 'g@x.co' },
    });
    render(<SignupScreen />);
    await act(async () => google());
    // A sign-out is expected as part of signing in. The token then goes as the first argument and
    // the rest of the account as the profile, without the idToken.
    expect(mockGoogle.signOut).toHaveBeenCalled();
    expect(mockAuth.loginWithGoogle).toHaveBeenCalledWith('tok', {
      name: 'Gee',
      photo: 'https://p',
      email: 'g@x.co',
    });
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/(tabs)'));
    // Google sign-in must write nothing to the secure store, so the remembered credentials stay a
    // matter of the password login.
    expect(memorySecureStore.calls.filter((c) => c.op === 'setItem')).toEqual([]);
  });
});
