/*
 * Steps the summary dialog through its entrance and the later bar growth on a controlled frame
 * clock, with the balances held back until the test releases them, and checks the data-motion mark
 * at each stage.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StatementSummaryModal } from './statement_summary_modal';
import { StatementBalance } from '../statement_balance';
import type { StatementApiService } from '../statement_api_service';
import { ChangeNotifierValue } from '../../../core/state/provider_scope';
import { LanguageProvider } from '../../../core/l10n/language_provider';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('says its motion is done only once the entrance and the growth of the bars that came later have both ended', async () => {
  // Frames move only when the test moves time on.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  // Set when the dialog calls fetchBalances on mounting, so it can be called after the render but
  // not before.
  let answer!: (balances: StatementBalance[]) => void;
  const service = { fetchBalances: () => new Promise<StatementBalance[]>((resolve) => (answer = resolve)) } as unknown as StatementApiService;
  render(
    <ChangeNotifierValue type={LanguageProvider} value={new LanguageProvider('en')}>
      <StatementSummaryModal onClose={() => {}} service={service} />
    </ChangeNotifierValue>,
  );
  // The search can wait normally, since ordinary timeouts are not among the faked functions.
  const paper = await screen.findByTestId('statement-summary');
  expect(paper).toHaveAttribute('data-motion', 'running');
  // 600 ms covers both the 400 ms fade and the 500 ms slide.
  act(() => void vi.advanceTimersByTime(600));
  // Still loading: nothing more will move.
  expect(paper).toHaveAttribute('data-motion', 'done');

  await act(async () => answer([new StatementBalance('USD', 1200, 60, 3), new StatementBalance('EUR', 800, 40, 2)]));
  expect(paper).toHaveAttribute('data-motion', 'running');
  // The growth lasts 1200 ms: at 1100 it is still running, and 200 more take it past the end.
  act(() => void vi.advanceTimersByTime(1100));
  expect(paper).toHaveAttribute('data-motion', 'running');
  act(() => void vi.advanceTimersByTime(200));
  expect(paper).toHaveAttribute('data-motion', 'done');
  const widths = screen.getAllByTestId('balance-fill').map((el) => getComputedStyle(el).width);
  expect(widths).toEqual(['60%', '40%']);
});
