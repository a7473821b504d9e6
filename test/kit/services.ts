/**
 * The usual set-up of a services test file. Before each test: the stores are emptied, the
 * session token is forgotten, the services that hold state (cart, orders, wishlist) are back
 * to a fresh process, and the file's scripted wire is emptied and installed; console.log and
 * console.warn are silenced unless `quiet` is false. After each test the wire is taken out
 * and the silencing undone.
 *
 *   const wire = setUpServiceTests();
 *   beforeEach(() => wire.on('GET', '/cart', { body: { items: [] } }));
 *
 * The jest.mock lines for the stores stay in the test file (jest hoists them there).
 */
import { resetCartServiceForTests } from '@/api/cartService';
import { resetOrderServiceForTests } from '@/api/orderService';
import { clearAuthToken, resetAuthTokenCache } from '@/api/token';
import { resetWishlistServiceForTests } from '@/api/wishlistService';

import { resetStores } from './storage';
import { createScriptedTransport, type ScriptedTransport } from './transport';

export function setUpServiceTests(options: { quiet?: boolean } = {}): ScriptedTransport {
  const wire = createScriptedTransport();
  const spies: jest.SpyInstance[] = [];
  beforeEach(async () => {
    resetStores();
    resetAuthTokenCache();
    await clearAuthToken();
    resetCartServiceForTests();
    resetOrderServiceForTests();
    resetWishlistServiceForTests();
    wire.reset();
    wire.install();
    if (options.quiet !== false) {
      spies.push(jest.spyOn(console, 'log').mockImplementation(() => undefined));
      spies.push(jest.spyOn(console, 'warn').mockImplementation(() => undefined));
    }
  });
  afterEach(() => {
    wire.uninstall();
    while (spies.length) spies.pop()!.mockRestore();
  });
  return wire;
}
