import Svg, { Path } from 'react-native-svg';

import type { SvgPathsProps } from './svgPathsTypes';

export type { SvgPath, SvgPathsProps } from './svgPathsTypes';

/** Filled paths in a box; the viewBox is fitted and centred with its proportions kept. */
export function SvgPaths({ width, height, viewBox, paths }: SvgPathsProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} preserveAspectRatio="xMidYMid meet">
      {paths.map((path, index) => (
        <Path key={index} d={path.d} fill={path.fill} fillRule={path.fillRule} />
      ))}
    </Svg>
  );
}
