/*
 * Draws the list of deliveries in two ways, as a windowed grid of cards or as a full table, with
 * the tab bar that switches between them. The selected tab and the records come from the caller;
 * only the measured width is kept here. Both views build their buttons through actionSpecs, which
 * joins icon, label and the caller's handler, and both let isAttachment decide between the
 * delivered and the open look and action set. In the grid the measured width goes through
 * deliveryCardsLayout to columns and ratio, and a new width restarts the windowing; the table has
 * a fixed width.
 */
import { useLayoutEffect, useMemo, useState, type ComponentType, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { keyframes } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import DrawRounded from '@mui/icons-material/DrawRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import ViewModuleRounded from '@mui/icons-material/ViewModuleRounded';
import TableRowsRounded from '@mui/icons-material/TableRowsRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import type { Delivery } from '../delivery';
import { AppTheme } from '../../../core/theme/app_theme';
import { deliveryCardsLayout, kTableWidth } from './delivery_layout';
import { IsolatedText, LabelledValue } from '../../../ui/forms/isolated_text';
import { WindowedBlocks } from '../../../ui/windowed_blocks';

/** What a card or a row offers; each takes the record it sits on. */
export interface DeliveryActions {
  onSignature(d: Delivery): void;
  onDetails(d: Delivery): void;
  onLabel(d: Delivery): void;
  onVerify(d: Delivery): void;
}

const BLUE = '#2563EB';
const TAB_OFF = '#F1F5F9';
/**
 * Look of a delivered card and its buttons. The colour has to stay a six-digit hex, as the card's
 * hover style appends 14 to it as alpha: #10B98114, about 8 percent.
 */
const DELIVERED = { color: '#10B981', background: '#D1FAE5' };
const OPEN = { color: '#8B5CF6', background: '#EDE9FE' };

/** The width an element has, followed as it changes. */
export function useElementWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState(fallback);
  // Measured in a layout effect, before the browser paints, so the fallback is not seen once an
  // element is there.
  useLayoutEffect(() => {
    const el = ref.current;
    // The element has to be mounted before the component using this hook: with none, the fallback
    // stays, as the effect reruns only for another ref object.
    if (!el) return;
    setWidth(el.clientWidth);
    // Without ResizeObserver the width stays as first measured.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

// ---------------------------------------------------------------------------
// Tabs

export const TAB_LABELS = ['Card', 'Grid'] as const;

export function DeliveryTabBar({ index, onChange }: { index: number; onChange: (i: number) => void }) {
  // Matched to TAB_LABELS by position, so both lists keep the same order and length.
  const icons = [ViewModuleRounded, TableRowsRounded];
  return (
    <Box role="tablist" aria-label="View" sx={{ display: 'flex', height: 40, mx: '12px', mt: '12px', borderRadius: '12px', overflow: 'hidden', backgroundColor: TAB_OFF }}>
      {TAB_LABELS.map((label, i) => {
        const Icon = icons[i];
        // Only the selected tab is in the Tab key's order; the other is reached with the arrows.
        // The ids tie each tab and the body together for the aria attributes.
        const selected = i === index;
        return (
          <Box
            key={label}
            component="button"
            type="button"
            role="tab"
            id={`delivery-tab-${i}`}
            aria-selected={selected}
            aria-controls="delivery-tab-body"
            tabIndex={selected ? 0 : -1}
            onClick={() => onChange(i)}
            onKeyDown={(e) => {
              if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
                e.preventDefault();
                // With two tabs either arrow means the other one: 1 - 0 is 1 and 1 - 1 is 0. A
                // third tab would need real stepping here.
                onChange(1 - index);
                // index is still the old value in this handler, so 1 - index names the tab just
                // chosen. Both buttons are in the page already, so focus can move before the next
                // render.
                const next = document.getElementById(`delivery-tab-${1 - index}`);
                next?.focus();
              }
            }}
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '6px',
              border: 0,
              borderRadius: '12px',
              cursor: 'pointer',
              font: 'inherit',
              fontWeight: selected ? 700 : 500,
              fontSize: 14,
              color: selected ? '#FFFFFF' : BLUE,
              backgroundColor: selected ? BLUE : TAB_OFF,
              transition: 'background-color 300ms ease, color 300ms ease, font-weight 300ms ease',
              '&:focus-visible': { outline: `2px solid ${BLUE}`, outlineOffset: '-4px' },
            }}
          >
            <Icon sx={{ fontSize: 18 }} />
            {label}
          </Box>
        );
      })}
    </Box>
  );
}

