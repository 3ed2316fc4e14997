import Svg, { Path } from 'react-native-svg';

import type { VectorIconProps } from './types';

/** An icon outline drawn natively: no font to load. */
export function VectorIcon({ path, size, color }: VectorIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={color} />
    </Svg>
  );
}
