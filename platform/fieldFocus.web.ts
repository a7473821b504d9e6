// Browsers draw their own focus outline inside a text field, a square within the field's
// rounded border. Text fields show the app's focus instead: the field's border (the input's
// own, or that of the row holding it) in the focus gold. Every other control keeps the
// browser's ring, so keyboard focus stays visible everywhere; the ring follows the focused
// element's corners, and a control whose rounded shape is drawn by the box inside it (see
// `innerFocusRing`) has the ring drawn on that box instead.
import { COLORS } from '@/theme';

const STYLE_ID = 'field-focus-style';

// Inputs that take typed text; a switch's checkbox and the like keep the browser's ring.
const TEXT_INPUT = ['checkbox', 'radio', 'range', 'button', 'submit', 'reset', 'file', 'color', 'image']
  .map((type) => `:not([type=${type}])`)
  .join('');

const INNER = '[data-focus-ring="inner"]';

export const FIELD_FOCUS_CSS = `
input${TEXT_INPUT}:focus, textarea:focus { outline: none; }
input${TEXT_INPUT}:focus, textarea:focus, div:has(> input${TEXT_INPUT}:focus), div:has(> textarea:focus) { border-color: ${COLORS.goldRefined}; }
${INNER}:focus-visible { outline: none; }
${INNER}:focus-visible > :first-child { outline: auto; }
`;

/**
 * Props for a pressable whose first child draws its rounded shape (the pressable itself is
 * a plain, square box): keyboard focus then rings the child, corners and all.
 */
export const innerFocusRing = { dataSet: { focusRing: 'inner' } } as const;

export function installFieldFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FIELD_FOCUS_CSS;
  document.head.appendChild(style);
}
