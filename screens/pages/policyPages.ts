/**
 * The three policy pages (privacy, returns, terms): where their text lives on the shop
 * website, which introductory lines their tagline card stands for, their built-in sections,
 * and how an item's text is set apart (the address in bold, the "Last Updated:" line).
 */
import { PRIVACY_EMAIL, SUPPORT_EMAIL } from '@/config';
import { parseHtmlPolicy, type PolicySection } from '@/utils/policyParser';

/**
 * POLICY_PAGES is a Record over these keys, so a key added here does not compile until it has a
 * configuration there.
 */
export type PolicyPageKey = 'privacy' | 'returns' | 'terms';

/**
 * What sets one policy page apart from the others; the loading, the clean-up and the screen are
 * shared and read their differences from here.
 */
export interface PolicyPageConfig {
  path: string;
  /**
   * Logged together with the error's message when the website request fails.
   */
  warning: string;
  tagline: {
    icon: 'shield-checkmark-outline' | 'swap-horizontal-outline' | 'document-text-outline';
    title: string;
    line: string;
  };
  /** The address set in bold in items, if any. */
  address?: string;
  /** Whether an item (lower-cased) is one of the intro lines the tagline card replaces. */
  isIntro: (lower: string) => boolean;
  /**
   * Shown when loading leaves no section at all, so it must not be empty.
   */
  builtIn: PolicySection[];
}

export const POLICY_PAGES: Record<PolicyPageKey, PolicyPageConfig> = {
  privacy: {
    path: '/privacy',
    warning: 'Failed to fetch dynamic privacy policy, using fallback',
    tagline: {
      icon: 'shield-checkmark-outline',
      title: 'Privacy Policy',
      line: 'Safeguarding your data confidentiality',
    },
    address: PRIVACY_EMAIL,
    // A match anywhere takes out the whole item: "YOUR PRIVACY MATTERS to us." goes entirely, not
    // just the phrase. The phrases must be in lower case, because the item is lower-cased before
    // the test.
    isIntro: (lower) =>
      lower.includes('your privacy matters') || lower.includes('at vosti, we value the trust'),
    builtIn: [
      {
        title: '1. Data We Collect',
        items: [
          'We protect your personal data and collect only what our services need: your name, contact details, shipping address and payment information when you purchase or register, and your jewellery style preferences for our recommendations.',
        ],
      },
      {
        title: '2. How We Use Your Data',
        items: [
          'Your data is used only to fulfil orders, process secure payments, answer bespoke inquiries and personalise your experience. It is never sold, rented or traded to others for marketing.',
        ],
      },
      {
        title: '3. Data Security',
        items: [
          'Encryption and secure server protocols keep your payment and address details confidential, and our systems are audited regularly.',
        ],
      },
      {
        title: '4. Client Confidentiality',
        items: [
          'Your purchases, bespoke commissions and personal details are handled in confidence. A bespoke commission is never made public without your written consent.',
        ],
      },
      {
        title: '5. Contact Us',
        items: [
          `For any question about how your data is handled, write to our privacy concierge at ${PRIVACY_EMAIL}`,
        ],
      },
    ],
  },
  returns: {
    path: '/returns-exchange-policy',
    warning: 'Failed to fetch dynamic returns policy, using fallback',
    tagline: {
      icon: 'swap-horizontal-outline',
      title: 'Easy Returns',
      line: 'Hassle-Free Experience',
    },
    address: SUPPORT_EMAIL,
    // The line is matched with and without the hyphen in "hassle-free".
    isIntro: (lower) =>
      lower.includes('easy returns. hassle-free experience') ||
      lower.includes('easy returns. hassle free experience'),
    builtIn: [
      {
        title: 'Easy Returns Policy',
        items: [
          'If you are not completely satisfied with your purchase, you may start a return or exchange within 7 days of delivery.',
          'To qualify, items must be in their original packaging, unworn and with the original receipt.',
          `For personal help, contact our returns team at ${SUPPORT_EMAIL}`,
        ],
      },
    ],
  },
  terms: {
    path: '/terms',
    warning: 'Failed to fetch dynamic terms & conditions, using fallback',
    tagline: {
      icon: 'document-text-outline',
      title: 'Terms of Service',
      line: 'Agreement to comply with policies',
    },
    // The greeting must be the whole item, so a longer sentence that begins with it stays. The
    // agreement phrase may stand anywhere in its item.
    isIntro: (lower) =>
      lower === 'welcome to vosti' || lower.includes('agree to comply with these terms'),
    builtIn: [
      {
        title: '1. Introduction',
        items: [
          'By using the Vosti app and its services you accept these terms. Please read them before you buy.',
        ],
      },
      {
        title: '2. Bespoke Orders & Purchases',
        items: [
          'A bespoke order needs a non-refundable 50% deposit before work begins and the balance before delivery. Bespoke delivery times are estimates that depend on the design and on sourcing the gemstones.',
        ],
      },
      {
        title: '3. Authenticity & Warranty',
        items: [
          'We guarantee the authenticity of all precious metals and gemstones, and every purchase comes with a certificate of authenticity. A lifetime warranty covers manufacturing defects but not normal wear, accidental damage or changes made by other jewellers.',
        ],
      },
      {
        title: '4. Intellectual Property',
        items: [
          'All designs, photographs, branding and content of the app belong to Kordo Studio Pvt Ltd. Unauthorised use is forbidden.',
        ],
      },
      {
        title: '5. Pricing & Availability',
        items: [
          'Prices follow the metal and gemstone markets and may change without notice. Orders that result from a pricing or availability error may be cancelled.',
        ],
      },
    ],
  },
};

