/*
 * Renders a message holding two order ids through WholeOrderIds and reads the resulting DOM,
 * checking that the text survives intact and that the ids alone are kept from breaking.
 */
import { render } from '@testing-library/react';
import { Text } from 'react-native';

import { WholeOrderIds } from '@/platform/wholeOrderIds';

describe('order ids on the web', () => {
  it('keeps each id on one line inside the wrapping text, its characters unchanged', () => {
    const message = 'Your order #ORD-515745CB1EE for ₹728 replaces ORD-0A1B2C3D4E5.';
    const { getByTestId } = render(
      <Text testID="message">
        <WholeOrderIds text={message} />
      </Text>,
    );
    const outer = getByTestId('message');
    expect(outer.textContent).toBe(message);
    const spans = Array.from(outer.querySelectorAll('span'));
    // The # before the first id and the full stop after the second stay outside the spans.
    expect(spans.map((s) => s.textContent)).toEqual(['ORD-515745CB1EE', 'ORD-0A1B2C3D4E5']);
    for (const span of spans) expect(getComputedStyle(span).whiteSpace).toBe('nowrap');
    // The rest of the message still wraps.
    expect(getComputedStyle(outer).whiteSpace).not.toBe('nowrap');
  });
});
