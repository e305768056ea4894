/*
 * Shows a record's last reported place and time in a dialog that it opens itself.
 * _showLocationModal reduces the record to two plain strings, then hands them to LocationDialog
 * through showAppDialog. The dialog therefore keeps the values from the moment of opening, and its
 * ways out all lead to the same close callback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { showAppDialog } from '../../../core/platform/overlay_service';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { AppDialog } from '../../../ui/dialogs/app_dialog';
import { RecordDialogHeader, recordDialogPaper } from './dialog_frame';
import type { LoadingDetailItem, LoadingDetailsKind } from './loading_details_kind';

const GREEN = '#20744A';

/** Opens where the load was last reported, and when; returns at once. */
export function _showLocationModal(kind: LoadingDetailsKind, record: LoadingDetailItem): void {
  // Only null or undefined brings up the kind's own text. An empty string passes through
  // unchanged, and the minHeight of the text box then keeps one line of space for it.
  const location = record.currentLocation ?? kind.noLocationText();
  // A missing date and one made of blanks both become '', the value on which the dialog leaves out
  // the whole time row.
  const date = record.currentLocationDate?.trim() ?? '';
  // The promise is dropped on purpose with void, as the dialog yields no result to wait for.
  void showAppDialog<void>((close) => <LocationDialog kind={kind} location={location} date={date} onClose={() => close()} />);
}

/**
 * Back, a tap outside, the header and the bottom button share onClose. Both values sit in bdi
 * elements, so right-to-left text in a place name cannot reorder what surrounds it, and
 * overflowWrap breaks long unspaced strings. The date is cut after two lines; the location may
 * grow.
 */
export function LocationDialog({ kind, location, date, onClose }: { kind: LoadingDetailsKind; location: string; date: string; onClose(): void }) {
  const theme = useTheme();
  return (
    <AppDialog onBack={onClose} onBarrierTap={onClose} aria-labelledby="location-title" slotProps={recordDialogPaper(500)}>
      <Box data-testid="location-dialog">
        <RecordDialogHeader
          icon={<LocationOnOutlined />}
          accent={GREEN}
          title={translateOr(kind.locationTitleKey, 'Current Location')}
          titleId="location-title"
          onClose={onClose}
        />
        <Box sx={{ mt: '20px', p: '16px', borderRadius: '12px', backgroundColor: AppTheme.adaptiveFieldsContainerBackground(theme) }}>
          <Box data-testid="location-text" sx={{ fontSize: 16, fontWeight: 600, lineHeight: 1.5, minHeight: '1.5em', color: AppTheme.textPrimary(theme), overflowWrap: 'anywhere' }}>
            <bdi>{location}</bdi>
          </Box>
          {date !== '' && (
            <Box data-testid="location-date" sx={{ mt: '8px', display: 'flex', alignItems: 'flex-start', gap: '8px', color: AppTheme.textSecondary(theme) }}>
              <AccessTimeRounded sx={{ fontSize: 18, flex: 'none', mt: '1px' }} />
              <Box sx={{ fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', overflowWrap: 'anywhere' }}>
                <bdi>{date}</bdi>
              </Box>
            </Box>
          )}
        </Box>
        <Button
          fullWidth
          variant="contained"
          onClick={onClose}
          sx={{ mt: '20px', py: '14px', borderRadius: '12px', backgroundColor: GREEN, color: '#FFFFFF', textTransform: 'none', fontWeight: 600 }}
        >
          {translateOr('close', 'Close')}
        </Button>
      </Box>
    </AppDialog>
  );
}
