/*
 * Shows a record's terminal code as a coloured row and lets agents change it in a dialog, with an
 * optional attachment. A tap on the row either calls back to the screen or explains that agents
 * alone may edit; the screen then opens the dialog through _showTerminalCodeDialog. The dialog
 * keeps the text, the file and a busy flag, and saves through the service that the kind creates.
 * After a successful save it closes first, then reports and reloads. Two separate checks guard
 * what follows an await: whether the dialog is still mounted, and whether the screen behind it is
 * still shown.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { useAccessibleNames } from '../../../core/l10n/accessible_names';
import { errorText } from '../../../core/http/exceptions';
import { pickSingleFile } from '../../../core/platform/file_picker';
import type { PickedFile } from '../loading_list_service';
import { showAppDialog } from '../../../core/platform/overlay_service';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';
import { AppDialog } from '../../../ui/dialogs/app_dialog';
import { TerminalCodeCard } from './terminal_code_card';
import { showColouredMessageBar, showMessageBar } from '../../../ui/dialogs/message_bars';
import type { LoadingDetailItem, LoadingDetailsKind } from './loading_details_kind';
import { IsolatedText } from '../../../ui/forms/isolated_text';

const BLUE = '#2563EB';
const GREEN = '#10B981';
const VERIFIED = '#43A047';
/**
 * Also the colour of the message bar for a failed save.
 */
const UNVERIFIED = '#E53935';

/** The terminal-code row of a card: green once the terminal has verified the code, red otherwise. */
export function TerminalCodeField({ record, isAgent, kind, onTapAllowed }: { record: LoadingDetailItem; isAgent: boolean; kind: LoadingDetailsKind; onTapAllowed(): void }) {
  const dark = useTheme().palette.mode === 'dark';
  // Compared with true itself, so a record whose flag is missing or null shows red, just like
  // false.
  const accent = record.isVerifiedTC === true ? VERIFIED : UNVERIFIED;
  return (
    <TerminalCodeCard
      label={translateOr('common.terminalCode', 'Terminal Code')}
      value={record.terminalCode ?? '-'}
      accentColor={accent}
      backgroundColor={withOpacity(accent, dark ? 0.15 : 0.08)}
      onTap={() => {
        // The row stays tappable for everyone; the role is checked at the tap, so a user who is no
        // agent gets an explanation instead of a dead button.
        if (isAgent) onTapAllowed();
        else showMessageBar(translateOr(kind.agentOnlyKey, 'Only agent users can update terminal code'));
      }}
    />
  );
}

export interface TerminalCodeDialogProps {
  kind: LoadingDetailsKind;
  record: LoadingDetailItem;
  /** Whether the screen that opened the dialog is still shown. */
  isShown(): boolean;
  /** Reloads the list from page 1 with neither filters nor search text. */
  reload(): Promise<void>;
  /**
   * Left out of the props that _showTerminalCodeDialog takes, since it supplies the overlay's own
   * close function here.
   */
  onClose(): void;
}

/** Opens the dialog; completes when it has closed. */
export function _showTerminalCodeDialog(props: Omit<TerminalCodeDialogProps, 'onClose'>): Promise<void> {
  // The final then drops whatever value the overlay closes with, so callers can wait for the
  // closing but learn nothing about whether a save took place.
  return showAppDialog<void>((close) => <TerminalCodeDialog {...props} onClose={() => close()} />).then(() => undefined);
}

