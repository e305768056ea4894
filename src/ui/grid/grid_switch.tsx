import { useAppColors } from '../../core/theme/use_app_colors';
import { cssOf, parseColor } from '../../core/theme/color';

export interface GridSwitchProps {
  value: boolean;
  /** Size factor of the drawing. */
  scale?: number;
  /** What the switch stands for, for screen readers (the drawing has no text). */
  label: string;
}

const EASE = '160ms cubic-bezier(0, 0, 0.58, 1)';

/** The colour at the given opacity, in place of its own. */
function atOpacity(color: string, opacity: number): string {
  return cssOf({ ...parseColor(color), a: opacity });
}

/** A switch that only shows a value (the pricing grid's cells); it reacts to no touch. */
export function GridSwitch({ value, scale = 1, label }: GridSwitchProps) {
  const c = useAppColors().gridColors;
  const s = scale;
  const thumb = 24 * s;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled
      className="grid-switch"
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width: 46 * s,
        height: 18 * s,
        borderRadius: 9 * s,
        border: 'none',
        padding: 0,
        margin: 0,
        background: value ? c.switchTrackOn : c.switchTrackOff,
        transition: `background-color ${EASE}`,
        cursor: 'default',
        overflow: 'visible',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          boxSizing: 'border-box',
          top: -3 * s,
          // The drawing is not mirrored in right-to-left layouts, like the picture it shows.
          left: value ? 23 * s : -1 * s,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: c.switchThumb,
          border: `1px solid ${value ? c.switchThumbBorder : atOpacity(c.switchThumbBorder, 0.65)}`,
          boxShadow: `0 2px 8px ${atOpacity(value ? c.switchShadowOn : c.switchShadowOff, 0.4)}`,
          transition: `left ${EASE}`,
        }}
      />
    </button>
  );
}
