/*
 * Drives the device sign-in wrapper against a mocked Google library and checks how its answers and
 * error codes become results or typed errors. A sign-in passes through configure, the Play
 * services check and the library's signIn, and a failure can come from either of the last two. The
 * mocks are not cleared between tests, so answers set with mockResolvedValue or mockRejectedValue
 * last until replaced. The last block reloads the wrapper with a library that throws while
 * loading.
 */
import {
  googleSignIn,
  GoogleSignInInProgressError,
  GoogleSignInNoTokenError,
  GoogleSignInUnavailableError,
} from '@/platform/googleSignIn';

const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
  signOut: jest.fn(async () => null),
};

// The factory reads mockGoogle when the library is first loaded, so that load has to come after
// the object exists.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  statusCodes: {
    SIGN_IN_CANCELLED: 'CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'NO_PLAY',
  },
  // Lets plain objects with a code count as library errors, so the tests can reject with { code }
  // alone.
  isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
}));
jest.mock('@/config', () => ({ GOOGLE_WEB_CLIENT_ID: 'web-client.apps.googleusercontent.com' }));

describe('Google sign-in on the device', () => {
  it('configures once with the web client id and answers the id token and profile', async () => {
    mockGoogle.signIn.mockResolvedValue({
      type: 'success',
      data: { idToken: 'id-1', user: { email: 'g@x.co', name: 'Gee', photo: 'https://p' } },
    });
    await expect(googleSignIn.signIn()).resolves.toEqual({
      type: 'success',
      account: { idToken: 'id-1', email: 'g@x.co', name: 'Gee', photo: 'https://p' },
    });
    // A second sign-in shows that the configuration is remembered: two sign-ins, one configure
    // call.
    await googleSignIn.signIn();
    expect(mockGoogle.configure).toHaveBeenCalledTimes(1);
    expect(mockGoogle.configure).toHaveBeenCalledWith({
      webClientId: 'web-client.apps.googleusercontent.com',
    });
  });

  // The library can report a cancel as a normal answer or as a rejection; both must resolve to the
  // same result.
  it.each([
    [
      'a cancelled answer',
      () => mockGoogle.signIn.mockResolvedValue({ type: 'cancelled', data: null }),
      { type: 'cancelled' },
    ],
    [
      'a cancel error',
      () => mockGoogle.signIn.mockRejectedValue({ code: 'CANCELLED' }),
      { type: 'cancelled' },
    ],
  ])('%s is a cancel, not a failure', async (_label, arrange, expected) => {
    // The mock is set inside the test because all rows are built beforehand and share one signIn
    // mock.
    arrange();
    await expect(googleSignIn.signIn()).resolves.toEqual(expected);
  });

  it.each([
    [
      'no id token',
      () =>
        mockGoogle.signIn.mockResolvedValue({ type: 'success', data: { idToken: null, user: {} } }),
      'no id token',
    ],
    [
      'no Play services',
      () => mockGoogle.hasPlayServices.mockRejectedValueOnce({ code: 'NO_PLAY' }),
      'Play services',
    ],
  ])('%s fails with a clear text', async (_label, arrange, text) => {
    arrange();
    // The row's label doubles as a key here: the token case expects a longer text than its label.
    await expect(googleSignIn.signIn()).rejects.toThrow(
      text === 'no id token' ? 'did not return an id token' : text,
    );
  });

  // The token is an empty string here and null in the table above; both count as no token. The
  // Play services rejection is used up by one call, after which the check succeeds again.
  it.each([
    ['no id token', () => mockGoogle.signIn.mockResolvedValue({ type: 'success', data: { idToken: '', user: {} } }), GoogleSignInNoTokenError, undefined],
    ['a sign-in in progress', () => mockGoogle.signIn.mockRejectedValue({ code: 'IN_PROGRESS' }), GoogleSignInInProgressError, undefined],
    ['no Play services', () => mockGoogle.hasPlayServices.mockRejectedValueOnce({ code: 'NO_PLAY' }), GoogleSignInUnavailableError, 'play_services'],
  ])('%s fails with its own error type', async (_label, arrange, type, reason) => {
    arrange();
    // Turning the rejection into a value lets both its type and its reason be checked. A sign-in
    // that wrongly succeeded would fail the type check.
    const failure = await googleSignIn.signIn().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    if (reason) expect((failure as GoogleSignInUnavailableError).reason).toBe(reason);
  });

  it('is available and signs out', async () => {
    expect(googleSignIn.isAvailable).toBe(true);
    await googleSignIn.signOut();
    expect(mockGoogle.signOut).toHaveBeenCalled();
    expect(new GoogleSignInUnavailableError().message).toContain('not available');
  });
});

describe('a build without the native module', () => {
  it('is not available, warns, and tries again on the next press', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let loads = 0;
    // The wrapper may already hold the working mock, so the registry is emptied first. doMock is
    // not hoisted, so it must stand between this call and the require below.
    jest.resetModules();
    jest.doMock('@react-native-google-signin/google-signin', () => {
      loads += 1;
      throw new Error('native module RNGoogleSignin not found');
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { googleSignIn: bare } = require('@/platform/googleSignIn');
    expect(bare.isAvailable).toBe(false);
    expect(bare.isAvailable).toBe(false);
    // Two reads of isAvailable cause two load attempts, so a failed load is not remembered.
    expect(loads).toBe(2);
    expect(warn).toHaveBeenCalledWith(
      'Google sign-in module is unavailable in this build:',
      'native module RNGoogleSignin not found',
    );
    warn.mockRestore();
  });
});
