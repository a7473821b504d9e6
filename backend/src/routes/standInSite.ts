import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context.ts';
import { DEFAULT_PRIVACY_EMAIL, DEFAULT_SUPPORT_EMAIL } from '../../../shopDefaults.ts';

// Stand-in for the shop website's policy pages (development and test only). The app cuts
// the policy text out of a page: it starts after the tag that carries this class and ends
// at "</main>", so each page wraps its text the way the real website does.
const MARKER_CLASS = 'builder-text__content';
const SUPPORT = DEFAULT_SUPPORT_EMAIL;
const PRIVACY = DEFAULT_PRIVACY_EMAIL;

const PAGES: Record<string, { title: string; body: string }> = {
  '/returns-exchange-policy': {
    title: 'Returns &amp; Exchange Policy',
    body: `<ul><li>Easy Returns. Hassle-Free Experience</li></ul>
<h2>Return Window</h2>
<ul><li>Start a return or exchange within 7 days of delivery: write to ${SUPPORT} with your order ID.</li>
<li>Pieces must be unworn, in their original packaging and with the receipt.</li></ul>
<h2>Refunds</h2>
<ul><li>Refunds reach the original payment method within 5&ndash;7 working days of the pick-up.</li>
<li>For help with a return, write to ${SUPPORT} and we will reply within a day.</li></ul>`,
  },
  '/privacy': {
    title: 'Privacy Policy',
    body: `<p>Your privacy matters to us.</p>
<h2>1. Data We Collect</h2>
<p>We keep your name, contact details and shipping address to deliver your orders.</p>
<h2>2. How We Use Your Data</h2>
<p>Only to fulfil orders and process payments; we never sell it.</p>
<h2>3. Contact Us</h2>
<p>Write to our privacy concierge at:</p>
<p>${PRIVACY}</p>
<p>Last Updated: 1 December 2026</p>`,
  },
  '/terms': {
    title: 'Terms &amp; Conditions',
    body: `<p>Welcome to Vosti</p>
<p>By using the app you agree to comply with these terms.</p>
<h2>1. Orders</h2>
<p>Bespoke orders need a deposit before work begins.</p>
<h2>2. Pricing</h2>
<p>Prices follow the metal markets and may change without notice.</p>
<p>Last Updated: 1 December 2026</p>`,
  },
};

/**
 * Inserts title and body as they are, without escaping. The marker div has to open right before
 * the body and "</main>" has to follow it, because the app cuts the text out between those two
 * points.
 */
function pageHtml(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${title} | Vosti Collection</title></head>
<body><header><nav><a href="/stand-in/site/">Vosti Collection</a></nav></header>
<main><section class="page"><h1>${title}</h1>
<div class="${MARKER_CLASS}" data-stand-in="site">
${body}
</div></section></main>
<footer><p>&copy; Vosti Collection</p></footer></body></html>`;
}

// The website's home page, which the app's "Website" link opens.
function homeHtml(): string {
  // These paths are written out separately from PAGES, so a page added there gets a route but no
  // link until it is listed here too.
  const links = [
    ['/returns-exchange-policy', 'Returns &amp; Exchange Policy'],
    ['/privacy', 'Privacy Policy'],
    ['/terms', 'Terms &amp; Conditions'],
  ]
    .map(([path, title]) => `<li><a href="/stand-in/site${path}">${title}</a></li>`)
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Vosti Collection</title></head>
<body><header><nav><a href="/stand-in/site/">Vosti Collection</a></nav></header>
<main><h1>Vosti Collection</h1><p>Rare. Just Like You.</p><ul>${links}</ul>
<p>Write to ${SUPPORT}</p></main>
<footer><p>&copy; Vosti Collection</p></footer></body></html>`;
}

export async function standInSiteRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // Returning before any route is registered means these paths do not exist in production.
  if (ctx.opts.mode === 'production') return;
  // Fastify by default treats a path with a trailing slash as a different route, and the page
  // headers link to the form with the slash, so both are registered.
  for (const path of ['/stand-in/site', '/stand-in/site/']) {
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(homeHtml()));
  }
  for (const [path, page] of Object.entries(PAGES)) {
    app.get(`/stand-in/site${path}`, async (_request, reply) => {
      return reply.type('text/html; charset=utf-8').send(pageHtml(page.title, page.body));
    });
  }
}
