/*
 * Shows a calendar in a dialog and gives its result through one callback, `onClose`: the marked
 * day on OK, or null on Cancel, Back or a tap outside. The marked day is kept in local state until
 * OK, so the caller learns nothing of the days tried on the way.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { lightFormat } from 'date-fns';
import { AppDialog } from '../../../ui/dialogs/app_dialog';
import { DatePickerScope, useDatePickerButtons } from '../../../ui/forms/date_picker_scope';

/** The modal calendar: a day is marked, OK answers it, Cancel (or Back) answers nothing. */
export interface DatePickRequest {
  /**
   * The day marked at first, and the calendar's reference date.
   */
  initial: Date;
  first: Date;
  last: Date;
}

export function BatchDatePickerDialog({ request, onClose }: { request: DatePickRequest; onClose: (date: Date | null) => void }) {
  const buttons = useDatePickerButtons();
  // The initial day is read on the first render only; a new request needs a fresh mount to take
  // effect.
  const [value, setValue] = useState<Date>(request.initial);
  return (
    <AppDialog onBack={() => onClose(null)} onBarrierTap={() => onClose(null)} aria-label="Select date" slotProps={{ paper: { 'data-testid': 'date-picker-dialog' } as object }}>
      <DatePickerScope>
        <Box sx={{ px: 2, pt: 2, fontSize: 22, fontWeight: 600 }} data-testid="date-picker-value" dir="ltr">
          {lightFormat(value, 'yyyy-MM-dd')}
        </Box>
        <DateCalendar
          value={value}
          referenceDate={request.initial}
          minDate={request.first}
          maxDate={request.last}
          views={['year', 'month', 'day']}
          openTo="day"
          autoFocus
          onChange={(d: Date | null) => {
            // Null and invalid dates are dropped, since `lightFormat` in the heading throws on an
            // invalid date.
            if (d !== null && !Number.isNaN(d.getTime())) setValue(d);
          }}
        />
      </DatePickerScope>
      <DialogActions>
        <Button onClick={() => onClose(null)} sx={{ textTransform: 'none' }}>
          {buttons.cancel}
        </Button>
        <Button variant="contained" onClick={() => onClose(new Date(value.getFullYear(), value.getMonth(), value.getDate()))} sx={{ textTransform: 'none' }}>
          {buttons.ok}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
