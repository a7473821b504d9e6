/**
 * Shapes both SvgPaths forms draw in array order, later paths over earlier.
 */
export interface SvgPath {
  d: string;
  fill: string;
  fillRule?: 'evenodd' | 'nonzero';
}

export interface SvgPathsProps {
  width: number;
  height: number;
  /** "minX minY width height". */
  viewBox: string;
  paths: readonly SvgPath[];
}
