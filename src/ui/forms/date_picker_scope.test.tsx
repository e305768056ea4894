/*
 * Renders the batch date dialog inside a LocaleScope and reads the result from the DOM, so month
 * names, week start and button words are checked as they appear on screen. The cases go through
 * showIn, which mounts a dialog and hands back its element with the close spy; cleanup unmounts it
 * before the next case looks up the same test id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleScope } from '../../core/l10n/locale_scope';
import { BatchDatePickerDialog } from '../../features/batch_update/screens/batch_date_picker_dialog';

afterEach(cleanup);

/**
 * Months count from 0, so 5 is June, the month the headings below name.
 */
const REQUEST = { initial: new Date(2024, 5, 15), first: new Date(2000, 0, 1), last: new Date(2100, 0, 1) };

function showIn(locale: string) {
  const onClose = vi.fn();
  render(
    <LocaleScope locale={locale}>
      <BatchDatePickerDialog request={REQUEST} onClose={onClose} />
    </LocaleScope>,
  );
  return { dialog: screen.getByTestId('date-picker-dialog'), onClose };
}

describe('date pickers follow the UI language', () => {
  it.each([
    // language, month heading, first weekday heading, OK, Cancel
    ['en', 'June 2024', 'S', 'OK', 'Cancel'],
    ['fa', 'جون 2024', 'ش', 'تایید', 'لغو'],
    ['de', 'Juni 2024', 'M', 'OK', 'Abbrechen'],
    ['ja', '6月 2024', '日', '確定', 'キャンセル'],
  ])('%s: months, weekdays and both buttons', (locale, month, weekday, ok, cancel) => {
    const { dialog } = showIn(locale);
    expect(dialog).toHaveTextContent(month);
    // The first heading also shows where the week starts: Saturday for fa, Monday for de.
    expect(within(dialog).getAllByRole('columnheader')[0]).toHaveTextContent(weekday);
    expect(within(dialog).getByRole('button', { name: ok })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: cancel })).toBeInTheDocument();
  });

  it('Arabic, which the pickers carry no table for, still gets its own month names and buttons', () => {
    const { dialog } = showIn('ar');
    expect(dialog).toHaveTextContent('يونيو 2024');
    expect(within(dialog).getByRole('button', { name: 'موافق' })).toBeInTheDocument();
  });

  it('the translated OK still answers the marked day', async () => {
    const { dialog, onClose } = showIn('fa');
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    // No day is clicked first, so the answer is the initial 15 June; the dates are compared by
    // value.
    expect(onClose).toHaveBeenCalledWith(new Date(2024, 5, 15));
  });
});
