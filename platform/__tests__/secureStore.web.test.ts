/*
 * Shows that the web store reports itself as unprotected and gives a value back until it is
 * removed.
 */
import { secureStore } from '../secureStore.web';

describe('web secure store', () => {
  it('says it is not protected and keeps values apart from plain keys', async () => {
    expect(secureStore.isProtected).toBe(false);
    // Written directly under the same name, so a store using the key unchanged would overwrite it.
    window.localStorage.setItem('saved_email', 'plain');
    await secureStore.setItem('saved_email', 'a@b.in');
    expect(await secureStore.getItem('saved_email')).toBe('a@b.in');
    expect(window.localStorage.getItem('saved_email')).toBe('plain');
    await secureStore.removeItem('saved_email');
    expect(await secureStore.getItem('saved_email')).toBeNull();
  });
});
