/*
 * Draws the text in a span whose background, clipped to the glyphs, holds the band above a layer
 * of the letters' colour. React renders the layers, while a listener on `progress` writes the
 * band's position straight to the element, so a frame needs no render.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { bandLeft, type ShimmerTextProps } from './shimmerTypes';

export type { ShimmerStop, ShimmerTextProps } from './shimmerTypes';

/**
 * Only these style members reach the span, along with the colour; others, such as margins, are
 * dropped.
 */
const PASSED: (keyof TextStyle)[] = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textTransform',
];

function cssOf(style: TextStyle): CSSProperties {
  const css: Record<string, unknown> = {};
  for (const key of PASSED) if (style[key] !== undefined) css[key] = style[key];
  return css as CSSProperties;
}

/**
 * The web has no masked view: the band is a text-clipped background whose position follows
 * the caller's animated offset.
 */
export function ShimmerText({
  text,
  style,
  stops,
  progress,
  showBand = true,
  numberOfLines = 1,
  testID,
}: ShimmerTextProps) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  // The colour is written into a CSS gradient below, so a value that is not a string falls back to
  // black.
  const color = typeof flat.color === 'string' ? flat.color : '#000000';

  useEffect(() => {
    if (!showBand) return;
    // The width is read on each update, so the band follows a resize. At width 120, progress 0
    // gives -240 + 0.5 * 360 = -60px.
    const place = (value: number) => {
      const el = ref.current;
      if (!el) return;
      const width = el.offsetWidth || 0;
      // Second layer is the letters' own colour; the band layer slides over it.
      el.style.backgroundPosition = `${bandLeft(value, width)}px 0, 0 0`;
    };
    // The listener reports only later changes. Without this first placement the band would start
    // at the default position, over the letters.
    place(-100);
    const id = progress.addListener(({ value }) => place(value));
    return () => progress.removeListener(id);
  }, [progress, showBand]);

  const band = `linear-gradient(90deg, ${stops.map((s) => `${s.color} ${s.at * 100}%`).join(', ')})`;
  const single = numberOfLines === 1;
  const css: CSSProperties = {
    ...cssOf(flat),
    display: 'inline-block',
    maxWidth: '100%',
    whiteSpace: single ? 'nowrap' : 'normal',
    overflow: single ? 'hidden' : undefined,
    textOverflow: single ? 'ellipsis' : undefined,
    color,
  };
  // The transparent fill lets the clipped background show through the glyphs, and the second layer
  // keeps them visible wherever the band is not. The position is left out here because the effect
  // owns it.
  if (showBand) {
    Object.assign(css, {
      backgroundImage: `${band}, linear-gradient(${color}, ${color})`,
      backgroundSize: '200% 100%, 100% 100%',
      backgroundRepeat: 'no-repeat',
      WebkitBackgroundClip: 'text',
      backgroundClip: 'text',
      WebkitTextFillColor: 'transparent',
    });
  }
  return (
    <span ref={ref} style={css} data-testid={testID}>
      {text}
    </span>
  );
}
