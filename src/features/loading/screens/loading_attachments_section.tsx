import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { EnvironmentConfigService } from '../../../core/environment_config_service';
import { errorText } from '../../../core/http/exceptions';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';
import { showColouredMessageBar } from '../../../ui/dialogs/message_bars';
import { IsolatedText } from '../../../ui/forms/isolated_text';

/** One stored document slot of a loading record. */
export interface LoadingAttachment {
  readonly label: string;
  /** The document kind, sent as "item". */
  readonly item: string;
  readonly fileName: string | null | undefined;
}

export const _hasFile = (fileName: string | null | undefined): boolean => (fileName ?? '').trim() !== '';

/**
 * The backend's document page for one slot. It carries no token: the page opens in a window
 * of its own, and whether it checks who asks is the backend's business.
 */
export function _buildUri(recordId: string, item: string): string {
  const query = new URLSearchParams([
    ['id', recordId],
    ['tbllll', 'Loading'],
    ['item', item],
  ]);
  return `${EnvironmentConfigService.instance.apiBaseUrl}/FileUpload.aspx?${query.toString()}`;
}

/**
 * Opens the link in a new window that cannot reach back to this page. Asking for "noopener"
 * makes `window.open` answer null even when the window opened, so a blocked pop-up could not
 * be told apart: the window is opened without it and its `opener` cut at once.
 */
export function openDocumentWindow(url: string): boolean {
  const w = window.open(url, '_blank');
  if (w === null) return false;
  w.opener = null;
  return true;
}

export interface LoadingAttachmentsSectionProps {
  title: string;
  recordId: string;
  attachments: readonly LoadingAttachment[];
}

/** A record's stored documents as tiles; nothing at all when none has a file name. */
export function LoadingAttachmentsSection({ title, recordId, attachments }: LoadingAttachmentsSectionProps) {
  const theme = useTheme();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const kept = attachments.filter((a) => _hasFile(a.fileName));
  if (kept.length === 0) return null;

  const download = (attachment: LoadingAttachment) => {
    const colour = AppTheme.errorColor(theme);
    try {
      if (!openDocumentWindow(_buildUri(recordId, attachment.item)) && shown.current) {
        showColouredMessageBar('Could not open attachment link', colour, 4000);
      }
    } catch (e) {
      if (shown.current) showColouredMessageBar(`Could not download attachment: ${errorText(e)}`, colour, 4000);
    }
  };
  return <Tiles title={title} kept={kept} onTap={download} />;
}

function Tiles({ title, kept, onTap }: { title: string; kept: LoadingAttachment[]; onTap(a: LoadingAttachment): void }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (
    <Box data-testid="loading-attachments" sx={{ pt: 1, pb: 1 }}>
      <Box sx={{ fontSize: 14, fontWeight: 800, mb: '12px', color: AppTheme.textPrimary(theme) }}>
        <bdi>{title}</bdi>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
        {kept.map((a) => (
          <ButtonBase
            key={a.item}
            data-testid="attachment-tile"
            aria-label={`${a.label}: ${(a.fileName ?? '').trim()}`}
            onClick={() => onTap(a)}
            sx={{
              width: 220,
              maxWidth: '100%',
              boxSizing: 'border-box',
              p: '10px 12px',
              gap: '10px',
              justifyContent: 'flex-start',
              borderRadius: '12px',
              border: `1px solid ${AppTheme.adaptiveLightGrey(theme)}`,
              backgroundColor: dark ? withOpacity('#FFFFFF', 0.05) : '#F8FAFC',
            }}
          >
            <AttachFileRounded sx={{ fontSize: 20, color: '#2563EB', flex: 'none' }} />
            <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
              <IsolatedText sx={{ fontSize: 13, fontWeight: 700, color: AppTheme.textPrimary(theme) }}>{a.label}</IsolatedText>
              <IsolatedText sx={{ fontSize: 12, color: AppTheme.textSecondary(theme) }}>{(a.fileName ?? '').trim()}</IsolatedText>
            </Box>
            <DownloadRounded sx={{ fontSize: 20, color: AppTheme.textSecondary(theme), flex: 'none' }} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
