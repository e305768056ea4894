/*
 * Shows one loading record in a modal dialog, as a list of details or, when the record holds too
 * little, as a status card. The opening function mounts the dialog through the overlay service,
 * and the dialog asks the kind object once which of the two views fits. The kind also supplies the
 * accent colour, titles, translation key and notes, so road and rail share this markup. Both views
 * end in the same bordered card for a label and its value. Nothing here loads or changes data;
 * everything shown comes from the record and kind passed in.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import DirectionsRailwayOutlined from '@mui/icons-material/DirectionsRailwayOutlined';
import TrainOutlined from '@mui/icons-material/TrainOutlined';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import { showAppDialog } from '../../../core/platform/overlay_service';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';
import { AppDialog } from '../../../ui/dialogs/app_dialog';
import { LoadingAttachmentsSection } from './loading_attachments_section';
import { RecordDialogHeader, recordDialogPaper } from './dialog_frame';
import { loadingAttachmentsOf, type LoadingDetailItem, type LoadingDetailsKind } from './loading_details_kind';
import { IsolatedText } from '../../../ui/forms/isolated_text';

/** Opens the details (or, without any detail, the status view) of one record; returns at once. */
export function _showDetailModal(kind: LoadingDetailsKind, record: LoadingDetailItem, isAgent: boolean): void {
  // The promise is dropped with void, so callers neither wait for the dialog nor get a result from
  // it. The arrow around close calls it with no arguments, whatever the dialog's handlers are
  // given.
  void showAppDialog<void>((close) => <LoadingDetailDialog kind={kind} record={record} isAgent={isAgent} onClose={() => close()} />);
}

/**
 * Back, a tap on the barrier and the header's close button all go through the same onClose. The id
 * in aria-labelledby must stay equal to the titleId given to the header, or the dialog loses its
 * accessible name.
 */
export function LoadingDetailDialog({ kind, record, isAgent, onClose }: { kind: LoadingDetailsKind; record: LoadingDetailItem; isAgent: boolean; onClose(): void }) {
  // Worked out once per render so that data-view, the title and the body agree. The answer depends
  // on the kind: a record with only an SO code opens as details for road but as status for rail.
  const meaningful = kind._hasMeaningfulDetails(record);
  // The inner column and the scrolling box both set minHeight 0. A flex item otherwise refuses to
  // shrink below its content, so a long record would push past the paper instead of scrolling
  // under the fixed header.
  return (
    <AppDialog onBack={onClose} onBarrierTap={onClose} aria-labelledby="loading-detail-title" slotProps={recordDialogPaper(500, 600)}>
      <Box data-testid="loading-detail-dialog" data-view={meaningful ? 'details' : 'status'} sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
        <RecordDialogHeader
          icon={<InfoOutlined />}
          accent={kind.accent}
          title={meaningful ? kind.detailsTitle : kind.statusTitle}
          titleId="loading-detail-title"
          onClose={onClose}
        />
        <Box sx={{ mt: '20px', overflowY: 'auto', minHeight: 0, flex: 1 }}>
          {meaningful ? <DetailsView kind={kind} record={record} isAgent={isAgent} /> : <_buildStatusDisplay kind={kind} record={record} />}
        </Box>
      </Box>
    </AppDialog>
  );
}

/**
 * The terminal code row exists for agents alone; the other rows are present even when their value
 * is empty, so the layout does not shift between records. The SO code row appears for rail too,
 * although an SO code does not count towards choosing this view there.
 */
function DetailsView({ kind, record, isAgent }: { kind: LoadingDetailsKind; record: LoadingDetailItem; isAgent: boolean }) {
  // Only a value the record lacks reads as not available; an empty one stays empty.
  const notAvailable = translateOr(kind.notAvailableKey, '');
  // Uses ?? and not ||, because || would also replace an empty string. With a null shipper the row
  // reads the translated text, with '' it stays blank. Terminal code, SO code and reference number
  // bypass this helper and turn null into ''.
  const orNotAvailable = (v: string | null) => v ?? notAvailable;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {isAgent && <_buildDetailField kind={kind} label="Terminal Code" value={record.terminalCode ?? ''} />}
      <_buildDetailField kind={kind} label="SO Code" value={record.soCode ?? ''} />
      <_buildDetailField kind={kind} label="Job No" value={record.jobNo} />
      <_buildDetailField kind={kind} label={translateOr('common.referenceNumber', 'Reference Number')} value={record.orderReferenceNumber ?? ''} />
      <_buildDetailField kind={kind} label={translateOr('pol', 'Port of Loading')} value={orNotAvailable(record.portOfLoading)} />
      <_buildDetailField kind={kind} label={translateOr('pod', 'Port of Discharge')} value={orNotAvailable(record.portOfDischarge)} />
      <_buildDetailField kind={kind} label={translateOr('bl.shipper', 'Shipper')} value={orNotAvailable(record.shipperNameEn)} />
      <_buildDetailField kind={kind} label={translateOr('bl.consignee', 'Consignee')} value={orNotAvailable(record.consigneeNameEn)} />
      <LoadingAttachmentsSection title={translateOr('attachments', 'Attachments')} recordId={kind.attachmentRecordId(record)} attachments={loadingAttachmentsOf(record)} />
    </Box>
  );
}

/**
 * Shared by the rows of both views; testId is what tells them apart in the DOM. Icon is
 * capitalised in the destructuring because JSX takes a lowercase tag for an HTML element.
 */
