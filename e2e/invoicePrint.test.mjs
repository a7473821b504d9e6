/*
 * Bundles the app's web print view from its source and calls it inside the signed-in app with an
 * invoice full of scripts, to show that none of them runs or reads the session token. The bundle
 * is injected once the app has loaded, so the view works beside the real token in local storage. A
 * script that ran could leave its mark on the parent window or in the frame's title, and both are
 * checked after a pause. Console messages, collected from before the sign-in, tell whether
 * printing was refused.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { backendPerFile, openApp, signInThroughApi } from './harness.mjs';

const backend = backendPerFile();
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The web print view as the app ships it, for a page to call directly. */
async function printViewScript() {
  // `iife` with `globalName` turns the module's exports into `window.__printView`, usable from a
  // plain script tag; `write: false` keeps the result in memory.
  const out = await build({
    entryPoints: [path.join(root, 'platform', 'invoiceFiles.web.ts')],
    bundle: true,
    format: 'iife',
    globalName: '__printView',
    platform: 'browser',
    write: false,
  });
  return out.outputFiles[0].text;
}

// What one escaping slip in the invoice would hand the print view.
const HOSTILE = `<!DOCTYPE html><html><head><meta charset="utf-8"/></head><body>
<h1>TAX INVOICE</h1><p>ORD-HOSTILE1</p>
<script>parent.__leaked = localStorage.getItem('secure:auth_token'); document.title = 'ran';</script>
<img alt="" src="data:," onerror="parent.__leaked = localStorage.getItem('secure:auth_token')">
<svg><script>parent.__leaked = 'svg'</script></svg>
</body></html>`;

test('print view: a script in the invoice page does not run and cannot reach the signed-in session; print is still called', async () => {
  await backend.control('POST', '/reset');
  const app = await openApp({ backend });
  const { page } = app;
  const messages = [];
  page.on('console', (msg) => messages.push(msg.text()));
  try {
    // Signing in only registers an init script, so it must precede `goto`; the check after it
    // proves there is a token to leak.
    const token = await signInThroughApi(app, backend);
    await page.goto(app.url('/'));
    assert.equal(
      await page.evaluate(() => window.localStorage.getItem('secure:auth_token')),
      token,
    );
    await page.addScriptTag({ content: await printViewScript() });

    await page.evaluate(
      (html) => window.__printView.invoiceFiles.share({ kind: 'html', html, name: 'Invoice.pdf' }),
      HOSTILE,
    );
    const frame = page.frameLocator('[data-testid="invoice-print-view"]');
    await frame.getByText('TAX INVOICE').waitFor({ state: 'attached' });
    await frame.getByText('ORD-HOSTILE1').waitFor({ state: 'attached' });
    // Give a script every chance to have run.
    await page.waitForTimeout(500);

    // Strict comparison: a script that ran but found no token would leave null, and that fails
    // too.
    assert.equal(await page.evaluate(() => window.__leaked), undefined);
    const inner = page.frames().find((f) => f !== page.mainFrame());
    assert.ok(inner, 'the print view is a frame of the page');
    assert.notEqual(await inner.title(), 'ran');
    // The app reaches into the frame to print: neither refused as another origin nor as a modal.
    assert.equal(
      messages.filter((m) => /Print view failed|print\(\)/.test(m)).length,
      0,
      messages.join('\n'),
    );
    assert.equal(
      await page.evaluate(() => window.localStorage.getItem('secure:auth_token')),
      token,
    );
  } finally {
    await app.close();
  }
});
