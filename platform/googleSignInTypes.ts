/** Google sign-in on the device: an id token for the backend's Google login. */
export interface GoogleAccount {
  idToken: string;
  email?: string | null;
  name?: string | null;
  photo?: string | null;
}

export type GoogleSignInResult =
  { type: 'success'; account: GoogleAccount } | { type: 'cancelled' };

export interface GoogleSignInAdapter {
  /** false where there is no Google sign-in module (the web). */
  readonly isAvailable: boolean;
  /** Opens Google's account picker; fails with a message the sign-in screen may show. */
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

export class GoogleSignInUnavailableError extends Error {
  constructor(
    message = 'Google sign-in is not available here. Please sign in with your e-mail and password.',
  ) {
    super(message);
    this.name = 'GoogleSignInUnavailableError';
  }
}
