/**
 * The product page's information blocks, built once per product from its free texts:
 * highlights, specification rows, the warranty and shipping sections and the review cards.
 * Backend HTML never reaches the screen as markup: tags are stripped here.
 */
import { isRecord } from '@/api/readers';
import { decodeHtmlEntities, parseHtmlPolicy, type PolicySection } from '@/utils/policyParser';

import { asText, present, type Rec } from './rules';

/**
 * Puts nothing in a tag's place, so "a<br>b" becomes "ab". Use descriptionLines or collapse where
 * a tag should separate words.
 */
export function stripTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/** The description's lines: every tag a line break, runs of breaks collapsed, lines trimmed. */
export function descriptionLines(description: string): string[] {
  // Empty lines can remain at the ends: "<p>A</p><p>B</p>" gives "", "A", "B", "". Callers have to
  // pass over them.
  return description
    .replace(/<[^>]*>/g, '\n')
    .split(/[\r\n]+/)
    .map((line) => line.trim());
}

/** Script and style blocks carry code, not words: their content is never shown. */
export function withoutCode(html: string): string {
  // The $ alternative lets an unclosed block run to the end of the text. Without it stripTags
  // would remove only the opening tag and leave the code showing as words.
  return html.replace(/<(script|style)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi, '');
}

/**
 * Anything but a string becomes the empty text, so callers can use string methods without
 * checking. Tags other than script and style blocks are still in the result.
 */
function descriptionOf(product: Rec): string {
  return typeof product.description === 'string' ? withoutCode(product.description) : '';
}

function collapse(text: string): string {
  return text.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
}

export const FALLBACK_HIGHLIGHT = 'Exquisite creation handcrafted individually with attention to detail.';

/**
 * Gathers structured facts first, then list items. Plain lines and then sentences are tried only
 * while the list holds at most one entry. Entries taken from the description go through add, which
 * skips repeats; the structured facts are pushed directly.
 */
export function buildTopHighlights(product: Rec): string[] {
  const list: string[] = [];
  const add = (entry: string) => {
    if (!list.includes(entry)) list.push(entry);
  };
  const description = descriptionOf(product);

  if (Array.isArray(product.categories) && product.categories.length > 0) {
    const names = product.categories
      .map((c: unknown) => (isRecord(c) ? asText(c.name) : ''))
      .filter((name: string) => name !== '');
    list.push(`Category: ${names.join(', ')}`);
  }
  if (Array.isArray(product.attributes)) {
    for (const attribute of product.attributes) {
      if (!isRecord(attribute)) continue;
      const name = asText(attribute.name);
      const options = Array.isArray(attribute.options) ? attribute.options.join(', ') : asText(attribute.options);
      if (name !== '' && options !== '') list.push(`${name}: ${options}`);
    }
  }
  if (present(product.weight)) list.push(`Weight: ${asText(product.weight)}g`);

  // The dot does not match a line break, so only items that open and close on one line are found
  // here. Tags nested inside an item are stripped afterwards.
  for (const match of description.matchAll(/<li[^>\n\r]*>(.*?)<\/li>/gi)) {
    const item = stripTags(match[1]).trim();
    if (item !== '') add(item);
  }
  // The limit is one rather than zero because a lone category or weight line says too little about
  // the product. With two entries the description's plain lines are left out.
  if (list.length <= 1) {
    for (const line of descriptionLines(description)) {
      const cleaned = line.replace(/^[•\-* ]+/, '').trim();
      // Drops scraps of three characters or fewer, such as "Fit" from "* Fit". A line ending in a
      // colon is kept at any length, because highlightHeading turns it into a heading.
      if (cleaned.length > 3 || cleaned.endsWith(':')) add(cleaned);
    }
  }
  if (list.length <= 1) {
    // The null character marks sentence ends so that the split keeps the punctuation. "Pure silver
    // ring. Gift box." yields "Pure silver ring." (17 characters, kept) and "Gift box." (9,
    // dropped). "2.5 g" stays whole, since no space follows the point.
    for (const sentence of collapse(description).replace(/([.!?])\s+/g, '$1\u0000').split('\u0000')) {
      const trimmed = sentence.trim();
      if (trimmed.length > 12) add(trimmed);
    }
  }
  // Reached with an empty list when the description is blank or too short for the steps above.
  // "Red" is then shown as it is, and the stock sentence stands in only for blank text.
  if (list.length === 0) list.push(collapse(description) || FALLBACK_HIGHLIGHT);
  // Decoding comes last, so angle brackets written as entities are not taken for tags. Repeats
  // were therefore compared in their encoded form.
  return list.map(decodeHtmlEntities);
}

