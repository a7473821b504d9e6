// The axe check of the journeys (the rules Lighthouse audits with): a screen fails on any
// "serious" or "critical" finding, except a contrast finding whose text and background are
// both colours the shop's design names (listed below, with where they show).
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';

/** [text colour, background colour, where it shows], lower-case hex as axe reports them. */
export const NAMED_COLOUR_PAIRS = [
  ['#ffffff', '#c5a059', 'white on goldRefined: the card\'s "NEW ARRIVAL" badge, gold buttons'],
  ['#ffffff', '#f97316', 'white on #F97316: the card\'s "ONLY n LEFT" badge'],
  ['#ffffff', '#c93b3b', 'white on #C93B3B: the card\'s "OUT OF STOCK" badge'],
  ['#717976', '#f9f6f0', 'mutedGray on boneWhite: unfocused tab labels, secondary text'],
  ['#717976', '#ffffff', 'mutedGray on a white card: secondary text (rating count, MRP)'],
  ['#16a34a', '#ffffff', '#16A34A on white: the discount percentage'],
  ['#16a34a', '#f9f6f0', '#16A34A on boneWhite: savings and in-stock texts'],
  ['#16a34a', '#e8f6ed', '#16A34A on its 10 % tint: the "In Stock" pill'],
  ['#f97316', '#fef1e8', '#F97316 on its 10 % tint: the "Only n left!" pill'],
  ['#eab308', '#fdf7e6', '#EAB308 on its 10 % tint: the "On Backorder" pill'],
  ['#ef4444', '#fdecec', '#EF4444 on its 10 % tint: the "Out of Stock" pill'],
  ['#c5a059', '#f9f6f0', 'goldRefined on boneWhite: the gold accent'],
  ['#c5a059', '#ffffff', 'goldRefined on white: the gold accent'],
];

const isNamedPair = (node) => {
  const data = node.any?.find((check) => check.id === 'color-contrast')?.data ?? {};
  const fg = String(data.fgColor ?? '').toLowerCase();
  const bg = String(data.bgColor ?? '').toLowerCase();
  return NAMED_COLOUR_PAIRS.some(([text, background]) => text === fg && background === bg);
};

/**
 * Runs axe on the page as it stands and fails on serious or critical findings (named colour
 * pairs aside). Answers the contrast findings that were let through, for the log.
 */
export async function assertAccessible(page, screen) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failures = [];
  const listed = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isNamedPair(node)) {
        listed.push(node.target.join(' '));
        continue;
      }
      const detail = (node.any?.[0]?.message ?? node.failureSummary ?? '').replace(/\s+/g, ' ');
      failures.push(`${violation.impact} ${violation.id}: ${node.target.join(' ')}: ${detail}`);
    }
  }
  assert.deepEqual(failures, [], `accessibility findings on the ${screen}:\n${failures.join('\n')}`);
  return listed;
}
