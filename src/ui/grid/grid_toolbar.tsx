import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FilterAltOffIcon from '@mui/icons-material/FilterAltOff';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import type { UniversalDataGridState } from './grid_state';
import type { GridFocus } from './grid_focus';
import type { GridTopAction } from './grid_types';
import { useNotifierValue, useWindowWidthClass } from './grid_hooks';

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

function TopActionButton<T>({ action, state }: { action: GridTopAction<T>; state: UniversalDataGridState<T> }) {
  const { color, busy = false } = action;
  return (
    <ButtonBase
      className="ugrid-top-action"
      disabled={busy}
      aria-busy={busy || undefined}
      style={{
        color,
        background: `color-mix(in srgb, ${color} 6%, transparent)`,
        boxShadow: `0 2px 4px color-mix(in srgb, ${color} 15%, transparent)`,
      }}
      // Always enabled: a screen decides itself what an empty selection means. Behind the error
      // panel or the empty state no row is shown, so none is handed on.
      onClick={() => action.onTap(state.showsRows ? state.selection.selectedItems : [])}
    >
      {busy ? (
        <CircularProgress aria-hidden="true" size={18} thickness={5} sx={{ color: 'inherit' }} />
      ) : action.svgAsset ? (
        <span aria-hidden="true" className="ugrid-svg-icon" style={{ maskImage: `url("${assetUrl(action.svgAsset)}")` }} />
      ) : action.icon ? (
        <span aria-hidden="true" style={{ display: 'inline-flex', fontSize: 18, lineHeight: 0 }}>
          {action.icon}
        </span>
      ) : null}
      <span>{action.label}</span>
    </ButtonBase>
  );
}

function SelectedBadge<T>({ state, l10n }: { state: UniversalDataGridState<T>; l10n: AppLocalizations }) {
  const count = useNotifierValue(state.selection, (s) => s.selectedCount);
  if (count <= 0) return null;
  return (
    <span className="ugrid-badge" role="status">
      {`${count} ${l10n.pricingSelected}`}
    </span>
  );
}

function ClearFilters<T>({ state, l10n, focus }: { state: UniversalDataGridState<T>; l10n: AppLocalizations; focus: GridFocus }) {
  // Redraws on every keystroke in a filter, so it only reads the one flag.
  useNotifierValue(state.filterChanges, (n) => n.version);
  if (!state.hasAnyFilter()) return null;
  return (
    <Button
      size="small"
      startIcon={<FilterAltOffIcon sx={{ fontSize: 18 }} />}
      onClick={(e) => {
        // The button goes with the filters; from the keyboard (no pointer: detail 0) focus moves to the first filter.
        if (e.detail === 0) focus.focusFirstFilter();
        state.clearFilters();
      }}
    >
      {l10n.pricingClearFilters}
    </Button>
  );
}

/** The grid's toolbar: the screen's buttons, "Clear filters" and the selected count. Never covered by the loading layer. */
export function GridToolbar<T>({ state, topActions, l10n, focus }: { state: UniversalDataGridState<T>; topActions: readonly GridTopAction<T>[]; l10n: AppLocalizations; focus: GridFocus }) {
  const narrow = useWindowWidthClass() !== 'wide';
  // Without buttons, an active filter or a selection there is nothing to show: no empty card.
  const filtered = useNotifierValue(state.filterChanges, () => state.hasAnyFilter());
  const selected = useNotifierValue(state.selection, (s) => s.selectedCount > 0);
  if (topActions.length === 0 && !filtered && !selected) return null;
  const buttons = topActions.map((a, i) => <TopActionButton key={`${i}:${a.label}`} action={a} state={state} />);
  const tail = (
    <div className="ugrid-toolbar-tail">
      <ClearFilters state={state} l10n={l10n} focus={focus} />
      <span className="ugrid-spacer8" />
      <SelectedBadge state={state} l10n={l10n} />
    </div>
  );
  if (narrow) {
    return (
      <div className="ugrid-toolbar" data-form="narrow" role="toolbar">
        {topActions.length > 0 && <div className="ugrid-actions-scroll">{buttons}</div>}
        <div className="ugrid-toolbar-gap" />
        {tail}
      </div>
    );
  }
  return (
    <div className="ugrid-toolbar" data-form="wide" role="toolbar">
      {topActions.length > 0 ? <div className="ugrid-actions-wrap">{buttons}</div> : <div className="ugrid-toolbar-flex" />}
      {tail}
    </div>
  );
}
