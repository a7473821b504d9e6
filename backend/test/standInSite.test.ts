import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';

import { call, startServer, type TestServer } from './helpers.ts';

const MARKER = 'class="builder-text__content"';
/**
 * Used twice: as the pages to fetch and as the links the home page must carry.
 */
const PATHS = ['/returns-exchange-policy', '/privacy', '/terms'];

/** What the app keeps of a page: from the marker's tag to "</main>". */
function policyText(html: string): string | null {
  const at = html.indexOf(MARKER);
  if (at < 0) return null;
  // The marker sits inside a tag, so the text starts after the next '>'. From
  // 'class="builder-text__content">Hi</main>' this keeps 'Hi'.
  const start = html.indexOf('>', at) + 1;
  const end = html.indexOf('</main>', start);
  // Without a closing </main> everything to the end of the page is kept, footer included.
  return end < 0 ? html.slice(start) : html.slice(start, end);
}

describe('stand-in website', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('serves the three policy pages as HTML with the policy marker, to any origin', async () => {
    for (const path of PATHS) {
      const r = await call(s.app, 'GET', `/stand-in/site${path}`, { headers: { origin: 'http://localhost:8081', accept: 'text/html' } });
      assert.equal(r.status, 200, path);
      assert.match(String(r.headers['content-type']), /^text\/html/);
      assert.equal(r.headers['access-control-allow-origin'], 'http://localhost:8081');
      const text = policyText(r.text);
      assert.ok(text && /<h2>/.test(text), `${path} has headed policy text`);
      // Fails if </main> is missing or comes after the footer.
      assert.ok(!text.includes('<footer'), `${path}: the policy text stops at </main>`);
    }
    // A missing marker becomes an empty string, so the match below fails with a readable message.
    const returns = policyText((await call(s.app, 'GET', '/stand-in/site/returns-exchange-policy')).text) ?? '';
    assert.match(returns, /Easy Returns\. Hassle-Free Experience/);
    // Its first rule says how a return is asked for.
    assert.equal(
      /<h2>Return Window<\/h2>\s*<ul><li>(.*?)<\/li>/.exec(returns)?.[1],
      'Start a return or exchange within 7 days of delivery: write to support@vosticollection.com with your order ID.',
    );
  });

  test('answers its home page, with or without the closing slash, linking to every policy page', async () => {
    for (const path of ['/stand-in/site', '/stand-in/site/']) {
      const r = await call(s.app, 'GET', path, { headers: { accept: 'text/html' } });
      assert.equal(r.status, 200, path);
      assert.match(String(r.headers['content-type']), /^text\/html/);
      assert.match(r.text, /<h1>Vosti Collection<\/h1>/);
      // The quotes are part of the search, so the link must be exactly this path with its prefix.
      for (const page of PATHS) assert.ok(r.text.includes(`href="/stand-in/site${page}"`), `${path} links ${page}`);
    }
  });

  test('the fault control can make a page fail, and it recovers', async () => {
    // With times set to 1 the fault is used up by the first request, so the second gets the page
    // again.
    await call(s.app, 'POST', '/__test/faults', { body: { method: 'GET', path: '/stand-in/site/returns-exchange-policy', status: 503, times: 1 } });
    assert.equal((await call(s.app, 'GET', '/stand-in/site/returns-exchange-policy')).status, 503);
    assert.equal((await call(s.app, 'GET', '/stand-in/site/returns-exchange-policy')).status, 200);
    const refused = await call(s.app, 'POST', '/__test/faults', { body: { method: 'GET', path: '/elsewhere', status: 500 } });
    assert.equal(refused.status, 400);
  });

  test('is not served in production', async () => {
    const prod = await startServer('production');
    // The extra server is closed in finally, so a failed check does not leave it running.
    try {
      const r = await call(prod.app, 'GET', '/stand-in/site/privacy');
      assert.equal(r.status, 404);
      // The status alone would not show that the policy text stayed out of the body.
      assert.ok(!r.text.includes(MARKER));
      assert.equal((await call(prod.app, 'GET', '/stand-in/site/')).status, 404);
    } finally {
      await prod.close();
    }
  });
});
