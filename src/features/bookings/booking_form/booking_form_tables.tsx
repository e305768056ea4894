/*
 * Draws an editable table of the booking form as a stack of cards, one per row. The column list
 * decides which cells a card has, and the table key together with the field name decides whether a
 * cell is a drop-down or a text box. The components keep no row data: edits, additions and
 * deletions go up through callbacks with the table key and, where needed, the row index, and come
 * back as new rows. Cards and tables are memoized, so lists and callbacks should keep their
 * identity between renders.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import TableChartOutlinedIcon from '@mui/icons-material/TableChartOutlined';
import { useMaybeAppLocalizations } from '../../../core/l10n/locale_scope';
import type { DropdownOption } from '../../../core/reference/dropdown_option';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAvailableWidth } from '../../../ui/use_available_width';
import { TERMS_OPTIONS, type CellOption } from './booking_form_options';
import type { TableColumn, TableKey, TableRow } from './booking_form_tables_model';
import { TableDropdownCell, TableTextCell } from './booking_table_cells';

/** The lists the drop-down cells offer. */
export interface CellLists {
  /**
   * Offered by the four place fields of the routes table; the other lists here serve the shipping
   * details table.
   */
  locations: readonly DropdownOption<number>[];
  containerSizes: readonly DropdownOption<number>[];
  containerTypes: readonly DropdownOption<number>[];
  commodities: readonly DropdownOption<number>[];
  terms: readonly DropdownOption<number>[];
  direct: readonly DropdownOption<number>[];
  fullEmpty: readonly DropdownOption<number>[];
}

/**
 * Returns a new array on each call, so the result should be memoized before it goes to a table, or
 * its cards render each time.
 */
export const asDropdown = (list: readonly CellOption[]): DropdownOption<number>[] => list.map((o) => ({ label: o.text, value: o.code }));

/** The fixed lists of the cells, in the UI language (English when no text set is there). */
export function useFixedCellLists() {
  const l10n = useMaybeAppLocalizations();
  // The lists keep their identity until the texts change, which is what lets the memoized cards
  // skip rendering.
  return useMemo(
    () => ({
      terms: asDropdown(TERMS_OPTIONS),
      direct: [
        { label: l10n?.direct ?? 'Direct', value: 1 },
        { label: l10n?.indirect ?? 'Indirect', value: 2 },
      ],
      fullEmpty: [
        { label: l10n?.full ?? 'Full', value: 1 },
        { label: l10n?.empty ?? 'Empty', value: 2 },
      ],
    }),
    [l10n],
  );
}

const ROUTE_FIELDS = new Set(['placeOfReceipt', 'portOfLoading', 'portOfDischarge', 'placeOfDelivery']);

/** Which cell a field gets, and its list and hint; none for a text cell. */
function dropdownFor(table: TableKey, field: string, lists: CellLists): { options: readonly DropdownOption<number>[]; hint: string } | undefined {
  // The table is tested along with the name, so a field called portOfLoading in another table
  // would get a text cell. For the routes table the hint reads "Select portOfLoading".
  if (table === 'routes' && ROUTE_FIELDS.has(field)) return { options: lists.locations, hint: `Select ${field}` };
  if (table !== 'shippingDetails2') return undefined;
  switch (field) {
    case 'sizeId':
      return { options: lists.containerSizes, hint: 'Select container size' };
    case 'typeId':
      return { options: lists.containerTypes, hint: 'Select container type' };
    case 'typeOfCommodityId':
      return { options: lists.commodities, hint: 'Select commodity type' };
    case 'terms':
      return { options: lists.terms, hint: 'Select terms' };
    case 'direct':
      return { options: lists.direct, hint: 'Select direct' };
    case 'fullEmpty':
      return { options: lists.fullEmpty, hint: 'Select Full/Empty' };
    default:
      // A new column of this table becomes a text cell until it is given a case here.
      return undefined;
  }
}

/**
 * Has the same parameter order as the form handler updateTableValue, so that function can be
 * passed in directly.
 */
type Update = (index: number, field: string, text: string, table: TableKey) => void;

interface RowCardProps {
  columns: readonly TableColumn[];
  /**
   * The row's current position, counted from 0. It shifts when an earlier row is deleted, so it
   * must not be stored as the row's identity.
   */
  index: number;
  row: TableRow;
  table: TableKey;
  /**
   * Worked out once by the table, so all its cards share the same layout.
   */
  paired: boolean;
  lists: CellLists;
  onDelete: (table: TableKey, index: number) => void;
  onUpdate: Update;
}

