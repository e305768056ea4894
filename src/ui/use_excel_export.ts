import { useCallback, useRef, useState } from 'react';
import { exportExcelRows, exportFailedText, type ExcelColumn } from '../core/export/excel_export';
import { translateOr } from '../core/l10n/translate_or';
import { queueMessageBar } from './dialogs/message_bars';
import { useShownRef } from './use_shown_ref';

export { exportFailedText };

/** Shows a plain 4-second bar. */
export type ShowMessage = (message: string) => void;
const plainBar: ShowMessage = (message) => queueMessageBar(message);

export interface ExcelExportOptions {
  /** Shown when there is nothing to export; by default the translation of "nothingToExport". */
  readonly emptyMessage?: () => string;
  readonly showMessage?: ShowMessage;
}

export interface ExcelExport {
  /** A workbook is being written: the export button shows it and refuses another tap. */
  readonly busy: boolean;
  /**
   * Exports the rows under the columns as the file: "Nothing to export" when there are none,
   * "Export failed: ..." when writing or downloading fails. Never fails itself; a tap while an
   * export runs does nothing.
   */
  run<T>(fileName: string, columns: readonly ExcelColumn<T>[], rows: readonly T[]): Promise<void>;
}

/**
 * The Excel export of a list screen's toolbar. Messages are only shown while the screen is;
 * the busy state ends however the export ends.
 */
export function useExcelExport({ emptyMessage, showMessage = plainBar }: ExcelExportOptions = {}): ExcelExport {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useShownRef();
  const options = useRef({ emptyMessage, showMessage });
  options.current = { emptyMessage, showMessage };

  const run = useCallback(
    async <T>(fileName: string, columns: readonly ExcelColumn<T>[], rows: readonly T[]): Promise<void> => {
      const { emptyMessage: empty, showMessage: show } = options.current;
      if (rows.length === 0) {
        show(empty ? empty() : translateOr('nothingToExport', 'Nothing to export'));
        return;
      }
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await exportExcelRows(fileName, columns, rows);
      } catch (e) {
        if (shown.current) show(exportFailedText(e));
      } finally {
        running.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [shown],
  );

  return { busy, run };
}
