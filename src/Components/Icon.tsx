/*
 * Draws a named icon with the SVG library, from the same shapes as the web variant. 'settings'
 * needs a path and a circle; the other names are one path each.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { COG, ICON_STROKE, STROKES, type IconProps } from './iconShapes';
import { colors } from './theme';

export type { IconName, IconProps } from './iconShapes';

export function Icon({ name, size = 24, color = colors.onBrand }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} {...ICON_STROKE}>
      {name === 'settings' ? (
        <>
          <Path d={COG} />
          <Circle cx={12} cy={12} r={3} />
        </>
      ) : (
        <Path d={STROKES[name]} />
      )}
    </Svg>
  );
}
