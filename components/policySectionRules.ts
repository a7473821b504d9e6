/** Rules of the policy section list, kept apart from the view so screens and tests can use them. */
import type { PolicySection } from '@/utils/policyParser';

export interface TaglineFilterResult {
  /** The sections left, in order; untitled ones that lost every item are dropped. */
  sections: PolicySection[];
  /** At least one item held a tagline phrase (and was taken out). */
  taglineFound: boolean;
  /** Whether there is anything to show: a section left, or the tagline card. */
  hasContent: boolean;
}

/**
 * Takes out every item whose lower-cased text contains one of the phrases (given in lower
 * case); a section with no item left and no title goes too.
 */
export function filterTaglines(sections: PolicySection[] | null | undefined, phrases: string[]): TaglineFilterResult {
  let taglineFound = false;
  const kept: PolicySection[] = [];
  for (const section of Array.isArray(sections) ? sections : []) {
    const items = (Array.isArray(section?.items) ? section.items : []).filter((item) => {
      const text = String(item).toLowerCase();
      const isTagline = phrases.some((phrase) => phrase !== '' && text.includes(phrase));
      if (isTagline) taglineFound = true;
      return !isTagline;
    });
    const title = typeof section?.title === 'string' ? section.title : '';
    if (items.length === 0 && title === '') continue;
    kept.push({ title, items });
  }
  return { sections: kept, taglineFound, hasContent: kept.length > 0 || taglineFound };
}

/** The text around the first occurrence of `needle`; null when it is absent (or empty). */
export function splitAtFirst(text: string, needle: string): { before: string; match: string; after: string } | null {
  if (!needle) return null;
  const at = text.indexOf(needle);
  if (at < 0) return null;
  return { before: text.slice(0, at), match: needle, after: text.slice(at + needle.length) };
}