const viewIn = keyframes`
  from { opacity: 0; transform: translateX(10%); }
  to { opacity: 1; transform: none; }
`;

/** The view of the selected tab; a change fades and slides the new one in. */
export function DeliveryTabBody({ index, children }: { index: number; children: ReactNode }) {
  // The key makes React build the inner box anew for another tab, which restarts the animation and
  // drops state held by the old view. The outer box stays, keeps the id the tabs point to, and
  // hides the part that slides in from outside.
  return (
    <Box id="delivery-tab-body" role="tabpanel" aria-labelledby={`delivery-tab-${index}`} sx={{ overflow: 'hidden' }}>
      <Box key={index} sx={{ animation: `${viewIn} 400ms ease-in-out` }}>
        {children}
      </Box>
    </Box>
  );
}

export function DeliveryEmptyState() {
  return (
    <Box sx={{ minHeight: '50vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, color: 'grey.500' }}>
      <SearchOffRounded sx={{ fontSize: 72 }} />
      <Box sx={{ fontSize: 18, fontWeight: 600 }}>No Results Found</Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Cards

interface ActionSpec {
  label: string;
  icon: ComponentType<SvgIconProps>;
  run: (d: Delivery) => void;
}

/**
 * A new kind must get an icon in ACTION_ICONS and a handler in actionSpecs; both are Records over
 * this type, so a missing one does not compile.
 */
type ActionKind = 'signature' | 'details' | 'label' | 'verify';

const ACTION_ICONS: Record<ActionKind, ComponentType<SvgIconProps>> = {
  signature: DrawRounded,
  details: InfoOutlined,
  label: LocalOfferOutlined,
  verify: VerifiedUserOutlined,
};

function actionSpecs(a: DeliveryActions, list: readonly (readonly [ActionKind, string])[]): ActionSpec[] {
  // The handlers are read off the object and later called on their own, so they cannot depend on
  // this.
  const run: Record<ActionKind, (d: Delivery) => void> = { signature: a.onSignature, details: a.onDetails, label: a.onLabel, verify: a.onVerify };
  return list.map(([kind, label]) => ({ label, icon: ACTION_ICONS[kind], run: run[kind] }));
}

// The two views name and order the same actions each their own way.
const CARD_ACTIONS = {
  delivered: [['details', 'Delivery Details'], ['label', 'Label']],
  open: [['signature', 'Signature'], ['details', 'Details'], ['label', 'Label'], ['verify', 'Verify']],
} as const;
/**
 * A label serves as the React key of its button and, in the table, as the only name the icon has,
 * so labels within one list have to differ.
 */
const TABLE_ACTIONS = {
  delivered: [['details', 'Details'], ['label', 'Label']],
  open: [['signature', 'Signature'], ['verify', 'Verify Code'], ['details', 'Details'], ['label', 'Label']],
} as const;

/**
 * isAttachment is taken as delivered throughout these views; such a record loses the signature and
 * verify actions and keeps details and label.
 */
const cardActions = (d: Delivery, a: DeliveryActions) => actionSpecs(a, d.isAttachment ? CARD_ACTIONS.delivered : CARD_ACTIONS.open);
const tableActions = (d: Delivery, a: DeliveryActions) => actionSpecs(a, d.isAttachment ? TABLE_ACTIONS.delivered : TABLE_ACTIONS.open);

const cardIn = keyframes`
  from { opacity: 0; transform: translateY(16px); }
  to { opacity: 1; transform: none; }
`;

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function DeliveryCard({ d, index, actions }: { d: Delivery; index: number; actions: DeliveryActions }) {
  // One flag sets tint, icon, status text and buttons, so they cannot disagree.
  const look = d.isAttachment ? DELIVERED : OPEN;
  const StatusIcon = d.isAttachment ? CheckCircleRounded : CancelRounded;
  // Trimmed, so a number made only of spaces shows as a dash; the booking number turns into a dash
  // only when it is exactly empty.
  const tel = d.consigneeTel.trim();
  // The entry animation grows with the position, 300 ms for card 0 and 700 ms for card 10, so
  // later cards settle last. An empty name falls back to saleId for the article's label, and an
  // empty consignee address to the shipper's. The buttons sit in a row that scrolls sideways
  // instead of wrapping, so four of them take no more height than two.
  return (
    <Box
      component="article"
      aria-label={d.consigneeName || d.saleId}
      data-testid="delivery-card"
      sx={(theme) => ({
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        borderRadius: '16px',
        backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme),
        color: AppTheme.textPrimary(theme),
        boxShadow: `0 4px 14px ${AppTheme.shadowColor(theme)}`,
        border: `1px solid ${AppTheme.adaptiveLightGrey(theme)}`,
        animation: `${cardIn} ${300 + 40 * index}ms cubic-bezier(0.33, 1, 0.68, 1) both`,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: '14px', py: '8px', backgroundColor: look.background, color: look.color, fontWeight: 700, fontSize: 14 }}>
        <StatusIcon sx={{ fontSize: 18 }} />
        {d.isAttachment ? 'Delivered' : 'Not Delivered'}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: '4px', px: '14px', pt: '10px', fontSize: 13 }}>
        {/* No heading without a name: an empty one would stand in the page's outline. */}
        <IsolatedText component={d.consigneeName === '' ? 'div' : 'h2'} sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
          {d.consigneeName}
        </IsolatedText>
        <LabelledValue label="Info:" value={tel === '' ? '-' : tel} />
        <Box sx={(theme) => ({ color: AppTheme.textSecondary(theme), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' })}>
          <bdi>{d.consigneeAddress === '' ? d.shipperAddress : d.consigneeAddress}</bdi>
        </Box>
        <LabelledValue label="Shipper:" value={d.shipperName} />
        <LabelledValue label="Job No:" value={d.jobNo} />
        <LabelledValue label="Booking No:" value={d.bookingNo === '' ? '-' : d.bookingNo} />
      </Box>
      <Box sx={{ display: 'flex', gap: '6px', px: '12px', py: '10px', overflowX: 'auto', flex: 'none', scrollbarWidth: 'thin' }}>
        {cardActions(d, actions).map(({ label, icon: Icon, run }) => (
          <Box
            key={label}
            component="button"
            type="button"
            onClick={() => run(d)}
            sx={{
              flex: 'none',
              display: 'inline-flex',
              alignItems: 'center',
              gap: '3px',
              px: '7px',
              py: '5px',
              border: `1px solid ${look.color}`,
              borderRadius: '8px',
              backgroundColor: 'transparent',
              color: look.color,
              font: 'inherit',
              fontSize: 12.5,
              fontWeight: 600,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              '&:hover': { backgroundColor: `${look.color}14` },
              '&:focus-visible': { outline: `2px solid ${look.color}`, outlineOffset: '2px' },
            }}
          >
            <Icon sx={{ fontSize: 15 }} />
            {label}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Cards built together (rounded up to whole rows); whatever the list's length, only the blocks near the screen are built. */
const kBlockCards = 6;
/**
 * Used for the CSS grid inside a block and passed to WindowedBlocks as its gap, so the two stay
 * equal.
 */
const kGap = 12;

/**
 * A grid of cards inside the page's scroll; columns and shape follow the width it has.
 * Only the cards near the screen are built.
 */
export function DeliveryCardsView({
  deliveries,
  actions,
  widthRef,
  scrollRef,
}: {
  deliveries: readonly Delivery[];
  actions: DeliveryActions;
  /**
   * Its width, not this view's own, sets the columns; it has to be mounted already, see
   * useElementWidth.
   */
  widthRef: RefObject<HTMLElement | null>;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const width = useElementWidth(widthRef, 360);
  // At 700 wide this is 2 columns of ratio 1.1, and the shape below reads 2:700; the unmeasured
  // 360 gives one column at 1.3.
  const { columns, aspectRatio } = deliveryCardsLayout(width);
  // A new width changes every row's height: the measured ones start again.
  const shape = `${columns}:${Math.round(width)}`;
  // The map is made anew with the shape, and the same shape is the key of WindowedBlocks, so
  // heights measured for another width are not carried over.
  const heights = useMemo(() => ({ current: new Map<string, number>(), shape }), [shape]);
  // A block is whole rows: with 1, 2 or 3 columns it holds 6 cards, with 4 columns 4 * ceil(6 / 4)
  // = 8. rowsOf rounds up as well, so a last block of 5 cards in 4 columns counts 2 rows. The item
  // key adds the index to saleId, so records with the same id do not collide.
  return (
    <Box data-testid="delivery-cards" data-columns={columns} data-count={deliveries.length} sx={{ m: '12px' }}>
      <WindowedBlocks
        key={shape}
        items={deliveries}
        blockSize={columns * Math.ceil(kBlockCards / columns)}
        rowsOf={(n) => Math.ceil(n / columns)}
        gap={kGap}
        keyOf={(d) => String(d.saleId)}
        scrollRef={scrollRef}
        heights={heights}
        blockSx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${kGap}px` }}
        renderItem={(d, i) => (
          <Box key={`${d.saleId}-${i}`} sx={{ aspectRatio: String(aspectRatio), minWidth: 0, display: 'flex', flexDirection: 'column', '& > *': { flex: 1 } }}>
            <DeliveryCard d={d} index={i} actions={actions} />
          </Box>
        )}
      />
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Table

const COLUMNS: readonly { title: string; width: number }[] = [
  { title: 'Sale ID', width: 140 },
  { title: 'Job No.', width: 120 },
  { title: 'Booking No', width: 160 },
  { title: 'Consignee', width: 240 },
  { title: 'Shipper', width: 240 },
  { title: 'Status', width: 160 },
  { title: 'Actions', width: 220 },
];

/** A table of fixed width that scrolls sideways as a whole (a mouse drag moves it too). */
export function DeliveryTableView({ deliveries, actions }: { deliveries: readonly Delivery[]; actions: DeliveryActions }) {
  // The COLUMNS widths add up to 1280, the same as kTableWidth, and the fixed layout takes them
  // from the colgroup, so change them together. Headings come from COLUMNS, but the cells are
  // written out by hand and must follow its order. Separate borders allow the 6px gap between
  // rows; side borders are drawn only on the first and last cell, so a row reads as one box. The
  // region can take focus so the keyboard can scroll it. Unlike the cards, all rows are built.
  return (
    <Box
      data-testid="delivery-table-scroll"
      tabIndex={0}
      role="region"
      aria-label="Deliveries table"
      sx={(theme) => ({
        m: '12px',
        overflowX: 'auto',
        borderRadius: '12px',
        border: `1px solid ${AppTheme.adaptiveLightGrey(theme)}`,
        backgroundColor: AppTheme.adaptiveMediumBackgroundGrey(theme),
        '&:focus-visible': { outline: `2px solid ${BLUE}` },
      })}
    >
      <Box
        component="table"
        sx={(theme) => ({
          width: kTableWidth,
          tableLayout: 'fixed',
          borderCollapse: 'separate',
          borderSpacing: '0 6px',
          px: 0,
          fontSize: 14,
          color: AppTheme.textPrimary(theme),
          '& th, & td': { ...oneLine, textAlign: 'start', px: '12px', boxSizing: 'border-box' },
          '& th': { height: 52, fontWeight: 700 },
          '& tbody td': {
            height: 54,
            backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme),
            borderTop: `1px solid ${AppTheme.adaptiveLightGrey(theme)}`,
            borderBottom: `1px solid ${AppTheme.adaptiveLightGrey(theme)}`,
          },
          '& tbody td:first-of-type': { borderInlineStart: `1px solid ${AppTheme.adaptiveLightGrey(theme)}` },
          '& tbody td:last-of-type': { borderInlineEnd: `1px solid ${AppTheme.adaptiveLightGrey(theme)}` },
        })}
      >
        <colgroup>
          {COLUMNS.map((c) => (
            <col key={c.title} style={{ width: c.width }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {COLUMNS.map((c) => (
              <th key={c.title} scope="col">
                <IsolatedText>{c.title}</IsolatedText>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {deliveries.map((d, i) => (
            <tr key={`${d.saleId}-${i}`} data-testid="delivery-row">
              <td style={{ fontWeight: 600 }}>
                <IsolatedText>{d.saleId}</IsolatedText>
              </td>
              <td>
                <IsolatedText>{d.jobNo}</IsolatedText>
              </td>
              <td>
                <IsolatedText>{d.bookingNo === '' ? '-' : d.bookingNo}</IsolatedText>
              </td>
              <td>
                <IsolatedText>{d.consigneeName}</IsolatedText>
              </td>
              <td>
                <IsolatedText>{d.shipperName}</IsolatedText>
              </td>
              <td>
                <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', fontWeight: 600, color: d.isAttachment ? DELIVERED.color : '#EF4444' }}>
                  {d.isAttachment ? <CheckCircleRounded sx={{ fontSize: 18 }} /> : <CancelRounded sx={{ fontSize: 18 }} />}
                  {d.isAttachment ? 'Delivered' : 'Not Delivered'}
                </Box>
              </td>
              <td>
                {tableActions(d, actions).map(({ label, icon: Icon, run }) => (
                  <Tooltip key={label} title={label}>
                    <IconButton size="small" aria-label={label} onClick={() => run(d)} sx={{ color: BLUE, mx: '2px' }}>
                      <Icon sx={{ fontSize: 20 }} />
                    </IconButton>
                  </Tooltip>
                ))}
              </td>
            </tr>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}
