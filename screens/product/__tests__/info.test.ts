/*
 * Pins down how raw shop records and their HTML texts become the rows, sections and cards of a
 * product page. Most cases are tables that pass a small product object to one builder and compare
 * the whole result, so order and dropped entries count as much as the wording. The warranty cases
 * also fix which source wins when several hold text. The review cases cover both a full record and
 * the defaults for a nearly empty one.
 */
import {
  buildAttributeRows,
  buildDescriptionSpecRows,
  buildShippingSections,
  buildTopHighlights,
  buildWarrantyLine,
  buildWarrantySections,
  FALLBACK_HIGHLIGHT,
  highlightHeading,
  reviewView,
  specificationRows,
} from '@/screens/product/info';

describe('top highlights', () => {
  const paragraphs = '<p>Crafted in brass with a soft gold finish.</p>\n<p>Pairs well with the Halo studs.</p>';

  // The description is a filler whose use depends on what came before it. Category plus weight
  // leaves it out, a category alone takes the paragraph as one line, and a lone paragraph is
  // listed whole and then again sentence by sentence. Blank category names and attributes without
  // options give no entry. The bulleted line "- ok" is dropped, yet "Gem" survives as the whole
  // description.
  it.each<[string, object, string[]]>([
    [
      'category and weight: the description stays out',
      { categories: [{ name: 'Rings' }, { name: '' }, { name: 'New' }], weight: '4.2', description: paragraphs },
      ['Category: Rings, New', 'Weight: 4.2g'],
    ],
    [
      'a category and one paragraph: the paragraph joins as one line',
      { categories: [{ name: 'Rings' }], description: '<p>Crafted in brass. Finished by hand in Jaipur!</p>' },
      ['Category: Rings', 'Crafted in brass. Finished by hand in Jaipur!'],
    ],
    [
      'one paragraph alone: then its sentences too',
      { description: '<p>Crafted in brass. Finished by hand in Jaipur!</p>' },
      ['Crafted in brass. Finished by hand in Jaipur!', 'Crafted in brass.', 'Finished by hand in Jaipur!'],
    ],
    [
      'list items, decoded, without repeats, attributes first',
      {
        attributes: [{ name: 'Metal', options: ['Brass', 'Copper'] }, { name: 'Empty', options: [] }],
        description: '<ul><li>Anti&ndash;tarnish</li><li><b>Hypo</b>allergenic</li><li>Anti&ndash;tarnish</li></ul>',
      },
      ['Metal: Brass, Copper', 'Anti–tarnish', 'Hypoallergenic'],
    ],
    [
      'bulleted lines with a heading line',
      { description: 'MATERIAL:\n• Brass &amp; glass\n- ok\n* Plated twice' },
      ['MATERIAL:', 'Brass & glass', 'Plated twice'],
    ],
    ['nothing at all', {}, [FALLBACK_HIGHLIGHT]],
    ['a short description kept whole', { description: '<p>Gem</p>' }, ['Gem']],
    [
      'script and style blocks are code, never words',
      { description: '<style>p{color:red}</style><p>Gem</p><SCRIPT type="x">alert("owned")</SCRIPT>' },
      ['Gem'],
    ],
  ])('%s', (_name, product, expected) => {
    expect(buildTopHighlights(product)).toEqual(expected);
  });

  // An entry is a heading when it is in capitals or ends with a colon; the result is upper-cased
  // without the colon. Null marks an ordinary highlight.
  it.each<[string, string | null]>([
    ['MATERIAL', 'MATERIAL'],
    ['Care tips:', 'CARE TIPS'],
    ['Details', null],
    ['Brass base', null],
  ])('heading of %s', (entry, heading) => {
    expect(highlightHeading(entry)).toBe(heading);
  });
});

describe('specification rows', () => {
  it('reads list and record attributes', () => {
    // custom_attributes wins over attributes here, so 'ignored' never shows. The bare text 'x' is
    // skipped, key serves as well as name, and the number 18 comes out as text.
    expect(buildAttributeRows({ custom_attributes: [{ key: 'Plating', value: 18 }, 'x', { name: 'Stone', options: ['CZ', 'Pearl'] }], attributes: [{ name: 'ignored' }] })).toEqual([
      { name: 'Plating', value: '18' },
      { name: 'Stone', value: 'CZ, Pearl' },
    ]);
    // In the record form, false and 0 leave an empty value, but their rows stay.
    expect(buildAttributeRows({ attributes: { Metal: 'Brass', Sizes: ['S', 'M'], Hollow: false, Stones: 0 } })).toEqual([
      { name: 'Metal', value: 'Brass' },
      { name: 'Sizes', value: 'S, M' },
      { name: 'Hollow', value: '' },
      { name: 'Stones', value: '' },
    ]);
    expect(buildAttributeRows({ attributes: 'Brass' })).toEqual([]);
  });

  // Joined without line breaks, so the builder has to tell the lines apart by the paragraph tags
  // alone.
  const description = [
    '<p>Base Metal: Brass</p>',
    '<p>Stone Type: Cubic &amp; Zirconia</p>',
    '<p>Availability: In stock</p>',
    '<p>Brand Name: Vosti</p>',
    '<p>Brand Size: Adjustable</p>',
    '<p>Dimensions: 2 cm : 3 cm</p>',
    '<p>Metal Type Of This Lovely Ring: Brass</p>',
    '<p>Features:</p>',
  ].join('');

  it('matches description lines against the jewellery labels', () => {
    // A line is split at its first colon only, which keeps "2 cm : 3 cm" in one piece.
    // Availability, Brand Name and the long metal label give no row, nor does "Features:", which
    // has no value.
    expect(buildDescriptionSpecRows({ description })).toEqual([
      { label: 'Base Metal', value: 'Brass' },
      { label: 'Stone Type', value: 'Cubic & Zirconia' },
      { label: 'Brand Size', value: 'Adjustable' },
      { label: 'Dimensions', value: '2 cm : 3 cm' },
    ]);
    // Brand Size is among the rows above but is left out of this list, whose rows carry name
    // instead of label.
    expect(specificationRows({ description }).map((r) => r.name)).toEqual(['Base Metal', 'Stone Type', 'Dimensions']);
    // The label is a plain one; it is the value of 100 characters that costs the row its place.
    expect(buildDescriptionSpecRows({ description: `<p>Color: ${'x'.repeat(100)}</p>` })).toEqual([]);
  });
});

