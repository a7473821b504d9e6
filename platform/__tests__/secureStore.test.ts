/*
 * Looks at the key names the native store hands to a mocked expo-secure-store.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStore } from '../secureStore';

describe('native secure store', () => {
  it('maps keys with e-mail characters onto the characters the keystore allows', async () => {
    await secureStore.setItem('saved_email', 'x');
    await secureStore.setItem('cart_a+b@shop.in', 'y');
    const keys = (SecureStore.setItemAsync as jest.Mock).mock.calls.map((c) => c[0] as string);
    expect(keys[0]).toBe('saved_email');
    expect(keys[1]).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(await secureStore.getItem('cart_a+b@shop.in')).toBe('y');
    // This key differs from the stored one only in having _ for +, so swapping characters for
    // underscores alone would wrongly find 'y'.
    expect(await secureStore.getItem('cart_a_b@shop.in')).toBeNull();
  });
});
