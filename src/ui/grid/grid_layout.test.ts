/*
 * Checks the table width and the actions flag that gridLayoutOf works out from the columns, the
 * row actions, the actions builder and the check box setting.
 */
import { describe, expect, it } from 'vitest';
import { gridLayoutOf } from './grid_layout';
import { GridFilterType, type GridColumnDef } from './grid_types';

const col = (width: number): GridColumnDef<unknown> => ({ title: 't', field: `f${width}`, filterType: GridFilterType.text, width, textAlign: 'center', cellBuilder: () => '' });
const columns = [col(100), col(150)];
const action = { icon: null, tooltip: 'x', color: '#000', onPressed: () => {} };

// The columns give 100 + 150 = 250. An actions column adds its 120 (370); without one, check boxes
// add CHECKBOX_COLUMN, 48 (298). The two extras are not added together.
describe('the table width', () => {
  it.each([
    ['check boxes, no actions column', { rowActions: [], showCheckboxes: true }, 298, false],
    ['neither', { rowActions: [], showCheckboxes: false }, 250, false],
    ['row actions and check boxes (the boxes sit in the actions column)', { rowActions: [action], showCheckboxes: true }, 370, true],
    ['row actions without check boxes', { rowActions: [action], showCheckboxes: false }, 370, true],
    ['an actions builder and no row actions', { rowActions: [], actionsBuilder: () => null, showCheckboxes: false }, 370, true],
  ])('%s', (_name, p, width, hasActions) => {
    const layout = gridLayoutOf({ columns, actionsColumnWidth: 120, ...p });
    expect(layout.totalWidth).toBe(width);
    expect(layout.hasActions).toBe(hasActions);
  });
});