/** One row: its badge, its cells in lines of one or two, and its delete button. */
const TableRowCard = memo(function TableRowCard({ columns, index, row, table, paired, lists, onDelete, onUpdate }: RowCardProps) {
  const lines: TableColumn[][] = [];
  // Five paired columns give lines of 2, 2 and 1, and the last cell fills its line alone.
  // Unpaired, they give five lines of one. An empty column list gives no lines, so line[0] is
  // always there.
  const perLine = paired ? 2 : 1;
  for (let i = 0; i < columns.length; i += perLine) lines.push(columns.slice(i, i + perLine));
  return (
    <Box
      data-testid={`row-card-${table}`}
      sx={(theme) => ({
        p: '12px',
        mb: '12px',
        borderRadius: '12px',
        border: `1px solid ${AppTheme.adaptiveLightGrey(theme)}`,
        backgroundColor: AppTheme.adaptiveCardBackground(theme),
      })}
    >
      <Box sx={{ display: 'inline-block', px: '10px', py: '2px', mb: '10px', borderRadius: '8px', backgroundColor: '#2196F3', color: '#FFFFFF', fontSize: 12, fontWeight: 700 }}>
        Row {index + 1}
      </Box>
      {lines.map((line) => (
        <Box key={line[0].field} sx={{ display: 'flex', gap: '12px', mb: '10px' }}>
          {line.map((c) => (
            <Box key={c.field} sx={{ flex: 1, minWidth: 0 }}>
              <CardField column={c} index={index} row={row} table={table} lists={lists} onUpdate={onUpdate} />
            </Box>
          ))}
        </Box>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Tooltip title="Delete">
          <IconButton aria-label={`Delete row ${index + 1}`} onClick={() => onDelete(table, index)} sx={{ color: '#F44336' }}>
            <DeleteOutlineIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
});

function CardField({ column, index, row, table, lists, onUpdate }: { column: TableColumn; index: number; row: TableRow; table: TableKey; lists: CellLists; onUpdate: Update }) {
  const { field, title } = column;
  // Ties the cell to its row, field and table. The index is a dependency, so after a row above is
  // deleted the edit goes to the new position and not to the old one.
  const onChanged = useCallback((text: string) => onUpdate(index, field, text, table), [onUpdate, index, field, table]);
  const dropdown = dropdownFor(table, field, lists);
  // A field the row has no value for is passed on as null, so the cells never receive undefined.
  const value = row.values[field] ?? null;
  // Both kinds of cell report through the same callback, so a drop-down choice also travels upward
  // as text.
  if (dropdown !== undefined) return <TableDropdownCell value={value} options={dropdown.options} hint={dropdown.hint} label={title} onChanged={onChanged} />;
  return <TableTextCell initial={value} hint={`Enter ${field}`} label={title} onChanged={onChanged} />;
}

export interface DynamicTableProps {
  columns: readonly TableColumn[];
  /**
   * The row id is the React key, so it must be unique in the table and stay with its row. With the
   * index as key, deleting row 1 would leave its cell state to the row that moves up.
   */
  rows: readonly TableRow[];
  table: TableKey;
  title: string;
  /**
   * Given to each card as one object, so building it anew on every render would defeat the
   * memoization of all cards.
   */
  lists: CellLists;
  onAdd: (table: TableKey) => void;
  onDelete: (table: TableKey, index: number) => void;
  onUpdate: Update;
}

/** A table: its title and "Add Row", then a card per row, or the empty notice. */
export const DynamicTable = memo(function DynamicTable({ columns, rows, table, title, lists, onAdd, onDelete, onUpdate }: DynamicTableProps) {
  // The width is that of the table's own box, which carries the ref, so the layout follows the
  // space the table gets and not the window.
  const { ref, width } = useAvailableWidth();
  // Both limits are exclusive: 801 pixels with five columns gives pairs, while 800 pixels, or four
  // columns at any width, gives one cell per line.
  const paired = width > 800 && columns.length > 4;
  return (
    <Box ref={ref} data-testid={`table-${table}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: '12px' }}>
        <Typography component="h3" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15 }}>
          {title}
        </Typography>
        <Button variant="contained" size="small" startIcon={<AddIcon />} onClick={() => onAdd(table)} aria-label={`Add Row: ${title}`} sx={{ textTransform: 'none', borderRadius: '8px' }}>
          Add Row
        </Button>
      </Box>
      {rows.length === 0 ? (
        <EmptyNotice title={title} />
      ) : (
        rows.map((row, index) => (
          <TableRowCard key={row.id} columns={columns} index={index} row={row} table={table} paired={paired} lists={lists} onDelete={onDelete} onUpdate={onUpdate} />
        ))
      )}
    </Box>
  );
});

/**
 * The title is placed inside both sentences, so "Routes" reads as "No Routes added yet". The
 * quoted button name must match the label of the button in the table's header.
 */
function EmptyNotice({ title }: { title: string }): ReactNode {
  return (
    <Box sx={(theme) => ({ p: 3, textAlign: 'center', borderRadius: '12px', border: `1px dashed ${AppTheme.adaptiveLightGrey(theme)}`, color: AppTheme.textSecondary(theme) })}>
      <TableChartOutlinedIcon sx={{ fontSize: 40, opacity: 0.6 }} />
      <Typography sx={{ fontWeight: 600 }}>{`No ${title} added yet`}</Typography>
      <Typography sx={{ fontSize: 13 }}>{`Click "Add Row" to start adding ${title}`}</Typography>
    </Box>
  );
}
