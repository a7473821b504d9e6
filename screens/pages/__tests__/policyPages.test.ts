/*
 * Pins down how policy page HTML becomes styled text. processPolicyHtml turns a page's HTML into
 * titled sections of items, plus the intro lines it took out; showsTagline decides from such a
 * list of removed lines whether the tagline card appears; itemRuns splits one item into runs with
 * an optional style. The page name selects the rules at each step, so the same text can give
 * different results on different pages. Expected addresses are built from the config constants,
 * and no test depends on another.
 */
import { PRIVACY_EMAIL, SUPPORT_EMAIL } from '@/config';

import { itemRuns, processPolicyHtml, showsTagline } from '../policyPages';

describe('processPolicyHtml', () => {
  it('joins the concierge line with every following item that holds the privacy address', () => {
    // The capitalised address shows that matching ignores case while the output keeps the original
    // spelling. "Thank you." holds no address, so it ends the joining and stays an item of its
    // own.
    const html = `<h2>5. Contact Us</h2><p>Write to our concierge at:</p><p>${PRIVACY_EMAIL.toUpperCase()}</p><p>${PRIVACY_EMAIL}</p><p>Thank you.</p>`;
    expect(processPolicyHtml('privacy', html).sections).toEqual([
      {
        title: '5. Contact Us',
        items: [
          `Write to our concierge at: ${PRIVACY_EMAIL.toUpperCase()} ${PRIVACY_EMAIL}`,
          'Thank you.',
        ],
      },
    ]);
  });

  // Each row gives the page, its HTML, the expected sections and the number of lines removed. In
  // the terms row both intro lines go, one of them from under the heading, and the section stays
  // with an empty item list.
  it.each([
    [
      'privacy',
      '<p>YOUR PRIVACY MATTERS to us.</p><h2>1. Data</h2><p>We collect little.</p>',
      [{ title: '1. Data', items: ['We collect little.'] }],
      1,
    ],
    ['privacy', '<p>At Vosti, we value the trust you place in us.</p>', [], 1],
    [
      'returns',
      '<h3>Returns</h3><p>Easy Returns. Hassle Free Experience</p><p>Within 7 days.</p>',
      [{ title: 'Returns', items: ['Within 7 days.'] }],
      1,
    ],
    [
      'terms',
      '<p>Welcome to Vosti</p><h2>1. Terms</h2><p>By using the app you agree to comply with these terms.</p>',
      [{ title: '1. Terms', items: [] }],
      2,
    ],
  ] as const)(
    '%s: takes out the intro lines its tagline card stands for (%s)',
    (page, html, sections, removed) => {
      const result = processPolicyHtml(page, html);
      expect(result.sections).toEqual(sections);
      // Only the count is compared, so these rows do not fix the wording or case of the removed
      // lines.
      expect(result.removed).toHaveLength(removed);
    },
  );

  it('keeps nothing from content without a heading or an item left', () => {
    expect(processPolicyHtml('returns', '')).toEqual({ sections: [], removed: [] });
    // With its one line removed, no heading or item is left, so no untitled empty section may
    // appear.
    expect(processPolicyHtml('terms', '<p>welcome to vosti</p>').sections).toEqual([]);
  });
});

describe('showsTagline', () => {
  // Terms has two intro lines: removing neither or both shows the card, removing just one hides
  // it.
  it.each([
    ['privacy', ['your privacy matters'], true],
    ['returns', [], true],
    ['terms', [], true],
    ['terms', ['Welcome to Vosti'], false],
    ['terms', ['WELCOME TO VOSTI', 'You agree to comply with these terms.'], true],
  ] as const)('%s after removing %j: %s', (page, removed, shown) => {
    expect(showsTagline(page, [...removed])).toBe(shown);
  });
});

describe('itemRuns', () => {
  it('sets the first address apart and shows the whole text', () => {
    expect(itemRuns('returns', `Mail ${SUPPORT_EMAIL} or ${SUPPORT_EMAIL} today`)).toEqual([
      { text: 'Mail ' },
      { text: SUPPORT_EMAIL, style: 'address' },
      { text: ` or ${SUPPORT_EMAIL} today` },
    ]);
  });

  it('puts "Last Updated:" on its own small line, blank included', () => {
    // The break joins the end of the run before the label, and the label brings its own blank
    // besides the text's, hence two blanks before the date.
    expect(itemRuns('terms', 'These terms apply. Last Updated: 1 May 2026')).toEqual([
      { text: 'These terms apply. \n\n' },
      { text: 'Last Updated:  1 May 2026', style: 'updated' },
    ]);
  });

  // The website's pages end on a "Last Updated:" paragraph of its own (as the stand-in site
  // serves them): that item's first line is the label, never a blank beside its bullet.
  it.each([
    [
      'privacy',
      `<p>Your privacy matters to us.</p>
<h2>3. Contact Us</h2>
<p>Write to our privacy concierge at:</p>
<p>${PRIVACY_EMAIL}</p>
<p>Last Updated: 1 December 2026</p>
</div></section>`,
    ],
    [
      'terms',
      `<p>Welcome to Vosti</p>
<h2>2. Pricing</h2>
<p>Prices follow the metal markets and may change without notice.</p>
<p>Last Updated: 1 December 2026</p>
</div></section>`,
    ],
  ] as const)('%s: a "Last Updated:" paragraph of its own draws no empty line', (page, html) => {
    const items = processPolicyHtml(page, html).sections.flatMap((section) => section.items);
    expect(items.at(-1)).toBe('Last Updated: 1 December 2026');
    for (const item of items) {
      expect(item.trim()).not.toBe('');
      // A break placed before a leading label would make the first run blank once trimmed.
      expect(itemRuns(page, item)[0]!.text.trim()).not.toBe('');
    }
    expect(itemRuns(page, items.at(-1)!)).toEqual([
      { text: 'Last Updated:  1 December 2026', style: 'updated' },
    ]);
  });

  it('keeps the break after an address that stands before the label', () => {
    // The single blank between address and label still forms a run, because the address before it
    // needs the break.
    expect(itemRuns('privacy', `${PRIVACY_EMAIL} Last Updated: Jan`)).toEqual([
      { text: PRIVACY_EMAIL, style: 'address' },
      { text: ' \n\n' },
      { text: 'Last Updated:  Jan', style: 'updated' },
    ]);
  });

  it('on the privacy page applies the label rule to the text after the address', () => {
    expect(itemRuns('privacy', `Ask ${PRIVACY_EMAIL}. Last Updated: Jan 2026`)).toEqual([
      { text: 'Ask ' },
      { text: PRIVACY_EMAIL, style: 'address' },
      { text: '. \n\n' },
      { text: 'Last Updated:  Jan 2026', style: 'updated' },
    ]);
  });

  it('leaves the returns text after the address as it is, label and all', () => {
    // The same label that splits on the privacy page stays here in one unstyled run with its
    // single blank.
    expect(itemRuns('returns', `${SUPPORT_EMAIL} Last Updated: now`)).toEqual([
      { text: SUPPORT_EMAIL, style: 'address' },
      { text: ' Last Updated: now' },
    ]);
  });

  it('has no address rule on the terms page', () => {
    expect(itemRuns('terms', `Write to ${SUPPORT_EMAIL}`)).toEqual([
      { text: `Write to ${SUPPORT_EMAIL}` },
    ]);
  });
});
