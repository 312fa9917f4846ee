// The icons' shapes, drawn by the phone's and the browser's own `Icon`.
export type IconName = 'back' | 'forward' | 'settings' | 'speaker';

export type IconProps = { name: IconName; size?: number; color?: string };

// Drawn on a 24 × 24 grid with round strokes, so they stay crisp at any size.
export const STROKES: Record<Exclude<IconName, 'settings'>, string> = {
  back: 'M20 12H5M11 5l-7 7 7 7',
  forward: 'M9 5l7 7-7 7',
  // A loudspeaker with two sound waves.
  speaker: 'M4 9v6h4l5 4V5L8 9H4zM16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12',
};

/** Eight rounded teeth around a ring: the outline of a cog. */
const cogOutline = (): string => {
  const point = (radius: number, degrees: number) => {
    const radians = (degrees * Math.PI) / 180;
    return `${(12 + radius * Math.cos(radians)).toFixed(2)} ${(12 + radius * Math.sin(radians)).toFixed(2)}`;
  };
  const teeth = Array.from({ length: 8 }, (_, tooth) => {
    const middle = tooth * 45;
    return [
      `L${point(7.2, middle - 16)}`,
      `L${point(10, middle - 9)}`,
      `L${point(10, middle + 9)}`,
      `L${point(7.2, middle + 16)}`,
    ].join(' ');
  });
  return `M${point(7.2, -16)} ${teeth.join(' ')} Z`;
};

export const COG = cogOutline();

/** The outline settings shared by every icon. */
export const ICON_STROKE = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