/**
 * Matched exactly and in capitals: "DETAILS" becomes a heading, while "Details" stays a bullet
 * unless it ends with a colon.
 */
const SUBHEADINGS = new Set(['MATERIAL', 'DETAILS & DIMENSIONS', 'MATERIALS', 'DETAILS']);

/** A highlight drawn as a small heading rather than a bullet; returns its heading text. */
export function highlightHeading(entry: string): string | null {
  const text = entry.trim();
  if (text.endsWith(':')) return text.slice(0, -1).toUpperCase();
  if (SUBHEADINGS.has(text)) return text.toUpperCase();
  return null;
}

export interface AttributeRow {
  name: string;
  value: string;
}

/**
 * Accepts a list of records or a plain name-to-value object. Values come back undecoded, and rows
 * with an empty name or value are kept.
 */
export function buildAttributeRows(product: Rec): AttributeRow[] {
  const source = present(product.custom_attributes) ? product.custom_attributes : product.attributes;
  if (Array.isArray(source)) {
    return source.filter(isRecord).map((attr) => ({
      name: asText(present(attr.name) ? attr.name : present(attr.key) ? attr.key : ''),
      value: Array.isArray(attr.options)
        ? attr.options.join(', ')
        : asText(present(attr.options) ? attr.options : present(attr.value) ? attr.value : ''),
    }));
  }
  if (isRecord(source)) {
    return Object.entries(source).map(([name, entry]) => ({
      name,
      value: Array.isArray(entry) ? entry.join(', ') : entry ? asText(entry) : '',
    }));
  }
  return [];
}

/**
 * Keep these in lower case, as they are compared with a lowercased label. Each also matches as a
 * prefix or suffix, so "Chain Length" is accepted through "length".
 */
export const SPEC_LABELS = [
  'base metal', 'plating', 'ring type', 'necklace type', 'earring type', 'bangle type',
  'bracelet type', 'stone type', 'weight', 'net quantity', 'closure', 'length', 'size',
  'metal', 'gemstone', 'clarity', 'color', 'dimension', 'dimensions',
];

export interface SpecRow {
  label: string;
  value: string;
}

export function buildDescriptionSpecRows(product: Rec): SpecRow[] {
  const rows: SpecRow[] = [];
  for (const line of descriptionLines(descriptionOf(product))) {
    const colon = line.indexOf(':');
    // A line ending in a colon is a heading with no value of its own.
    if (colon < 0 || line.endsWith(':')) continue;
    const label = line.slice(0, colon).trim();
    const value = line.slice(colon + 1).trim();
    // Labels of up to 24 characters and values of up to 99 pass; longer ones are treated as prose
    // that happens to contain a colon. Lengths are measured before entities are decoded.
    if (value === '' || label.length >= 25 || value.length >= 100) continue;
    const lower = label.toLowerCase();
    if (!SPEC_LABELS.some((l) => lower === l || lower.startsWith(l) || lower.endsWith(l))) continue;
    rows.push({ label: decodeHtmlEntities(label), value: decodeHtmlEntities(value) });
  }
  return rows;
}

/** Rows of the specifications accordion: the attributes, else the matching description lines. */
export function specificationRows(product: Rec): AttributeRow[] {
  const attributes = buildAttributeRows(product);
  if (attributes.length > 0) {
    // Only this branch decodes, because buildDescriptionSpecRows has already decoded its rows and
    // a second pass could alter the text.
    return attributes.map((row) => ({ name: decodeHtmlEntities(row.name), value: decodeHtmlEntities(row.value) }));
  }
  // A label can pass the spec list and still be dropped here: "Brand Color" ends with "color" but
  // contains "brand".
  return buildDescriptionSpecRows(product)
    .filter((row) => !/category|availability|brand/.test(row.label.toLowerCase()))
    .map((row) => ({ name: row.label, value: row.value }));
}

/**
 * Uses the first matching line only. "Warranty: 6 months" gives "6 months", while "6 months
 * warranty" and a bare "Warranty:" are returned whole.
 */
export function buildWarrantyLine(product: Rec): string | undefined {
  const line = descriptionLines(descriptionOf(product)).find((l) => {
    const lower = l.toLowerCase();
    return lower.includes('warranty') || lower.includes('guarantee');
  });
  if (line === undefined) return undefined;
  const colon = line.indexOf(':');
  const after = colon >= 0 ? line.slice(colon + 1).trim() : '';
  return decodeHtmlEntities(after !== '' ? after : line);
}

