/**
 * Turns policy HTML (warranty, shipping and returns, privacy, terms) into titled lists of
 * plain-text items. Pattern based on purpose: the sources are small CMS snippets, and the
 * screens only need headings and bullet items, never the markup itself.
 */

export interface PolicySection {
  /** Empty for the text that stands before the first heading. */
  title: string;
  items: string[];
}

/**
 * "list": headings and list items are marked, everything between them is one item
 * (profile returns panel, product screen).
 * "paragraph": one-line paragraphs become items of their own too (information pages).
 */
export type PolicyForm = 'list' | 'paragraph';

const ENTITIES: [RegExp, string][] = [
  [/&amp;/gi, '&'],
  [/&nbsp;/gi, ' '],
  [/&lt;/gi, '<'],
  [/&gt;/gi, '>'],
  [/&quot;/gi, '"'],
  [/&#39;/gi, "'"],
  [/&mdash;/gi, '\u2014'],
  [/&ndash;/gi, '\u2013'],
  [/&reg;/gi, '\u00AE'],
  [/&copy;/gi, '\u00A9'],
];

/** Decodes the handful of entities the shop's texts use; "&amp;" first, each step once. */
export function decodeHtmlEntities(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  let out = text;
  for (const [pattern, replacement] of ENTITIES) out = out.replace(pattern, replacement);
  return out;
}

// Control characters cannot come out of the source (they are stripped first) nor out of the
// entity decoder, so they are safe as markers where a printable marker could be real text.
const SPLIT = '\u0000';
const HEADER = '\u0001';
const ITEM = '\u0002';
const CONTROL_MARKERS = /[\u0000-\u0002]/g;

// `.` never matches a line break, and the opening tags are kept to one line too, so a
// heading, item or paragraph spread over lines stays plain text.
const HEADING = /<h[1-6][^>\n\r\u2028\u2029]*>(.*?)<\/h[1-6]>/gi;
const LIST_ITEM = /<li[^>\n\r\u2028\u2029]*>(.*?)<\/li>/gi;
const PARAGRAPH = /<p[^>\n\r\u2028\u2029]*>(.*?)<\/p>/gi;
const ANY_TAG = /<[^>]*>/g;

export function parseHtmlPolicy(
  html: string | null | undefined,
  form: PolicyForm = 'list',
): PolicySection[] {
  if (typeof html !== 'string' || html === '') return [];

  let text = html.replace(CONTROL_MARKERS, '');
  text = text.replace(HEADING, (_m, inner: string) => `${SPLIT}${HEADER}${inner}${SPLIT}`);
  text = text.replace(LIST_ITEM, (_m, inner: string) => `${SPLIT}${ITEM}${inner}${SPLIT}`);
  if (form === 'paragraph') {
    text = text.replace(PARAGRAPH, (_m, inner: string) => `${SPLIT}${ITEM}${inner}${SPLIT}`);
  }
  text = decodeHtmlEntities(text.replace(ANY_TAG, '').trim());

  const sections: PolicySection[] = [];
  let current: PolicySection | null = null;
  const addItem = (item: string) => {
    if (item === '') return;
    if (!current) {
      current = { title: '', items: [] };
      sections.push(current);
    }
    current.items.push(item);
  };

  for (const raw of text.split(SPLIT)) {
    const piece = raw.trim();
    if (piece === '') continue;
    if (piece.startsWith(HEADER)) {
      current = { title: piece.slice(HEADER.length).trim(), items: [] };
      sections.push(current);
    } else if (piece.startsWith(ITEM)) {
      addItem(piece.slice(ITEM.length).trim());
    } else {
      addItem(piece);
    }
  }
  return sections;
}
