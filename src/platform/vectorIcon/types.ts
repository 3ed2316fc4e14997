export interface VectorIconProps {
  /** SVG path data on a 24 × 24 grid. */
  path: string;
  size: number;
  color: string;
}