export function TerminalCodeDialog({ kind, record, isShown, reload, onClose }: TerminalCodeDialogProps) {
  const theme = useTheme();
  const names = useAccessibleNames();
  // The record gives the starting text only; a changed record prop does not overwrite what the
  // user is typing.
  const [text, setText] = useState(record.terminalCode ?? '');
  // Null means no attachment, and save passes that null on to the service.
  const [file, setFile] = useState<PickedFile | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref and not state, because pickFile and save go on after an await with the values of the
  // render that started them. They need to read the present situation, and the effect's cleanup
  // sets this to false when the dialog unmounts.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // A code of spaces counts as empty: "  " trims to "" and Save stays disabled, while " T1 " can
  // be saved and is sent as "T1".
  const canSave = !busy && text.trim() !== '';

  // Does not touch busy, so choosing a file leaves the other controls usable. A later choice
  // replaces the earlier file, since one slot holds it.
  const pickFile = async () => {
    try {
      const chosen = await pickSingleFile();
      // A null result leaves an already attached file in place. If the dialog closed while the
      // picker was open, the choice is dropped without a message.
      if (chosen === null || !open.current) return;
      setFile({ name: chosen.name, size: chosen.size, file: chosen });
      // Message bars depend on the screen and not on the dialog, hence isShown here and open
      // above.
      if (isShown()) showColouredMessageBar(`Attached ${chosen.name}`, GREEN, 2000);
    } catch (err) {
      if (isShown()) showColouredMessageBar(`Could not attach file: ${errorText(err)}`, AppTheme.errorColor(theme), 3000);
    }
  };

  const save = async () => {
    // The disabled button does not cover the Enter key in the text field, which calls save
    // directly. This check stops an empty code or a second save during a running one on both
    // paths.
    if (!canSave) return;
    setBusy(true);
    try {
      // Creating the service sits inside the try too, so a failure there is reported like a failed
      // request. The trimmed text is sent, not the text as typed.
      await kind.createService().updateTerminalCode(record.containerId, text.trim(), file);
    } catch (e) {
      // On failure the dialog stays open with its text and file untouched, and clearing busy lets
      // the user try again at once. If it has unmounted in the meantime, there is no state left to
      // set.
      if (open.current) setBusy(false);
      if (isShown()) showColouredMessageBar(`Update failed: ${errorText(e)}`, UNVERIFIED);
      return;
    }
    // Calls onClose directly, because close would refuse while busy is true. Busy is not cleared
    // on success, so Save stays disabled until the dialog is gone. Closing before the reload means
    // the user does not wait in the dialog for the list.
    onClose();
    // Once the screen has gone, the dialog still closes, but nothing more is shown or loaded.
    if (!isShown()) return;
    showMessageBar('Terminal code updated');
    await reload();
  };

  const close = () => {
    // Back, the cross and Cancel all come through here and do nothing during a save, so its
    // outcome can still be shown in the open dialog.
    if (!busy) onClose();
  };
  const caption = { fontSize: 14, fontWeight: 600, color: AppTheme.textPrimary(theme) };
  return (
    <AppDialog
      onBack={close}
      aria-labelledby="terminal-code-title"
      slotProps={{
        paper: {
          sx: { m: '24px', width: 'calc(100% - 48px)', maxWidth: 520, borderRadius: '20px', p: '24px', boxSizing: 'border-box', backgroundImage: 'none', backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme) },
        },
      }}
    >
      <Box data-testid="terminal-code-dialog">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ width: 40, height: 40, flex: 'none', borderRadius: '12px', backgroundColor: withOpacity(BLUE, 0.12), color: BLUE, display: 'grid', placeItems: 'center' }}>
            <QrCode2Rounded />
          </Box>
          <Box component="h2" id="terminal-code-title" sx={{ m: 0, flex: 1, fontSize: 20, fontWeight: 700, color: AppTheme.textPrimary(theme) }}>
            Update Terminal Code
          </Box>
          <IconButton aria-label={names.close} onClick={close} disabled={busy}>
            <CloseRounded />
          </IconButton>
        </Box>
        <TextField
          fullWidth
          variant="filled"
          label="Terminal Code"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Keeps the browser's own Enter action from running besides the save.
              e.preventDefault();
              void save();
            }
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'done' },
            input: {
              disableUnderline: true,
              startAdornment: (
                <InputAdornment position="start">
                  <QrCode2Rounded />
                </InputAdornment>
              ),
            },
          }}
          sx={{ mt: '16px', '& .MuiFilledInput-root': { borderRadius: '12px', border: '2px solid transparent', '&.Mui-focused': { borderColor: BLUE } } }}
        />
        <Box sx={{ ...caption, mt: '16px' }}>Attachment</Box>
        <Box sx={{ position: 'relative', mt: '12px' }}>
          <ButtonBase
            data-testid="terminal-code-attachment"
            onClick={() => void pickFile()}
            sx={{
              width: '100%',
              boxSizing: 'border-box',
              px: '12px',
              py: '10px',
              paddingInlineEnd: file ? '48px' : '12px',
              gap: '12px',
              justifyContent: 'flex-start',
              borderRadius: '12px',
              ...(file
                ? { background: `linear-gradient(to right, ${GREEN}, #6EE7B7)`, color: '#FFFFFF' }
                : { border: `1px solid ${AppTheme.adaptiveLightGrey(theme)}`, color: AppTheme.textPrimary(theme) }),
            }}
          >
            {file ? <CheckCircleRounded sx={{ color: '#FFFFFF' }} /> : <CloudUploadOutlined sx={{ color: BLUE }} />}
            <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
              <Box sx={{ fontSize: 14, fontWeight: 600 }}>Attachment</Box>
              <IsolatedText testId="terminal-code-file-name" sx={{ fontSize: 12, opacity: 0.85 }}>{file ? file.name : 'Tap to upload'}</IsolatedText>
            </Box>
          </ButtonBase>
          {file && (
            <IconButton
              aria-label={names.clear}
              size="small"
              onClick={() => setFile(null)}
              sx={{ position: 'absolute', insetInlineEnd: 8, top: '50%', transform: 'translateY(-50%)', color: '#FFFFFF' }}
            >
              <CloseRounded fontSize="small" />
            </IconButton>
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '16px' }}>
          <Button onClick={close} disabled={busy} sx={{ textTransform: 'none' }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            onClick={() => void save()}
            disabled={!canSave}
            startIcon={busy ? <CircularProgress size={16} thickness={(2 * 44) / 16} sx={{ color: '#FFFFFF' }} /> : <SaveRounded />}
            sx={{ textTransform: 'none', backgroundColor: BLUE, color: '#FFFFFF' }}
          >
            Save
          </Button>
        </Box>
      </Box>
    </AppDialog>
  );
}
