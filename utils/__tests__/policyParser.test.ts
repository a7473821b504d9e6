/*
 * Pins down, with exact expected values, how policy HTML is decoded and cut into titled sections
 * of items. Entity decoding is tested alone first, then the parser in its default form, where list
 * items are items and other text runs together, and last with 'paragraph' as second argument,
 * where one-line paragraphs become items too. The cases share no state, so their order does not
 * matter.
 */
import { decodeHtmlEntities, parseHtmlPolicy } from '@/utils/policyParser';

describe('decodeHtmlEntities', () => {
  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['all ten, lower case', '&amp;&nbsp;&lt;&gt;&quot;&#39;&mdash;&ndash;&reg;&copy;', '& <>"\'—–®©'],
    ['all ten, upper case', '&AMP;&NBSP;&LT;&GT;&QUOT;&#39;&MDASH;&NDASH;&REG;&COPY;', '& <>"\'—–®©'],
    ['other numeric and named entities stay', 'a&#8211;b &hellip; &#x27;', 'a&#8211;b &hellip; &#x27;'],
    ['an escaped entity comes out as its character', 'Tom &amp;quot;Jr&amp;quot; &amp;reg;', 'Tom "Jr" ®'],
    ['a doubly escaped ampersand is decoded once', 'R&amp;amp;D', 'R&amp;D'],
  ])('%s', (_name, input, expected) => {
    // The last two rows fix the decoding order. An escaped quote entity must end as a quote, so
    // the ampersand is decoded before the other names; a doubly escaped ampersand must keep one
    // level, so that step cannot be repeated until nothing changes.
    expect(decodeHtmlEntities(input)).toBe(expected);
  });
});

// Text ahead of any heading goes into a section titled ''. A heading opens a section even when it
// is empty or has no items, while absent or empty input gives no section at all.
describe('parseHtmlPolicy, list-item form', () => {
  it.each<[string, string | undefined, { title: string; items: string[] }[]]>([
    ['absent input', undefined, []],
    ['empty input', '', []],
    ['plain text', '  Handle with care.  ', [{ title: '', items: ['Handle with care.'] }]],
    [
      'text before the first heading, then a list',
      '<p>Thank you for shopping.</p>\n<h2 class="t">Returns</h2>\n<ul>\n<li>Within 7 days</li>\n<li>Unused &amp; tagged</li>\n</ul>',
      [
        { title: '', items: ['Thank you for shopping.'] },
        { title: 'Returns', items: ['Within 7 days', 'Unused & tagged'] },
      ],
    ],
    [
      'two headings in a row, an empty heading, a bold heading',
      '<H3>One</H3><h4></h4><h2><b>Three</b> &amp; more</H2><li>x</li>',
      [
        { title: 'One', items: [] },
        { title: '', items: [] },
        { title: 'Three & more', items: ['x'] },
      ],
    ],
    [
      'a heading closed by another level still ends at the first closing tag',
      '<h2>Care</h3><li>Dry</li>',
      [{ title: 'Care', items: ['Dry'] }],
    ],
    [
      'an item holding only a blank is dropped',
      '<h2>A</h2><li>&nbsp;</li><li>kept</li>',
      [{ title: 'A', items: ['kept'] }],
    ],
    [
      'an item over two lines joins the plain text around it',
      '<h2>Care</h2>\n<li>Keep it\ndry</li>\n<li>Store flat</li>',
      [{ title: 'Care', items: ['Keep it\ndry', 'Store flat'] }],
    ],
    [
      'nested tags inside an item are removed',
      '<ul><li><strong>Free</strong> <a href="/x">pickup</a></li></ul>',
      [{ title: '', items: ['Free pickup'] }],
    ],
    [
      'an escaped tag stays visible',
      '<li>Use &lt;b&gt;soft&lt;/b&gt; cloth</li>',
      [{ title: '', items: ['Use <b>soft</b> cloth'] }],
    ],
    [
      'broken markup: an unclosed item and a dangling tag',
      '<h2>Terms</h2><li>No closing tag<p>Tail <b',
      [{ title: 'Terms', items: ['No closing tagTail <b'] }],
    ],
    [
      'marker look-alikes in the text are plain text',
      '<h2>Notes</h2><li>a ||| b</li>HEADER: not a heading',
      [{ title: 'Notes', items: ['a ||| b', 'HEADER: not a heading'] }],
    ],
  ])('%s', (_name, html, expected) => {
    // The escaped-tag row needs tags removed before entities are decoded; the other way round, the
    // decoded b tags would be stripped as well. In the broken-markup row the unclosed item counts
    // as plain text, and the dangling "<b" stays because it has no closing bracket.
    expect(parseHtmlPolicy(html)).toEqual(expected);
  });

  it('keeps consecutive paragraphs as one item, with the source line breaks', () => {
    const html = '<h2>Shipping</h2>\n<p>Ships in 2 days.</p>\n<p>Free over ₹999.</p>\n<p>COD available.</p>';
    expect(parseHtmlPolicy(html)).toEqual([
      { title: 'Shipping', items: ['Ships in 2 days.\nFree over ₹999.\nCOD available.'] },
    ]);
    // A removed tag leaves no space behind, so without a line break in the source the two texts
    // touch: "a" and "b" give "ab".
    expect(parseHtmlPolicy('<p>a</p><p>b</p>')).toEqual([{ title: '', items: ['ab'] }]);
  });
});

describe('parseHtmlPolicy, paragraph form', () => {
  it('makes each one-line paragraph an item of its own', () => {
    // The second paragraph has an upper-case tag with an attribute, so matching must ignore case
    // and allow attributes.
    const html = '<h2>Shipping</h2>\n<p>Ships in 2 days.</p>\n<P class="x">Free over ₹999.</P>\n<p>COD available.</p>';
    expect(parseHtmlPolicy(html, 'paragraph')).toEqual([
      { title: 'Shipping', items: ['Ships in 2 days.', 'Free over ₹999.', 'COD available.'] },
    ]);
  });

  // The website's policy pages as served: blank lines between the tags, the wrapper's closing
  // tags after the text, a "Last Updated:" paragraph of its own at the end.
  it('gives no empty item for paragraphs left blank once tags and entities are gone', () => {
    // Each blank paragraph empties differently: one by decoding its entity, one by losing its
    // line-break tag, one by trimming the space left inside the bold tag.
    const html = `
<p>Your privacy matters to us.</p>
<h2>3. Contact Us</h2>
<p>&nbsp;</p>
<p><br></p>
<p><strong> </strong></p>
<p>Write to our privacy concierge at:</p>
<p>Last Updated: 1 December 2026</p>
</div></section>`;
    expect(parseHtmlPolicy(html, 'paragraph')).toEqual([
      { title: '', items: ['Your privacy matters to us.'] },
      { title: '3. Contact Us', items: ['Write to our privacy concierge at:', 'Last Updated: 1 December 2026'] },
    ]);
  });

  it('leaves a paragraph over two lines as plain text', () => {
    // The inner line break does not cut "one\ntwo" into two items, and "three" still starts its
    // own item instead of joining the text before it as in the default form.
    expect(parseHtmlPolicy('<p>one\ntwo</p><p>three</p>', 'paragraph')).toEqual([
      { title: '', items: ['one\ntwo', 'three'] },
    ]);
  });
});
