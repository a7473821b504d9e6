// Android has no way to keep a run of a text on one line: the nested text stays a plain span,
// and the system's line breaking decides (it may break after a hyphen that a letter follows).
// Drawing the run as an inline view would keep it whole, but takes it out of the text for
// selection and for screen readers, so it is not done.
import type { TextStyle } from 'react-native';

/** The style of a nested text that should not break across lines. */
export const unbrokenTextStyle: TextStyle = {};
