import { useState } from 'react';
import { useBackLayer } from '../navigation/navigator_view';

/** Open state for an MUI Select whose list the browser's Back closes before the page. */
export function useBackClosedSelect(): { open: boolean; onOpen: () => void; onClose: () => void } {
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  return { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) };
}
