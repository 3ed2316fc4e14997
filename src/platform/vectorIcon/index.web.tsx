import type { VectorIconProps } from './types';

/** An icon outline drawn as inline SVG: no font to fetch, nothing to lay out but a box. */
export function VectorIcon({ path, size, color }: VectorIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill={color} />
    </svg>
  );
}
