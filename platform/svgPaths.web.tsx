// The browser draws SVG itself: a plain <svg> keeps react-native-svg's web layer (about
// 14 KB gzip) off the first page, where the start-up loader needs these few paths.
import type { SvgPathsProps } from './svgPathsTypes';

export type { SvgPath, SvgPathsProps } from './svgPathsTypes';

/** Filled paths in a box; the viewBox is fitted and centred with its proportions kept. */
export function SvgPaths({ width, height, viewBox, paths }: SvgPathsProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} preserveAspectRatio="xMidYMid meet" aria-hidden="true" focusable="false">
      {paths.map((path, index) => (
        <path key={index} d={path.d} fill={path.fill} fillRule={path.fillRule} />
      ))}
    </svg>
  );
}
