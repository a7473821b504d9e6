/*
 * Stands in for the native sign-in in the browser: signing in rejects with a message for the user,
 * signing out resolves without doing anything.
 */
import { GoogleSignInUnavailableError, type GoogleSignInAdapter } from './googleSignInTypes';

export * from './googleSignInTypes';

/** The web build has no Google sign-in module. */
export const googleSignIn: GoogleSignInAdapter = {
  isAvailable: false,
  async signIn() {
    throw new GoogleSignInUnavailableError(
      'Google sign-in is not available in the browser. Please sign in with your e-mail and password.',
    );
  },
  async signOut() {},
};
