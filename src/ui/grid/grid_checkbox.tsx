import { memo, type CSSProperties } from 'react';
import { useAppColors } from '../../core/theme/use_app_colors';
import './grid_checkbox.css';

export interface AppGridCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Outer size; 18 in the grid. */
  size?: number;
  /** Drawn faded and takes no taps. */
  disabled?: boolean;
  /** Names the box for assistive technology. */
  'aria-label'?: string;
  'aria-labelledby'?: string;
}

/** The grid's round check box. Keeps no state: a tap asks for the opposite of `value`. */
export const AppGridCheckbox = memo(function AppGridCheckbox({ value, onChanged, size = 18, disabled = false, ...aria }: AppGridCheckboxProps) {
  const c = useAppColors().gridColors;
  // The shape is in the stylesheet; only the size and the theme's colours vary.
  const style: CSSProperties = {
    width: size,
    height: size,
    background: value ? c.checkboxTicked : c.checkboxBackground,
    border: `1.5px solid ${value ? c.checkboxTicked : c.checkboxBorder}`,
    boxShadow: value ? `0 2px 6px ${c.checkboxShadow}` : 'none',
    color: c.checkboxCheckMark,
  };
  const tick = size * 0.6;
  return (
    <button type="button" role="checkbox" aria-checked={value} className="app-grid-checkbox" style={style} disabled={disabled} onClick={() => onChanged(!value)} {...aria}>
      {/* The box has its own size: unticked, it holds nothing. */}
      {value && (
        <svg width={tick} height={tick} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
        </svg>
      )}
    </button>
  );
});
