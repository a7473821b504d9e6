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

/** Why Google sign-in can't run here: no module in this build, or no Play services on the device. */
export type GoogleUnavailableReason = 'no_module' | 'play_services';

export class GoogleSignInUnavailableError extends Error {
  constructor(
    message = 'Google sign-in is not available here. Please sign in with your e-mail and password.',
    readonly reason: GoogleUnavailableReason = 'no_module',
  ) {
    super(message);
    this.name = 'GoogleSignInUnavailableError';
  }
}

/** A second sign-in while Google's account picker is already open. */
export class GoogleSignInInProgressError extends Error {
  constructor() {
    super('Google sign-in is already in progress.');
    this.name = 'GoogleSignInInProgressError';
  }
}

/** Google answered without the id token the backend needs. */
export class GoogleSignInNoTokenError extends Error {
  constructor() {
    super('Google did not return an id token. Please try again.');
    this.name = 'GoogleSignInNoTokenError';
  }
}
