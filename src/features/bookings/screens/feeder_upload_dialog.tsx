/*
 * Lets the user choose a kind of list and one spreadsheet, reads the file into memory and hands
 * both to the caller's callback. A change of the hidden input starts an asynchronous read, whose
 * bytes go into state and thereby enable Upload. While a send runs, a flag blocks a second send
 * and the removal of the file; when it ends, the dialog closes or, after a refusal, becomes usable
 * again. A ref tells both asynchronous steps whether the dialog is still mounted, so neither
 * changes state nor closes it after it has gone.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DescriptionIcon from '@mui/icons-material/Description';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { AppTheme } from '../../../core/theme/app_theme';
import { AppDialog } from '../../../ui/dialogs/app_dialog';
import { AppDropdown } from '../../../ui/forms/app_dropdown';
import { CrossFadeSwitcher } from '../../../ui/forms/cross_fade_switcher';
import { easeOutCubic, useEntranceAnimation } from '../../../ui/entrance_animation';
import { IsolatedText } from '../../../ui/forms/isolated_text';

/**
 * The label is what the user sees and the value is what goes to `onSubmit` as its first argument.
 * The first value is repeated below as the starting kind and as the fallback for a cleared
 * drop-down, so a change to it has to be made in all three places.
 */
export const UPLOAD_KINDS = [
  { label: 'Loading', value: 'TotalLoadList' },
  { label: 'Discharge', value: 'TotalDischargeList' },
] as const;

/**
 * A file whose name is empty is kept with `name` undefined, because two different fallbacks apply
 * later: "selected.xlsx" on the screen and "upload.xlsx" in the call to `onSubmit`.
 */
interface Chosen {
  bytes: Uint8Array;
  name: string | undefined;
}

export interface FeederUploadDialogProps {
  onClose: () => void;
  /**
   * Sends the file and reports the outcome on the list; the dialog closes when it ends, except
   * when this answers `'keep'` (a refusal: the choice stays for another try).
   */
  onSubmit: (excelLogic: string, bytes: Uint8Array, fileName: string) => Promise<void | 'keep'>;
}