const NO_WARRANTY = [
  'No warranty is provided on fashion/artificial jewelry items.',
  'No warrenty is provided on fashion/artifical jewelry items.',
];

export function buildWarrantySections(product: Rec, settingsHtml: string | undefined): PolicySection[] {
  const own = typeof product.warranty_info === 'string' ? withoutCode(product.warranty_info) : '';
  const line = buildWarrantyLine(product);
  let source: string;
  // Judged by its visible text, so a field holding only empty tags falls through to the
  // description line, then to the settings.
  if (stripTags(own).trim() !== '') source = own;
  else if (line) source = line;
  else source = withoutCode(settingsHtml ?? '');

  const plain = stripTags(source).trim();
  // The source is already chosen here, so a product whose own text is just the disclaimer shows no
  // warranty and does not fall back to the settings.
  if (plain === '' || NO_WARRANTY.includes(plain)) return [];

  // The parser gets the source with its markup, not the plain text used for the check above. Items
  // are filtered before the last step so that sections left empty disappear too.
  return parseHtmlPolicy(source)
    .filter((section) => !section.title.toLowerCase().includes('warranty period'))
    .map((section) => ({
      ...section,
      items: section.items.filter((item) => {
        const lower = item.toLowerCase();
        return !lower.includes('no warranty is provided') && !lower.includes('no warrenty is provided');
      }),
    }))
    .filter((section) => section.items.length > 0);
}

export function buildShippingSections(settingsHtml: string | undefined): PolicySection[] {
  return settingsHtml ? parseHtmlPolicy(withoutCode(settingsHtml)) : [];
}

export interface ReviewView {
  name: string;
  initial: string;
  rating: number;
  goldStars: number;
  headline: string;
  date: string | null;
  verified: boolean;
  text: string;
  photos: string[];
}

const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

/** "January 5, 2026"; a plain calendar date is read as that day wherever the phone is. */
export function formatReviewDate(raw: unknown): string | null {
  const text = asText(raw).trim();
  if (text === '') return null;
  const dateOnly = text.match(/^(\d{4})-(\d{2})-(\d{2})$/);
  // JavaScript reads a bare "2026-01-05" as midnight UTC, which is still January 4 west of
  // Greenwich. Building it from its parts gives local midnight, matching the local getters below;
  // months count from zero, hence the minus one.
  const date = dateOnly ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])) : new Date(text);
  if (Number.isNaN(date.getTime())) return null;
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

export function reviewView(review: Rec, backendOrigin: string): ReviewView {
  const name =
    [review.reviewer, review.reviewer_name, review.name].map(asText).find((t) => t !== '') ?? 'Anonymous';
  const rawRating = present(review.rating) ? review.rating : review.stars;
  const parsed = parseFloat(asText(rawRating));
  // A missing, unreadable or zero rating counts as 5, the same rule ratingOf applies in rules.ts,
  // so cards and the computed average agree.
  const rating = !Number.isFinite(parsed) || parsed === 0 ? 5 : parsed;
  const dateRaw = present(review.date_created) ? review.date_created : review.created_at;
  const textRaw = [review.review, review.content, review.comment].find(present);
  const photos: string[] = [];
  if (Array.isArray(review.images)) {
    for (const entry of review.images) {
      let url: unknown = entry;
      // A photo may be a bare address or a record, where src is preferred to url.
      if (isRecord(entry)) url = present(entry.src) ? entry.src : entry.url;
      if (typeof url !== 'string' || url === '') continue;
      // A path starting with a slash is relative to the backend, so its origin is put in front.
      photos.push(url.startsWith('/') ? `${backendOrigin}${url}` : url);
    }
  }
  // Gold stars round a fraction up: 4.5 is above all of 0 to 4 and gives five. The headline uses
  // the unrounded rating, so 4.5 reads "Very good".
  return {
    name,
    initial: name.charAt(0).toUpperCase(),
    rating,
    goldStars: [0, 1, 2, 3, 4].filter((i) => i < rating).length,
    headline: rating === 5 ? 'Excellent product' : rating >= 4 ? 'Very good' : 'Average',
    date: formatReviewDate(dateRaw),
    verified: Boolean(review.verified),
    text: stripTags(asText(textRaw)).trim(),
    photos,
  };
}
