/* eslint-disable react-hooks/rules-of-hooks -- the views here keep their `_build…` names, which the rule cannot tell from plain functions; each is only rendered as an element */
import { type ReactNode, Suspense, useId } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { lightFormat } from 'date-fns';
import { kFirstPickableDate, kLastPickableDate, pickerStartDate } from '../batch_update_dates';
import { responsiveColumns } from '../batch_update_rules';
import { useListenable } from '../../../core/state/provider_scope';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';
import type { TextEditingController } from '../../../ui/forms/text_editing_controller';
import { useAvailableWidth } from '../../../ui/use_available_width';
import { LoadFailureBoundary, retryableLazy } from '../../../ui/dialogs/load_failure_boundary';
import { showAppDialog } from '../../../core/platform/overlay_service';
import type { DatePickRequest } from './batch_date_picker_dialog';

// The inputs, the date picker and the field layout shared by the master sections and the record cards.

const ACCENT = '#2563EB';

/** The caption above its input, 8 apart. */
export function _buildFormField({ caption, children, captionId }: { caption: string; children: ReactNode; captionId?: string }) {
  const theme = useTheme();
  return (
    <Box data-testid="form-field" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '8px', textAlign: 'start', minWidth: 0 }}>
      <Box component="label" id={captionId} sx={{ fontSize: 14, fontWeight: 600, color: AppTheme.textPrimary(theme) }}>
        <bdi>{caption}</bdi>
      </Box>
      {children}
    </Box>
  );
}

export interface BeautifulInputProps {
  controller: TextEditingController;
  hint: string;
  /** Called with the whole new text after each change the user makes; never for text the program sets. */
  onChanged?: (text: string) => void;
  isReadOnly?: boolean;
  keyboardType?: 'text' | 'date' | 'none';
  onTap?: () => void;
  suffixIcon?: ReactNode;
  labelledBy?: string;
  testId?: string;
}

/** One line bound to a controller. A read-only field opens its picker on a tap, Enter or Space and raises no keyboard. */
export function _buildBeautifulInput({ controller, hint, onChanged, isReadOnly = false, keyboardType, onTap, suffixIcon, labelledBy, testId }: BeautifulInputProps) {
  useListenable(controller);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // A read-only field shows no on-screen keyboard; a date field typed into would ask for digits.
  const inputMode = isReadOnly ? 'none' : keyboardType === 'date' ? 'numeric' : 'text';
  return (
    <InputBase
      value={controller.text}
      placeholder={hint}
      readOnly={isReadOnly}
      fullWidth
      onChange={(e) => {
        if (isReadOnly) return;
        controller.text = e.target.value;
        onChanged?.(e.target.value);
      }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (isReadOnly && onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap();
        }
      }}
      endAdornment={suffixIcon ? <Box sx={{ display: 'flex', color: ACCENT, pointerEvents: 'none' }}>{suffixIcon}</Box> : undefined}
      inputProps={{
        // Numbers, codes and names keep their own direction inside right-to-left pages.
        dir: 'auto',
        inputMode,
        'aria-labelledby': labelledBy,
        'aria-haspopup': onTap ? 'dialog' : undefined,
        'data-testid': testId,
      }}
      sx={{
        height: 48,
        px: '14px',
        borderRadius: '12px',
        fontSize: 14,
        color: AppTheme.textPrimary(theme),
        backgroundColor: dark ? withOpacity('#FFFFFF', 0.06) : '#F8FAFC',
        border: `1px solid ${AppTheme.adaptiveLightGrey(theme)}`,
        cursor: isReadOnly ? 'pointer' : 'text',
        '& input': { cursor: isReadOnly ? 'pointer' : 'text', textOverflow: 'ellipsis' },
        '& input::placeholder': { color: AppTheme.textSecondary(theme), opacity: 1 },
        '&.Mui-focused': { borderColor: ACCENT, boxShadow: `0 0 0 1px ${ACCENT}` },
      }}
    />
  );
}

