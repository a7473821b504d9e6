/*
 * Checks two browser forms of platform helpers: SVG paths, read back from the rendered DOM, and
 * random bytes, whose source is watched through a spy. The two share no state.
 */
import { render } from '@testing-library/react';

import { randomBytes } from '@/platform/randomBytes';
import { SvgPaths } from '@/platform/svgPaths';

describe('web drawing and random forms', () => {
  it('draws the paths in a plain svg hidden from assistive technology', () => {
    const { container } = render(
      <SvgPaths
        width={80}
        height={40}
        viewBox="0 0 20 10"
        paths={[
          { d: 'M0 0L10 10', fill: '#C9A24B', fillRule: 'evenodd' },
          { d: 'M10 0L20 10', fill: '#C9A24B' },
        ]}
      />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 20 10');
    expect(svg.getAttribute('width')).toBe('80');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    const paths = Array.from(svg.querySelectorAll('path'));
    // The second path gives no fillRule, so the attribute must be absent (null) and the SVG
    // default applies.
    expect(paths.map((p) => [p.getAttribute('d'), p.getAttribute('fill-rule')])).toEqual([
      ['M0 0L10 10', 'evenodd'],
      ['M10 0L20 10', null],
    ]);
  });

  it('takes random bytes from the browser source', () => {
    // The spy still calls the real function, so the bytes below are truly random.
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const bytes = randomBytes(16);
    expect(bytes).toHaveLength(16);
    // Counted before the twenty further draws below, which would raise the number.
    expect(spy).toHaveBeenCalledTimes(1);
    // Each draw becomes one joined string; a Set of size 20 means no two draws were equal.
    expect(new Set(Array.from({ length: 20 }, () => Array.from(randomBytes(16)).join())).size).toBe(20);
    spy.mockRestore();
  });
});
