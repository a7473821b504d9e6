// A nested text is a span on the web: the browser keeps it on one line, its characters as
// they are, so a copy of it gives the same text.
import type { TextStyle } from 'react-native';

/** The style of a nested text that should not break across lines. */
export const unbrokenTextStyle = { whiteSpace: 'nowrap' } as TextStyle;
