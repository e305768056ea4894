import { memo, useId, useState } from 'react';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import OutlinedInput from '@mui/material/OutlinedInput';
import { AppDropdown, type DropdownOption } from '../../../ui/forms/app_dropdown';
import type { CellValue } from './booking_form_tables_model';

// The cells of the form's tables. Each is drawn again only when its own value or list changes.

const FIELD_FILL = '#F8FAFC';
const FIELD_TEXT = '#0F172A';
const LINE = '#E5E7EB';

export interface TextCellProps {
  /** The row's value when the cell is first shown; afterwards the cell keeps what is typed. */
  initial: CellValue;
  hint: string;
  label: string;
  onChanged: (text: string) => void;
}

/** A one-line text cell under its title: every keystroke is stored, and the text shown is the text typed (also when it stores null). */
export const TableTextCell = memo(function TableTextCell({ initial, hint, label, onChanged }: TextCellProps) {
  const [text, setText] = useState(() => (initial === null ? '' : String(initial)));
  const id = useId();
  return (
    <Box>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', fontWeight: 700, fontSize: 14, mb: '6px' }}>
        {label}
      </Typography>
      <OutlinedInput
      id={id}
      fullWidth
      size="small"
      value={text}
      placeholder={hint}
      inputProps={{ autoComplete: 'off' }}
      onChange={(e) => {
        setText(e.target.value);
        onChanged(e.target.value);
      }}
      sx={{
        backgroundColor: FIELD_FILL,
        color: FIELD_TEXT,
        borderRadius: '10px',
        fontSize: 14,
        '& .MuiOutlinedInput-input': { padding: '10px 12px', lineHeight: '20px', height: '20px' },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: LINE },
        '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: LINE },
      }}
      />
    </Box>
  );
});

export interface DropdownCellProps {
  value: CellValue;
  options: readonly DropdownOption<number>[];
  hint: string;
  label: string;
  /** The chosen code as text, as the table stores every edit. */
  onChanged: (text: string) => void;
}

/** A drop-down cell over an option list; it offers no clearing. */
export const TableDropdownCell = memo(function TableDropdownCell({ value, options, hint, label, onChanged }: DropdownCellProps) {
  return (
    <AppDropdown<number>
      label={label}
      value={typeof value === 'number' ? value : null}
      options={options}
      hint={hint}
      searchable
      clearable={false}
      onChanged={(code) => onChanged(code === null ? '' : String(code))}
    />
  );
});