/** A read-only date input: calendar symbol, picker on tap. */
export function DateTextInput({ controller, hint, onTap, labelledBy, testId }: { controller: TextEditingController; hint: string; onTap: () => void; labelledBy?: string; testId?: string }) {
  return (
    <_buildBeautifulInput
      controller={controller}
      hint={hint}
      isReadOnly
      keyboardType="date"
      onTap={onTap}
      suffixIcon={<CalendarMonthRounded sx={{ fontSize: 20 }} />}
      labelledBy={labelledBy}
      testId={testId}
    />
  );
}

/** A captioned date input, its caption naming it. */
export function CaptionedDateField(props: { caption: string; controller: TextEditingController; hint: string; onTap: () => void; testId?: string }) {
  const id = useId();
  return (
    <_buildFormField caption={props.caption} captionId={id}>
      <DateTextInput controller={props.controller} hint={props.hint} onTap={props.onTap} labelledBy={id} testId={props.testId} />
    </_buildFormField>
  );
}

/** A captioned text input. */
export function CaptionedTextField(props: { caption: string; controller: TextEditingController; hint: string; onChanged?: (text: string) => void; testId?: string }) {
  const id = useId();
  return (
    <_buildFormField caption={props.caption} captionId={id}>
      <_buildBeautifulInput controller={props.controller} hint={props.hint} onChanged={props.onChanged} labelledBy={id} testId={props.testId} />
    </_buildFormField>
  );
}

export type { DatePickRequest } from './batch_date_picker_dialog';

/** The picker the screen opens; tests hand in their own. It answers null on a cancel. */
export type DatePickerOpener = (request: DatePickRequest) => Promise<Date | null>;

const BatchDatePickerDialog = retryableLazy(async () => ({ default: (await import('./batch_date_picker_dialog')).BatchDatePickerDialog }));

/**
 * The calendar lives in its own chunk, loaded when a date is first picked. Code that cannot
 * arrive shows the failure view in the dialog's place; its Close answers nothing.
 */
export const openDatePicker: DatePickerOpener = async (request) => {
  const answer = await showAppDialog<Date | null>((close) => (
    <LoadFailureBoundary onClose={() => close(null)}>
      <Suspense fallback={null}>
        <BatchDatePickerDialog request={request} onClose={(d) => close(d)} />
      </Suspense>
    </LoadFailureBoundary>
  ));
  return answer ?? null;
};

/**
 * Opens the picker on the field's date (strict "yyyy-MM-dd"), else `currentValue`, else today; a
 * pick writes the text, then calls `onDateSelected`; a cancel changes nothing.
 */
export async function _selectDateForField(
  controller: TextEditingController,
  { currentValue, onDateSelected, open = openDatePicker, now = () => new Date() }: { currentValue?: Date | null; onDateSelected?: (date: Date) => void; open?: DatePickerOpener; now?: () => Date } = {},
): Promise<void> {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const initial = pickerStartDate(controller.text, currentValue, now());
  const picked = await open({ initial, first: kFirstPickableDate, last: kLastPickableDate });
  if (picked === null) return;
  controller.text = lightFormat(picked, 'yyyy-MM-dd');
  onDateSelected?.(picked);
}

/** The fields of one group in as many 320-wide columns as the width allows, 16 apart. */
export function _buildResponsiveFieldLayout({ children, testId }: { children: ReactNode[]; testId?: string }) {
  const { ref, width } = useAvailableWidth();
  const { columns, fieldWidth } = responsiveColumns(width, children.length);
  return (
    <Box ref={ref} data-testid={testId ?? 'field-layout'} data-columns={columns} sx={{ display: 'flex', flexWrap: 'wrap', gap: '16px', width: '100%' }}>
      {children.map((child, i) => (
        <Box key={i} sx={{ width: columns === 1 ? '100%' : fieldWidth, flex: 'none', minWidth: 0 }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}
