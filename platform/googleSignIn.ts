/*
 * Signs the user in with Google through the native module, and turns its answers and error codes
 * into the adapter's results and error classes. A sign-in first passes through ready, which loads
 * the module and configures it, before Google is asked for an account; sign-out and the
 * availability check need only the loaded module. The module and the configured flag live at file
 * level, so later calls skip both steps.
 */
import type * as GoogleSignInModule from '@react-native-google-signin/google-signin';

import { GOOGLE_WEB_CLIENT_ID } from '@/config';

import {
  GoogleSignInInProgressError,
  GoogleSignInNoTokenError,
  GoogleSignInUnavailableError,
  type GoogleSignInAdapter,
} from './googleSignInTypes';

export * from './googleSignInTypes';

type GoogleSignInApi = typeof GoogleSignInModule;

interface SignInAnswer {
  type?: string;
  data?: {
    idToken?: string | null;
    user?: { email?: string | null; name?: string | null; photo?: string | null };
  };
}

let loaded: GoogleSignInApi | undefined;
let configured = false;

/**
 * The native module, loaded on first use and then held; null where the binary lacks it
 * (Expo Go). Nothing is held then, so the next press tries again.
 */
function moduleOrNull(): GoogleSignInApi | null {
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('@react-native-google-signin/google-signin') as GoogleSignInApi;
    } catch (error) {
      console.warn(
        'Google sign-in module is unavailable in this build:',
        error instanceof Error ? error.message : String(error),
      );
      return null;
    }
  }
  return loaded;
}

/**
 * Both throws leave the error's reason at its default, 'no_module', so a missing client id and a
 * missing module differ only in their message.
 */
function ready(): GoogleSignInApi {
  const google = moduleOrNull();
  if (!google) {
    throw new GoogleSignInUnavailableError(
      'Google sign-in is not available in this build. Please sign in with your e-mail and password.',
    );
  }
  if (!configured) {
    if (!GOOGLE_WEB_CLIENT_ID) {
      throw new GoogleSignInUnavailableError(
        'Google sign-in is not set up in this build. Please sign in with your e-mail and password.',
      );
    }
    // The id token is issued for the web client id, which is what the backend checks.
    google.GoogleSignin.configure({ webClientId: GOOGLE_WEB_CLIENT_ID });
    // Set after configure returns, so a configure that throws is tried again on the next sign-in.
    configured = true;
  }
  return google;
}

export const googleSignIn: GoogleSignInAdapter = {
  get isAvailable() {
    return moduleOrNull() !== null;
  },
  async signIn() {
    // Kept outside the try: its errors already carry a message for the screen and skip the code
    // checks below.
    const google = ready();
    const { GoogleSignin, isErrorWithCode, statusCodes } = google;
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      // Read loosely: the library's answer differs between its versions and platforms.
      const response = (await GoogleSignin.signIn()) as unknown as SignInAnswer;
      // An answer of any other type, or none at all, counts as a cancel.
      if (response?.type !== 'success') return { type: 'cancelled' };
      const idToken = response.data?.idToken;
      if (typeof idToken !== 'string' || idToken === '') {
        throw new GoogleSignInNoTokenError();
      }
      const user = response.data?.user ?? {};
      return {
        type: 'success',
        account: { idToken, email: user.email, name: user.name, photo: user.photo },
      };
    } catch (error) {
      if (isErrorWithCode(error)) {
        // A cancel can also arrive as a thrown error; both routes give the caller the same result.
        if (error.code === statusCodes.SIGN_IN_CANCELLED) return { type: 'cancelled' };
        if (error.code === statusCodes.IN_PROGRESS) {
          throw new GoogleSignInInProgressError();
        }
        if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
          throw new GoogleSignInUnavailableError(
            'Google Play services are not available on this device. Please sign in with your e-mail and password.',
            'play_services',
          );
        }
      }
      // Errors without a code handled above, such as the missing-token error thrown inside this
      // try, go on unchanged.
      throw error;
    }
  },
  async signOut() {
    const google = moduleOrNull();
    if (google) await google.GoogleSignin.signOut();
  },
};
