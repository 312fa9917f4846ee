import { COG, ICON_STROKE, STROKES, type IconProps } from './iconShapes';
import { colors } from './theme';

export type { IconName, IconProps } from './iconShapes';

// The page draws vector shapes itself: no drawing library in the browser's first load.
export function Icon({ name, size = 24, color = colors.onBrand }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} aria-hidden {...ICON_STROKE}>
      {name === 'settings' ? (
        <>
          <path d={COG} />
          <circle cx={12} cy={12} r={3} />
        </>
      ) : (
        <path d={STROKES[name]} />
      )}
    </svg>
  );
}
