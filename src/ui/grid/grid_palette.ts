import type { CSSProperties } from 'react';
import { APP_GRID_COLOR_FIELDS, type AppGridColors } from '../../core/theme/app_grid_colors';

const cache = new WeakMap<AppGridColors, CSSProperties>();

/**
 * The palette as CSS custom properties (--ug-<field>), so rows and cells style
 * through one stylesheet instead of per-element styles. A gradient field holds
 * its colour list, ready for linear-gradient().
 */
export function gridPaletteVars(colors: AppGridColors): CSSProperties {
  let vars = cache.get(colors);
  if (!vars) {
    const entries: Record<string, string> = {};
    for (const field of APP_GRID_COLOR_FIELDS) {
      const value: string | readonly string[] = colors[field];
      entries[`--ug-${field}`] = typeof value === 'string' ? value : value.join(', ');
    }
    vars = entries;
    cache.set(colors, vars);
  }
  return vars;
}
