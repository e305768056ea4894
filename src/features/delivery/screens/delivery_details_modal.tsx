/*
 * Shows one delivery as titled sections of label and value rows, followed by its images and, if
 * loading them failed, a message. Plain functions first turn the untyped record into display text,
 * and the components then lay that text out. The modal requests no delivery data itself: the
 * caller passes in the record, the attachments and the failure, and handles closing and retrying.
 * The one state held here is the load state of each image.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CloseRounded from '@mui/icons-material/CloseRounded';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { archiveImageUrl } from '../../../core/platform/external_opener';
import { encodeJson, isJsonNumber } from '../../../core/json/json';
import { RetryButton } from '../../../ui/forms/retry_button';

/** Narrower screens get the tall, single-column dialog. */
export const kDetailsWideFrom = 560;

/**
 * Values are unknown, so they are turned into text by `detailsText` before they are shown.
 */
export type DetailsInfo = Readonly<Record<string, unknown>>;
export type DetailsAttachment = Readonly<Record<string, unknown>>;

/**
 * Just null and undefined count as missing. Zero, false and the empty string are present, so an
 * empty `statusName` still takes precedence over `status.name` and the row shows "-".
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** A value as text: numbers as written, objects as JSON. */
export function detailsText(v: unknown): string {
  if (typeof v === 'string') return v;
  // Has to come before the JSON fallback: a decoded number is a wrapper whose `value` holds its
  // text, so a decoded 42 gives "42".
  if (isJsonNumber(v)) return v.value;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  // Empty text leaves the choice of a placeholder to the caller: `detailsRows` puts "-" in its
  // place.
  if (v === undefined || v === null) return '';
  return encodeJson(v);
}

/** Every row of the dialog, label and value, in order; "-" for what is missing or empty. */
export function detailsRows(info: DetailsInfo): { section: string; rows: { label: string; value: string; multiline?: boolean }[] }[] {
  // The test is on the text, not on the value, so 0 shows as "0" and false as "false"; null,
  // undefined and "" become "-".
  const show = (v: unknown) => {
    const t = detailsText(v);
    return t === '' ? '-' : t;
  };
  const statusEntry = info.status;
  // Arrays and null also have the type "object", so both are ruled out before `name` is read. A
  // status of 3 yields undefined here and ends up as "-".
  const statusObject = typeof statusEntry === 'object' && statusEntry !== null && !Array.isArray(statusEntry) ? (statusEntry as Record<string, unknown>) : undefined;
  // The flat name wins: with `statusName` "Delivered" and `status.name` "x" the row says
  // "Delivered".
  const status = present(info.statusName) ? info.statusName : statusObject?.name;
  // The record may use either spelling; the lower-case one wins when both are present.
  const finalConsignee = present(info.finalConsignee) ? info.finalConsignee : info.FinalConsignee;
  const dates = [
    { label: 'Allocate Date', value: show(info.allocateDate) },
    { label: 'Exit Customs', value: show(info.exitCustomsDate) },
  ];
  // Unlike the other rows this one is left out when it has no value, so a delivery that has not
  // reached the customer shows two dates and no dash.
  if (present(info.deliverCustomerDate) && detailsText(info.deliverCustomerDate) !== '') dates.push({ label: 'Deliver Customer', value: show(info.deliverCustomerDate) });
  return [
    {
      section: 'Job Details',
      rows: [
        { label: 'Job Number', value: show(info.jobNo) },
        { label: 'Booking Number', value: show(info.bookingNo) },
        { label: 'Status', value: show(status) },
        { label: 'Final Consignee', value: show(finalConsignee) },
      ],
    },
    {
      section: 'Address Details',
      rows: [
        { label: 'Shipper', value: show(info.shipperName) },
        { label: 'Consignee', value: show(info.consigneeName) },
        { label: 'Shipper Address', value: show(info.shipperAddress), multiline: true },
        { label: 'Consignee Address', value: show(info.consigneeAddress), multiline: true },
      ],
    },
    { section: 'Operation Dates', rows: dates },
  ];
}

/**
 * A null or missing title gives "Attachment", while an empty string is present and stays empty.
 */
export function attachmentTitle(a: DetailsAttachment): string {
  return present(a.title) ? detailsText(a.title) : 'Attachment';
}

const SLATE = '#1E293B';
const TINT = '#F1F5F9';
/**
 * Keyed by the section titles that `detailsRows` returns. Renaming a section there without
 * changing its key here leaves `Section` with an undefined icon, which React cannot render.
 */
const ICONS: Record<string, ComponentType<SvgIconProps>> = {
  'Job Details': WorkOutlineRounded,
  'Address Details': LocationOnOutlined,
  'Operation Dates': CalendarMonthOutlined,
};

/**
 * Plays once each time the modal is mounted, so also when it replaces the loading animation after
 * a retry.
 */
const enter = keyframes`
  from { opacity: 0; transform: scale(0.95); }
  to { opacity: 1; transform: none; }
`;

/**
 * `bdi` isolates label and value, so right-to-left text in one does not reorder the other. Zero
 * `minWidth` together with `overflowWrap` lets a long unbroken value wrap instead of widening the
 * row; `multiline` also keeps the line breaks of an address.
 */