describe('warranty and shipping sections', () => {
  const settingsWarranty = '<h3>Coverage</h3><ul><li>Plating for 6 months</li><li>No warranty is provided on stones</li></ul>';

  // The columns are product, settings text and expected sections. The order is warranty_info, then
  // a warranty line in the description, then the settings. A refusal in warranty_info ends the
  // search: the misspelt sentence gives an empty list although the settings text has a usable
  // item.
  it.each<[string, object, string | undefined, { title: string; items: string[] }[]]>([
    ['the product text first', { warranty_info: '<p>1 year on plating</p>' }, settingsWarranty, [{ title: '', items: ['1 year on plating'] }]],
    ['the warranty line of the description next', { description: '<p>Size: 7</p><p>Warranty: 6 months &amp; free polish</p>' }, settingsWarranty, [{ title: '', items: ['6 months & free polish'] }]],
    ['the settings text last, without the no-warranty item', {}, settingsWarranty, [{ title: 'Coverage', items: ['Plating for 6 months'] }]],
    ['the misspelt no-warranty sentence hides the block', { warranty_info: '\n<p>No warrenty is provided on fashion/artifical jewelry items.</p>\n' }, settingsWarranty, []],
    ['a warranty-period section is dropped', { warranty_info: '<h4>Warranty PERIOD</h4><li>6 months</li>' }, undefined, []],
    ['blank warranty info falls through', { warranty_info: '<p> </p>' }, undefined, []],
  ])('%s', (_name, product, settings, expected) => {
    expect(buildWarrantySections(product, settings)).toEqual(expected);
  });

  it('keeps a warranty line without a value after its colon whole', () => {
    // The word guarantee is enough to pick the line. With nothing after the colon there is no
    // value to cut out, so the line is returned with its colon.
    expect(buildWarrantyLine({ description: 'Comes with a lifetime guarantee:' })).toBe('Comes with a lifetime guarantee:');
    expect(buildWarrantyLine({ description: 'Nothing here' })).toBeUndefined();
  });

  it('parses the shipping text as it is, none without one', () => {
    // The heading becomes the title and the list items its entries, even without a surrounding
    // list tag.
    expect(buildShippingSections('<h3>Returns</h3><li>7 days</li>')).toEqual([{ title: 'Returns', items: ['7 days'] }]);
    expect(buildShippingSections(undefined)).toEqual([]);
  });
});

describe('review cards', () => {
  it('fills in name, rating, date, text and photos', () => {
    const view = reviewView(
      {
        reviewer_name: 'meera',
        rating: 3.5,
        created_at: '2026-01-05',
        verified: 1,
        content: '<p>Lovely &amp; light</p> <script>x</script>',
        images: ['/media/r1.jpg', { url: 'https://cdn.test/r2.jpg' }, { alt: 'none' }],
      },
      'https://shop.test',
    );
    // The 3.5 is used in two ways: rounded up to 4 for the gold stars, but unrounded for the
    // headline, which is still 'Average' where a rating of 4 reads 'Very good'. The relative photo
    // path gets the base address in front, the full one stays as it is, and the record without a
    // url is left out.
    expect(view).toEqual({
      name: 'meera',
      initial: 'M',
      rating: 3.5,
      goldStars: 4,
      headline: 'Average',
      date: 'January 5, 2026',
      verified: true,
      text: 'Lovely &amp; light x',
      photos: ['https://shop.test/media/r1.jpg', 'https://cdn.test/r2.jpg'],
    });
  });

  // A rating of 0 counts as not given, just like a missing one, and both become 5. The stars field
  // stands in for rating and may be text.
  it.each<[object, number, string]>([
    [{ rating: 0 }, 5, 'Excellent product'],
    [{ stars: '4' }, 4, 'Very good'],
    [{}, 5, 'Excellent product'],
  ])('rating of %j', (review, rating, headline) => {
    const view = reviewView(review, '');
    expect([view.rating, view.headline, view.name, view.date]).toEqual([rating, headline, 'Anonymous', null]);
  });
});