function FieldCard({ accent, Icon, label, value, testId }: { accent: string; Icon: SvgIconComponent; label: string; value: string; testId: string }) {
  const theme = useTheme();
  // The text column has minWidth 0 so that a long value can wrap inside the card instead of
  // widening it, while the icon box is flex none and keeps its 32 pixels. The bdi element keeps a
  // right-to-left label from reordering its surroundings, and pre-wrap preserves line breaks
  // within the value.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px', borderRadius: '12px', border: `1px solid ${AppTheme.adaptiveLightGrey(theme)}` }}>
      <Box sx={{ width: 32, height: 32, flex: 'none', borderRadius: '8px', backgroundColor: withOpacity(accent, 0.12), display: 'grid', placeItems: 'center' }}>
        <Icon sx={{ fontSize: 18, color: accent }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ fontSize: 12, fontWeight: 600, letterSpacing: 0.5, color: AppTheme.textSecondary(theme) }}>
          <bdi>{label}</bdi>
        </Box>
        <IsolatedText wrap testId="field-value" sx={{ fontSize: 14, fontWeight: 600, color: AppTheme.textPrimary(theme), whiteSpace: 'pre-wrap' }}>
          {value}
        </IsolatedText>
      </Box>
    </Box>
  );
}

/** One row of the details view. */
function _buildDetailField({ kind, label, value }: { kind: LoadingDetailsKind; label: string; value: string }) {
  // Detail rows all carry the same icon, unlike status rows, which bring their own.
  return <FieldCard accent={kind.accent} Icon={LocalOfferOutlined} label={label} value={value} testId="detail-field" />;
}

function _buildStatusField({ kind, label, value, Icon }: { kind: LoadingDetailsKind; label: string; value: string; Icon: SvgIconComponent }) {
  // The status-field test id keeps these rows distinct from detail-field rows, though the card is
  // the same.
  return <FieldCard accent={kind.accent} Icon={Icon} label={label} value={value} testId="status-field" />;
}

/** What little is known of a record that has no details yet. */
function _buildStatusDisplay({ kind, record }: { kind: LoadingDetailsKind; record: LoadingDetailItem }) {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- rendered only as an element; the rule does not read the underscore name as a component
  const theme = useTheme();
  // A null loadingStatus and an empty name both end up as '', and the pill further down is left
  // out for ''.
  const statusName = record.loadingStatus?.name ?? '';
  // Each entry is label, value and icon, and the order here is the order on screen. The wagon row
  // is spread in from a one-element or an empty array, so road records have no such entry at all;
  // the cast keeps that inner row typed as a tuple.
  const lines: [string, string | null | undefined, SvgIconComponent][] = [
    ['Job Number', record.jobNo, WorkOutlineRounded],
    ['Booking Number', record.bookingNo, BookmarkBorderRounded],
    ['Container', record.containerNo, Inventory2Outlined],
    ...(kind.showsWagonNumber ? [['Wagon Number', record.wagonNumber, DirectionsRailwayOutlined] as [string, string | null | undefined, SvgIconComponent]] : []),
    ['Current Location', record.currentLocation, LocationOnOutlined],
  ];
  // The colours are joined with commas straight into the linear-gradient below, so each entry has
  // to be a valid CSS colour stop.
  const gradient = AppTheme.cardGradient(theme);
  // Held in a capitalised constant so that JSX can render it as a component. Any kind name other
  // than 'rail' gets the truck.
  const Emblem = kind.name === 'rail' ? TrainOutlined : LocalShippingOutlined;
  // Null, undefined and empty values lose their row here, whereas the details view keeps empty
  // rows. The filter does not narrow the tuple's type for map, hence the cast to string. Labels
  // double as React keys, so two lines must not share one.
  const body: ReactNode = lines
    .filter(([, v]) => v !== null && v !== undefined && v !== '')
    .map(([label, v, Icon]) => <_buildStatusField key={label} kind={kind} label={label} value={v as string} Icon={Icon} />);
  // The heading and the closing note appear for every record; the pill and the rows depend on what
  // it holds. Text is centred for the card as a whole, and the rows go back to start alignment,
  // which follows the reading direction.
  return (
    <Box
      data-testid="status-display"
      sx={{
        px: '16px',
        py: '24px',
        borderRadius: '16px',
        border: `1.5px solid ${AppTheme.adaptiveLightGrey(theme)}`,
        boxShadow: `0 8px 20px ${AppTheme.shadowColor(theme)}`,
        background: `linear-gradient(135deg, ${gradient.join(', ')})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'center',
      }}
    >
      <Box sx={{ width: 80, height: 80, mx: 'auto', borderRadius: '50%', backgroundColor: withOpacity(kind.accent, 0.15), display: 'grid', placeItems: 'center' }}>
        <Emblem sx={{ fontSize: 36, color: kind.accent }} />
      </Box>
      <Box component="h3" sx={{ m: 0, mt: '20px', mb: '16px', fontSize: 22, fontWeight: 800, color: AppTheme.textPrimary(theme) }}>
        {kind.statusHeading}
      </Box>
      {statusName !== '' && (
        <Box
          data-testid="status-pill"
          sx={{ mx: 'auto', mb: '16px', display: 'inline-flex', alignItems: 'center', gap: '8px', px: '16px', py: '8px', borderRadius: '999px', backgroundColor: withOpacity(kind.accent, 0.12), color: kind.accent, fontSize: 16, fontWeight: 600 }}
        >
          <InfoOutlined sx={{ fontSize: 18 }} />
          <bdi>{`Status: ${statusName}`}</bdi>
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', textAlign: 'start' }}>{body}</Box>
      <Box sx={{ mt: '20px', fontSize: 14, lineHeight: 1.6, color: AppTheme.textSecondary(theme) }}>{kind.statusNote}</Box>
    </Box>
  );
}
