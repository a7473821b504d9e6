/*
 * Checks that the browser form reports sign-in as unavailable, rejects an attempt with the
 * matching error type and text, and lets sign-out succeed quietly.
 */
import { googleSignIn, GoogleSignInUnavailableError } from '@/platform/googleSignIn';

describe('Google sign-in on the web', () => {
  it('is not offered, and says so when tried', async () => {
    expect(googleSignIn.isAvailable).toBe(false);
    const attempt = googleSignIn.signIn();
    await expect(attempt).rejects.toBeInstanceOf(GoogleSignInUnavailableError);
    await expect(attempt).rejects.toThrow('not available in the browser');
    await expect(googleSignIn.signOut()).resolves.toBeUndefined();
  });
});
