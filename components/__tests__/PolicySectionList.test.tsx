/*
 * Checks the rule that takes tagline phrases out of policy sections, and the component that draws
 * the sections that remain. The filter cases pass plain data in and compare the whole answer,
 * flags included. The component cases render sections directly, without running the filter first,
 * so the tagline card depends on what the test passes in. Item drawing is tested through functions
 * handed in as renderItem.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { boldAddressRule, PolicySectionList } from '../PolicySectionList';
import { filterTaglines } from '../policySectionRules';

/**
 * Both spellings are needed, with a hyphen and with a space. They are in lower case while the
 * inputs below are not, so matching has to ignore the input's case.
 */
const PHRASES = ['easy returns. hassle-free experience', 'easy returns. hassle free experience'];

describe('filterTaglines', () => {
  it('takes tagline items out in any letter case and drops untitled sections left empty', () => {
    // The untitled section loses its one item and goes. 'Only a tagline' loses its item too, but
    // its title keeps it in the list with no items. The closing exclamation mark there shows that
    // a match need not be the exact phrase.
    const result = filterTaglines(
      [
        { title: '', items: ['EASY RETURNS. HASSLE FREE EXPERIENCE'] },
        { title: 'Window', items: ['Easy returns. Hassle-free experience', 'Seven days.'] },
        { title: 'Only a tagline', items: ['easy returns. hassle-free experience!'] },
      ],
      PHRASES,
    );
    expect(result).toEqual({
      sections: [
        { title: 'Window', items: ['Seven days.'] },
        { title: 'Only a tagline', items: [] },
      ],
      taglineFound: true,
      hasContent: true,
    });
  });

  it('a page that is only the tagline still has something to show: the card', () => {
    // With no sections left, taglineFound alone keeps hasContent true.
    expect(filterTaglines([{ title: '', items: ['Easy Returns. Hassle-Free Experience'] }], PHRASES)).toEqual({
      sections: [],
      taglineFound: true,
      hasContent: true,
    });
  });

  it('no sections, or a broken list, leave nothing', () => {
    expect(filterTaglines([], PHRASES).hasContent).toBe(false);
    // A null list must give the empty answer instead of throwing.
    expect(filterTaglines(null, PHRASES)).toEqual({ sections: [], taglineFound: false, hasContent: false });
  });
});

describe('PolicySectionList', () => {
  const tagline = { icon: 'swap-horizontal-outline', title: 'Easy Returns', description: 'Hassle-Free Experience' } as const;

  it('draws the tagline card only when asked, then titles and items', () => {
    const sections = [
      { title: '', items: ['Intro line'] },
      { title: 'Window', items: ['Seven days.'] },
    ];
    const { rerender } = render(<PolicySectionList sections={sections} tagline={tagline} showTagline />);
    expect(screen.getByText('Easy Returns')).toBeTruthy();
    expect(screen.getByText('Hassle-Free Experience')).toBeTruthy();
    expect(screen.getByText('Window')).toBeTruthy();
    expect(screen.getByText('Intro line')).toBeTruthy();
    // The tagline object is still passed, so the flag alone decides that the card goes.
    rerender(<PolicySectionList sections={sections} tagline={tagline} showTagline={false} />);
    expect(screen.queryByTestId('policy-tagline')).toBeNull();
  });

  it('the address rule sets only the first occurrence in bold and keeps the whole text', () => {
    const address = 'support@vosticollection.com';
    render(
      <PolicySectionList
        sections={[{ title: '', items: [`Mail ${address} or ${address} again.`, 'No address here.'] }]}
        renderItem={boldAddressRule(address)}
      />,
    );
    // getByText throws when several nodes match, so this also proves that the second occurrence
    // was not split out into a text of its own.
    const bold = screen.getByText(address);
    expect(bold.props.style).toEqual(expect.objectContaining({ fontFamily: 'HankenGroteskBold' }));
    expect(screen.getByText(`Mail ${address} or ${address} again.`)).toBeTruthy();
    expect(screen.getByText('No address here.')).toBeTruthy();
  });

  it('uses the caller’s item rule', () => {
    render(
      <PolicySectionList
        sections={[{ title: 'T', items: ['a', 'b'] }]}
        renderItem={(text) => <Text>{`rule:${text}`}</Text>}
      />,
    );
    expect(screen.getByText('rule:a')).toBeTruthy();
    expect(screen.getByText('rule:b')).toBeTruthy();
  });
});