/**
 * The removed lines travel with the sections because showsTagline needs them to decide on the
 * card.
 */
export interface ProcessedPolicy {
  sections: PolicySection[];
  /** The intro items taken out, in order. */
  removed: string[];
}

/** Policy HTML to the sections a page keeps, with the intro lines taken out. */
export function processPolicyHtml(page: PolicyPageKey, html: string): ProcessedPolicy {
  const config = POLICY_PAGES[page];
  const removed: string[] = [];
  // Sections are judged only after their intro lines are gone. One with a title stays even without
  // items; one without a title goes when its last item does.
  const sections = parseHtmlPolicy(html, 'paragraph')
    .map((section) => {
      let items = section.items;
      // Joining comes before the filter, so "directly following" means the order of the parsed
      // text, not of what the filter leaves.
      if (page === 'privacy' && config.address) items = joinConciergeAddress(items, config.address);
      items = items.filter((item) => {
        if (!config.isIntro(item.toLowerCase())) return true;
        // Kept in its original case and gathered across all sections, so the list describes the
        // whole page.
        removed.push(item);
        return false;
      });
      return { title: section.title, items };
    })
    .filter((section) => section.items.length > 0 || section.title !== '');
  return { sections, removed };
}

/** An item naming the concierge takes in every directly following item that holds the address. */
function joinConciergeAddress(items: string[], address: string): string[] {
  // A copy, because the splice below would otherwise shorten the parsed section's own list.
  const out = [...items];
  const needle = address.toLowerCase();
  for (let i = 0; i < out.length; i += 1) {
    // The joined item still holds "concierge at:", so the loop stays on it while the splice moves
    // the next item up. The list [concierge line, address, address, "Thank you."] shrinks from
    // four items to two. The length is read anew on each pass for the same reason.
    while (
      out[i].toLowerCase().includes('concierge at:') &&
      i + 1 < out.length &&
      out[i + 1].toLowerCase().includes(needle)
    ) {
      out[i] = `${out[i]} ${out[i + 1]}`;
      out.splice(i + 1, 1);
    }
  }
  return out;
}

/** The terms page hides its card only when every intro line it took out was a greeting. */
export function showsTagline(page: PolicyPageKey, removed: string[]): boolean {
  // The length check matters: every() is true for an empty list, so without it a terms page with
  // nothing removed would lose its card.
  if (page !== 'terms' || removed.length === 0) return true;
  // With the greeting and an agreement line both removed, every() is false and the card shows;
  // with the greeting alone it is hidden.
  return !removed.every((item) => item.toLowerCase() === 'welcome to vosti');
}

/**
 * The runs are shown one after another in list order; one without a style looks like the rest of
 * the item.
 */
export type ItemRun = { text: string; style?: 'address' | 'updated' };

/**
 * Matched with exact case, unlike the address and the intro lines.
 */
const LABEL = 'Last Updated:';

// `leading`: whether the text opens the item. A label that opens its item (a "Last Updated:"
// paragraph of its own) starts the item's first line: the line break and empty line before it
// would leave its bullet beside nothing.
function lastUpdatedRuns(text: string, leading: boolean): ItemRun[] {
  const at = text.indexOf(LABEL);
  if (at < 0) return [{ text }];
  const before = text.slice(0, at);
  const label: ItemRun = { text: `Last Updated: ${text.slice(at + LABEL.length)}`, style: 'updated' };
  if (leading && before.trim() === '') return [label];
  return [{ text: `${before}\n\n` }, label];
}

/** An item's text as runs: only the first address and the first label are set apart. */
export function itemRuns(page: PolicyPageKey, text: string): ItemRun[] {
  const address = POLICY_PAGES[page].address;
  const at = address ? text.toLowerCase().indexOf(address.toLowerCase()) : -1;
  if (address && at >= 0) {
    const rest = text.slice(at + address.length);
    const before = text.slice(0, at);
    const runs: ItemRun[] = [
      ...(before ? [{ text: before }] : []),
      { text: text.slice(at, at + address.length), style: 'address' as const },
    ];
    if (page === 'privacy') runs.push(...lastUpdatedRuns(rest, false).filter((r) => r.text !== ''));
    else if (rest) runs.push({ text: rest });
    return runs;
  }
  return lastUpdatedRuns(text, true);
}
