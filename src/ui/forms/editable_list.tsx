import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import { CrossFadeSwitcher } from './cross_fade_switcher';
import { ON_WHITE_OUTLINED_BUTTON } from '../../core/theme/on_white';

export interface EditableListProps<T> {
  items: readonly T[];
  /** The row of one item; the index counts from 0. */
  itemBuilder: (item: T, index: number) => ReactNode;
  onAdd: () => void;
}

/**
 * A column of rows built by the caller, with an "Add" button under them. It
 * changes nothing itself: the caller changes `items` and builds it again.
 */
export function EditableList<T>({ items, itemBuilder, onAdd }: EditableListProps<T>) {
  return (
    <Box>
      {items.map((item, index) => (
        // One switcher per position: a different row at a position fades in over the old one.
        <CrossFadeSwitcher key={index} durationMs={180}>
          {itemBuilder(item, index)}
        </CrossFadeSwitcher>
      ))}
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
        {/* "Add" in every language; the list sits on a card that is white in both themes. */}
        <Button variant="outlined" startIcon={<AddCircleIcon />} onClick={onAdd} sx={ON_WHITE_OUTLINED_BUTTON}>
          Add
        </Button>
      </Box>
    </Box>
  );
}
