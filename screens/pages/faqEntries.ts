/**
 * Holds the questions and answers of the FAQ as fixed data, so wording can change without touching
 * the code that shows it.
 */
export type FAQEntry = { question: string; answer: string };

/**
 * The answers are plain strings, so a page named in one, such as Contact, is text and not a link.
 * Entries carry no id: only the position or the question tells them apart, so keep each question
 * unique.
 */
export const FAQ_ENTRIES: FAQEntry[] = [
  {
    question: 'Do you ship internationally?',
    answer:
      'Yes. Vosti Collection ships worldwide with insured delivery by secure courier. Bespoke and heritage pieces travel in unmarked packaging for your peace of mind.',
  },
  {
    question: 'Can I request a custom bespoke design?',
    answer:
      'Absolutely. Our artisans create custom heirloom pieces to your wishes. Book a bespoke consultation through our Contact page.',
  },
  {
    question: 'What is your return policy?',
    answer:
      'Ready-to-wear pieces can be returned within 14 days, unworn and in their original packaging. Bespoke orders are final sale.',
  },
  {
    question: 'How do I care for my Vosti jewelry?',
    answer:
      'We recommend professional cleaning for heritage pieces. For daily care, wipe your jewellery with a soft lint-free cloth and keep it away from harsh chemicals, perfumes and extreme temperatures.',
  },
  {
    question: 'Are your diamonds ethically sourced?',
    answer:
      'Yes. Vosti Collection follows the Kimberley Process: all our diamonds and precious stones are ethically sourced and conflict-free.',
  },
];
