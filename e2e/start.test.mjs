/*
 * Checks the first launch end to end: one backend serves the file, and a visitor who has not been
 * onboarded opens "/" and must see the splash and its brand picture with nothing flagged by
 * assertClean.
 */
import { after, before, test } from 'node:test';

import { openApp, startBackend } from './harness.mjs';

let backend;
before(async () => {
  backend = await startBackend();
});
after(async () => {
  await backend?.stop();
});

test('the app opens in the browser and shows its first screen', async () => {
  const app = await openApp({ backend, onboarded: false });
  try {
    await app.page.goto(app.url('/'));
    // "/" leads to the splash, which carries the brand picture.
    await app.page.locator('[data-testid="splash-screen"]').waitFor({ timeout: 20000 });
    await app.page.getByLabel('Vosti Collection').first().waitFor();
    app.assertClean();
  } finally {
    await app.close();
  }
});
