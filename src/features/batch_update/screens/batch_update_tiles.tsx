import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { useAccessibleNames } from '../../../core/l10n/accessible_names';
import type { BatchUpdateState } from '../batch_update_state';
import { useListenable } from '../../../core/state/provider_scope';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';
import { IsolatedText } from '../../../ui/forms/isolated_text';

const BLUE = '#2563EB';
const GREEN = '#10B981';

/** Removes the file attached under the key; the picker stays shut. */
export function _ClearAttachmentButton({ owner, uploadKey }: { owner: BatchUpdateState; uploadKey: string }) {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- rendered only as an element; the rule does not read the underscore name as a component
  const names = useAccessibleNames();
  return (
    <ButtonBase
      aria-label={names.clear}
      data-testid="clear-attachment"
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        owner.clearAttachment(uploadKey);
      }}
      sx={{ flex: 'none', width: 20, height: 20, borderRadius: '50%', color: '#FFFFFF' }}
    >
      <CloseRounded sx={{ fontSize: 14 }} />
    </ButtonBase>
  );
}

/** One supporting document: a tap picks a file for the key (replacing one already there). */
export function _CarrierUploadTile({ state, label, uploadKey }: { state: BatchUpdateState; label: string; uploadKey: string }) {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- rendered only as an element; the rule does not read the underscore name as a component
  useListenable(state);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- rendered only as an element; the rule does not read the underscore name as a component
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const file = state._attachedFiles.get(uploadKey);
  return (
    <Box
      data-testid="upload-tile"
      data-upload-key={uploadKey}
      data-attached={file ? 'true' : 'false'}
      sx={{
        position: 'relative',
        width: 140,
        boxSizing: 'border-box',
        borderRadius: '12px',
        overflow: 'hidden',
        background: file ? `linear-gradient(135deg, ${GREEN}, ${withOpacity('#34D399', 0.6)})` : dark ? AppTheme.adaptiveCardGrey(theme) : '#FFFFFF',
        border: file ? 'none' : `1px solid ${AppTheme.adaptiveLightGrey(theme)}`,
      }}
    >
      <ButtonBase
        onClick={() => void state._pickSupportingFile(uploadKey)}
        aria-label={file ? `${label}: ${file.name}` : label}
        sx={{ width: '100%', px: '12px', py: '10px', paddingInlineEnd: file ? '32px' : '12px', gap: '8px', justifyContent: 'flex-start', textAlign: 'start' }}
      >
        {file ? <CheckCircleRounded sx={{ fontSize: 18, color: '#FFFFFF', flex: 'none' }} /> : <UploadFileRounded sx={{ fontSize: 18, color: BLUE, flex: 'none' }} />}
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <IsolatedText sx={{ fontSize: 13, fontWeight: 600, color: file || dark ? '#FFFFFF' : '#1E293B' }}>{label}</IsolatedText>
          <IsolatedText testId="upload-tile-file" sx={{ fontSize: 11, color: file ? '#FFFFFF' : dark ? withOpacity('#FFFFFF', 0.6) : withOpacity(BLUE, 0.7) }}>{file ? file.name : 'Tap to upload'}</IsolatedText>
        </Box>
      </ButtonBase>
      {file && (
        <Box sx={{ position: 'absolute', insetInlineEnd: 8, bottom: 8 }}>
          <_ClearAttachmentButton owner={state} uploadKey={uploadKey} />
        </Box>
      )}
    </Box>
  );
}
