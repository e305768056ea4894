/*
 * Provides two dialogs around a report export: one to pick the report type and one to show that
 * work is under way. Both are opened and closed solely by their open prop, so the parent drives
 * the sequence. The picker keeps the current choice in local state and hands it over through
 * onExport when the user confirms. The progress dialog reports nothing back.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ShipmentDailyReportType } from '../shipment_daily_report_service';
import { useAppLocalizations } from '../../../core/l10n/locale_scope';
import { AppDialog } from '../../../ui/dialogs/app_dialog';

// The texts of these dialogs are fixed English in every language.

const REPORT_TYPES: readonly { value: ShipmentDailyReportType; label: string; Icon: SvgIconComponent }[] = [
  { value: 'origin-destination', label: 'Shipment Daily (Origin/Destination)', Icon: PublicOutlined },
  { value: 'job-no', label: 'Shipment Daily (Job No)', Icon: BadgeOutlined },
];

/**
 * Marks the header badge and the icons of the report rows; the badge background repeats the same
 * colour as rgba at 12 percent opacity.
 */
const BLUE = '#2563EB';
const RED = '#DC2626';

/**
 * Neither callback closes the dialog by itself. The parent has to set open to false after a cancel
 * and also after an export.
 */
export interface ShipmentDailyDialogProps {
  open: boolean;
  /** Cancel, Back or a tap outside: nothing is exported. */
  onCancel(): void;
  /**
   * Receives the type selected at the moment of the click; onCancel is not called in addition.
   */
  onExport(type: ShipmentDailyReportType): void;
}

/** Asks which shipment-daily report to export; "origin-destination" is chosen when it opens. */
export function ShipmentDailyDialog({ open, onCancel, onExport }: ShipmentDailyDialogProps) {
  const [type, setType] = useState<ShipmentDailyReportType>('origin-destination');
  // The initial state applies only on mounting, while the component may stay mounted with open
  // false. Without this reset, choosing "job-no", cancelling and opening again would still show
  // "job-no". Closing leaves the choice alone, so the marked row does not change as the dialog
  // goes away.
  useEffect(() => {
    if (open) setType('origin-destination');
  }, [open]);
  // The rows come from REPORT_TYPES, so a further report type needs an entry there and no new
  // markup. Each row is a label element around its radio, which makes the icon and text clickable
  // too. Comparing type with the row's value keeps exactly one radio checked, and a divider
  // precedes every row but the first.
  return (
    <AppDialog open={open} onBack={onCancel} onBarrierTap={onCancel} aria-labelledby="shipment-daily-title" aria-describedby="shipment-daily-text" fullWidth maxWidth="xs">
      <DialogContent sx={{ p: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2.5 }}>
          <Box sx={{ width: 44, height: 44, flex: 'none', borderRadius: '12px', display: 'grid', placeItems: 'center', backgroundColor: 'rgba(37, 99, 235, 0.12)', color: BLUE }}>
            <AssignmentOutlined />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography id="shipment-daily-title" component="h2" sx={{ fontSize: 18, fontWeight: 800, lineHeight: 1.3 }}>
              Report type
            </Typography>
            <Typography id="shipment-daily-text" variant="body2" sx={{ color: 'text.secondary' }}>
              Choose the type of shipment daily report to export
            </Typography>
          </Box>
        </Box>
        <Box role="radiogroup" aria-labelledby="shipment-daily-title" sx={(theme) => ({ border: `1px solid ${theme.palette.divider}`, borderRadius: '12px', backgroundColor: theme.palette.mode === 'dark' ? '#2D2D2D' : '#FFFFFF', overflow: 'hidden' })}>
          {REPORT_TYPES.map(({ value, label, Icon }, i) => (
            <Box key={value}>
              {i > 0 && <Divider />}
              <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5, cursor: 'pointer' }}>
                <Radio checked={type === value} onChange={() => setType(value)} value={value} name="shipment-daily-type" />
                <Icon sx={{ color: BLUE, fontSize: 20 }} />
                <Typography variant="body2" sx={{ fontWeight: 600 }}>
                  {label}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
          <Button startIcon={<CloseRounded />} onClick={onCancel} sx={{ color: RED }}>
            Cancel
          </Button>
          <Button variant="contained" startIcon={<DownloadRounded />} onClick={() => onExport(type)}>
            Export
          </Button>
        </Box>
      </DialogContent>
    </AppDialog>
  );
}

/** Shown while a report downloads; neither a tap outside nor Back closes it. */
export function ReportProgressDialog({ open }: { open: boolean }) {
  // Supplies the spinner's accessible name, the only text this dialog has.
  const l10n = useAppLocalizations();
  // The empty onBack swallows the Back action, and no onBarrierTap is passed, so the parent must
  // lower open on failure as well as on success or the user stays stuck behind it. The paper is
  // made transparent to leave just the spinner visible.
  return (
    <AppDialog open={open} onBack={() => {}} data-testid="report-progress" slotProps={{ paper: { sx: { background: 'transparent', boxShadow: 'none' } } }}>
      <Box sx={{ p: 3, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={l10n.loading} />
      </Box>
    </AppDialog>
  );
}
