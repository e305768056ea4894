/*
 * Drives the export hook through a rendered host and checks which messages it gives and when it
 * counts as busy. Each hook test gets its own message list from `setUp`, so texts are compared in
 * order and no real message bar is queued. Spies on the writer and on the download URL let a test
 * hold an export open and choose the moment it fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import * as writer from '../core/export/xlsx_writer';
import type { ExcelColumn } from '../core/export/excel_export';
import { exportFailedText, useExcelExport } from './use_excel_export';

const columns: ExcelColumn<string>[] = [{ header: 'Name', value: (r) => r }];

afterEach(() => vi.restoreAllMocks());

function setUp() {
  const messages: string[] = [];
  const hook = renderHook(() => useExcelExport({ showMessage: (m) => messages.push(m) }));
  return { messages, hook };
}

describe('useExcelExport', () => {
  it('nothing to export: the message, no writer, no busy state', async () => {
    const write = vi.spyOn(writer, 'writeXlsx');
    const { messages, hook } = setUp();
    await act(() => hook.result.current.run('x.xlsx', columns, []));
    expect(messages).toEqual(['Nothing to export']);
    expect(write).not.toHaveBeenCalled();
    expect(hook.result.current.busy).toBe(false);
  });

  it('is busy while the workbook is written, refuses a second start, and a failing writer shows "Export failed: ..."', async () => {
    let fail!: (e: Error) => void;
    // The promise hands its reject out to `fail`, so the export stays pending until the test ends
    // it; the Once leaves the real writer for the later export of 'c'.
    const write = vi.spyOn(writer, 'writeXlsx').mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    const { messages, hook } = setUp();
    let first!: Promise<void>;
    act(() => {
      first = hook.result.current.run('x.xlsx', columns, ['a']);
    });
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    expect(hook.result.current.busy).toBe(true);
    // The row 'b' gets past the empty check, so it is the running flag that turns this call away
    // and keeps the writer's count at 1.
    await act(() => hook.result.current.run('x.xlsx', columns, ['b']));
    expect(write).toHaveBeenCalledTimes(1);

    await act(async () => {
      fail(new Error('out of memory'));
      await first;
    });
    expect(messages).toEqual(['Export failed: Exception: Failed to encode Excel workbook']);
    expect(hook.result.current.busy).toBe(false);

    // Usable again: the next export runs and a failed download is reported alike.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('Downloads are blocked');
    });
    await act(() => hook.result.current.run('x.xlsx', columns, ['c']));
    expect(messages[1]).toBe('Export failed: Error: Downloads are blocked');
    expect(hook.result.current.busy).toBe(false);
  });

  it('shows nothing once the screen has gone', async () => {
    let fail!: (e: Error) => void;
    vi.spyOn(writer, 'writeXlsx').mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    const { messages, hook } = setUp();
    let run!: Promise<void>;
    act(() => {
      run = hook.result.current.run('x.xlsx', columns, ['a']);
    });
    // `fail` is unset until the mocked writer runs; calling it sooner would throw here instead of
    // failing the export.
    await vi.waitFor(() => expect(fail).toBeTypeOf('function'));
    hook.unmount();
    fail(new Error('late'));
    // Resolves even though the writer rejected, because `run` catches the error itself.
    await run;
    expect(messages).toEqual([]);
  });

  it.each([
    [new Error('x'), 'Export failed: Error: x'],
    ['plain text', 'Export failed: plain text'],
  ])('the failure text of %s', (e, text) => expect(exportFailedText(e)).toBe(text));
});