function InfoRow({ label, value, multiline = false }: { label: string; value: string; multiline?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: multiline ? 'flex-start' : 'center', gap: '8px', py: '4px', minWidth: 0 }}>
      <Box sx={{ flex: 'none', width: 160, fontWeight: 600 }}>
        <bdi>{label}:</bdi>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', whiteSpace: multiline ? 'pre-wrap' : 'normal' }}>
        <bdi>{value === '' ? '-' : value}</bdi>
      </Box>
    </Box>
  );
}

/**
 * The tinted card around a group of rows and around each image; its title serves as the accessible
 * name too.
 */
function Section({ title, icon: Icon, children }: { title: string; icon: ComponentType<SvgIconProps>; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ p: 2, borderRadius: '12px', backgroundColor: TINT }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: '12px' }}>
        <Icon sx={{ color: '#64748B' }} />
        <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
          <bdi>{title}</bdi>
        </Box>
      </Box>
      {children}
    </Box>
  );
}

/**
 * The image element is present, fully transparent, while loading, because it must be in the page
 * for the browser to fetch it and report the result. The icon covers that time and remains after a
 * failure, when the image element is removed.
 */
function AttachmentImage({ archiveId, title }: { archiveId: string; title: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Box sx={{ position: 'relative', height: 240, borderRadius: '12px', overflow: 'hidden', backgroundColor: '#E2E8F0' }}>
      {state !== 'shown' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#94A3B8' }} aria-hidden="true">
          <ImageOutlined sx={{ fontSize: 48 }} />
        </Box>
      )}
      {state !== 'failed' && (
        <Box
          component="img"
          src={archiveImageUrl(archiveId)}
          alt={title}
          // No credentials and no referrer: the image needs neither.
          referrerPolicy="no-referrer"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }}
        />
      )}
    </Box>
  );
}

/** The details of one delivery and its stored signature images; everything comes from the two props. */
export function DeliveryDetailsModal({
  info,
  attachments,
  failure,
  onRetry,
  onClose,
}: {
  info: DetailsInfo;
  /**
   * Empty when nothing is stored, and also passed empty for deliveries that have no attachment.
   */
  attachments: readonly DetailsAttachment[];
  /** The attachments could not be loaded: said where they would be, with Retry, so it never reads as "none stored". */
  failure?: string;
  /**
   * Without it a failure is shown as text alone, with no button.
   */
  onRetry?: () => void;
  onClose: () => void;
}) {
  // The limit itself counts as wide: a 560 px window gets the wide layout, 559 px the narrow one.
  const wide = useMediaQuery(`(min-width: ${kDetailsWideFrom}px)`);
  const sections = detailsRows(info);
  // Title bar and footer stay in place while the middle part scrolls; its zero `minHeight` lets it
  // shrink below the height of its content. The heading's id is the one the surrounding dialog
  // names in `aria-labelledby`, so the two must change together.
  return (
    <Box
      data-testid="delivery-details"
      data-layout={wide ? 'wide' : 'narrow'}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        width: wide ? 'min(1100px, calc(100vw - 32px))' : 'calc(100vw - 24px)',
        maxHeight: wide ? 'min(700px, calc(100vh - 32px))' : 'calc(100vh - 24px)',
        backgroundColor: '#FFFFFF',
        color: '#0F172A',
        borderRadius: '20px',
        overflow: 'hidden',
        boxShadow: '0 10px 30px rgba(0,0,0,0.18)',
        animation: `${enter} 300ms cubic-bezier(0.33, 1, 0.68, 1)`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: '12px', backgroundColor: SLATE, color: '#FFFFFF' }}>
        <Box component="h2" id="delivery-details-title" sx={{ m: 0, flex: 1, fontSize: 18, fontWeight: 700 }}>
          Delivery Details
        </Box>
        <IconButton aria-label="Close details" onClick={onClose} sx={{ color: '#FFFFFF' }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {sections.map(({ section, rows }) => (
          <Section key={section} title={section} icon={ICONS[section]}>
            {section === 'Address Details' && wide ? (
              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 2 }}>
                {rows.map((r) => (
                  <InfoRow key={r.label} {...r} />
                ))}
              </Box>
            ) : (
              rows.map((r) => <InfoRow key={r.label} {...r} />)
            )}
          </Section>
        ))}
        {attachments.map((a, i) => {
          // Used both as the card's heading and as the image's alternative text. Titles can
          // repeat, so the position serves as the key.
          const title = attachmentTitle(a);
          return (
            <Section key={i} title={title} icon={ImageOutlined}>
              <AttachmentImage archiveId={detailsText(a.archiveId)} title={title} />
            </Section>
          );
        })}
        {failure !== undefined && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 2, textAlign: 'center' }}>
            <Typography role="alert" data-testid="attachments-failure" sx={{ color: '#B00020', overflowWrap: 'anywhere' }}>
              <bdi>{failure}</bdi>
            </Typography>
            {onRetry !== undefined && <RetryButton onRetry={onRetry} />}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, py: '12px', borderTop: '1px solid #E2E8F0' }}>
        <Button variant="contained" startIcon={<CloseRounded />} onClick={onClose} sx={{ textTransform: 'none', backgroundColor: SLATE, color: '#FFFFFF' }}>
          Close
        </Button>
      </Box>
    </Box>
  );
}