/** The feeder Excel upload: the kind of list and one spreadsheet. Each opening starts on "Loading" with no file. */
export function FeederUploadDialog({ onClose, onSubmit }: FeederUploadDialogProps) {
  const [excelLogic, setExcelLogic] = useState<string>('TotalLoadList');
  const [chosen, setChosen] = useState<Chosen | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // A ref and not state, because the asynchronous functions below must see the present value when
  // they resume, not the one from the render in which they began.
  const open = useRef(true);
  useEffect(() => {
    // Set again on each mount of the effect: React's Strict Mode runs the cleanup and the effect
    // once more in development, and the ref would otherwise stay false, so picked files would be
    // dropped and a finished send would not close the dialog.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const t = useEntranceAnimation(220, easeOutCubic);
  // Drives both scale and opacity of the paper. At t = 0 it is 0.95, which gives an opacity of
  // (0.95 - 0.9) / 0.1 = 0.5; at t = 1 both are 1. The clamp on the opacity keeps it between 0 and
  // 1.
  const value = 0.95 + 0.05 * t;

  const pick = () => input.current?.click();
  // Takes the first file only and replaces an earlier choice once the read has succeeded; until
  // then, or if the read fails, the earlier choice stays. The bytes are taken as they are: the
  // extensions in `accept` guide the picker and are not checked here.
  const onPicked = async (files: FileList | null) => {
    const file = files?.[0];
    // A cancelled pick changes nothing.
    if (!file) return;
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Checked after the read, since the dialog may have been closed while it was running.
      if (open.current) setChosen({ bytes, name: file.name === '' ? undefined : file.name });
    } catch {
      // A file that cannot be read is as good as no pick.
    }
  };

  const upload = async () => {
    // The check for a missing file also narrows the type, so that `chosen.bytes` can be read
    // below.
    if (chosen === undefined || sending) return;
    setSending(true);
    let outcome: void | 'keep' = undefined;
    try {
      outcome = await onSubmit(excelLogic, chosen.bytes, chosen.name ?? 'upload.xlsx');
    } finally {
      // Runs after a rejected send as well: `outcome` is then still undefined, so the dialog
      // closes as it does after a success. If the user cancelled during the send, the dialog has
      // already unmounted and `onClose` is not called a second time.
      if (open.current) {
        // Only the flag is reset; kind and file were never cleared, so the next tap sends the same
        // arguments.
        if (outcome === 'keep') setSending(false);
        else onClose();
      }
    }
  };

  // The box is a plain element with the button role, which gets no click from the keyboard by
  // itself as a native button would.
  const onBoxKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from scrolling the page while it opens the picker.
      e.preventDefault();
      pick();
    }
  };

  return (
    <AppDialog
      onBack={onClose}
      onBarrierTap={onClose}
      aria-labelledby="feeder-upload-title"
      slotProps={{
        paper: {
          style: { opacity: Math.max(0, Math.min(1, (value - 0.9) / 0.1)), transform: `scale(${value})` },
          sx: (theme) => ({
            width: 560,
            maxWidth: 'calc(100vw - 32px)',
            m: '16px',
            borderRadius: '16px',
            border: `1px solid ${AppTheme.adaptiveLightGrey(theme)}`,
            boxShadow: '0 12px 32px rgba(0, 0, 0, 0.16)',
            backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme),
            color: AppTheme.textPrimary(theme),
            p: '20px',
          }),
        },
      }}
    >
      <Box data-testid="feeder-upload-dialog">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '16px' }}>
          <Box sx={{ width: 44, height: 44, flex: 'none', borderRadius: '12px', backgroundColor: '#2196F3', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CloudUploadIcon sx={{ color: '#FFFFFF' }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography id="feeder-upload-title" component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
              Upload Feeder Excel
            </Typography>
            <Typography sx={(theme) => ({ fontSize: 13, color: AppTheme.textSecondary(theme) })}>Choose type and select an Excel file to upload</Typography>
          </Box>
        </Box>
        <AppDropdown<string> label="Type" value={excelLogic} options={UPLOAD_KINDS} searchable={false} onChanged={(v) => setExcelLogic(v ?? 'TotalLoadList')} />
        <input ref={input} type="file" accept=".xlsx,.xls" hidden data-testid="feeder-upload-input" onChange={(e) => {
          // This call must come before the reset below: `onPicked` takes the file out of the list
          // synchronously, ahead of its first `await`. Emptying the value is what lets the same
          // file be picked again after "Remove", as the browser fires no change event when the
          // value stays the same.
          void onPicked(e.target.files);
          e.target.value = '';
        }} />
        <Box sx={{ mt: '16px' }}>
          <CrossFadeSwitcher durationMs={200}>
            {chosen === undefined ? (
              <Box
                key="none"
                role="button"
                tabIndex={0}
                aria-label="Tap to select Excel file"
                onClick={pick}
                onKeyDown={onBoxKey}
                sx={(theme) => ({ height: 120, boxSizing: 'border-box', borderRadius: '12px', border: `1.5px dashed ${AppTheme.adaptiveDarkGrey(theme)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '4px', cursor: 'pointer', '&:focus-visible': { outline: '2px solid #2196F3', outlineOffset: '2px' } })}
              >
                <UploadFileIcon sx={{ fontSize: 32, color: '#2196F3' }} />
                <Typography sx={{ fontWeight: 600 }}>Tap to select Excel file</Typography>
                <Typography sx={(theme) => ({ fontSize: 12, color: AppTheme.textSecondary(theme) })}>XLSX or XLS</Typography>
              </Box>
            ) : (
              <Box key="chosen" data-testid="feeder-upload-chosen" sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '12px', borderRadius: '12px', border: '1.5px solid #4CAF50' }}>
                <DescriptionIcon sx={{ color: '#4CAF50' }} />
                <IsolatedText sx={{ flex: 1, fontWeight: 600, lineHeight: 1.5 }}>{chosen.name ?? 'selected.xlsx'}</IsolatedText>
                <Tooltip title="Remove">
                  <span>
                    <IconButton aria-label="Remove" disabled={sending} onClick={() => setChosen(undefined)}>
                      <CloseIcon />
                    </IconButton>
                  </span>
                </Tooltip>
              </Box>
            )}
          </CrossFadeSwitcher>
        </Box>
        <Box sx={{ display: 'flex', gap: '12px', mt: '20px' }}>
          <Button variant="outlined" onClick={onClose} sx={{ flex: 1, textTransform: 'none', fontWeight: 700, borderRadius: '10px' }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            disabled={chosen === undefined || sending}
            aria-busy={sending || undefined}
            onClick={() => void upload()}
            startIcon={sending ? <CircularProgress size={18} color="inherit" /> : <CloudUploadIcon />}
            sx={{ flex: 1, textTransform: 'none', fontWeight: 700, borderRadius: '10px', backgroundColor: '#2196F3', color: '#FFFFFF' }}
          >
            Upload
          </Button>
        </Box>
      </Box>
    </AppDialog>
  );
}
