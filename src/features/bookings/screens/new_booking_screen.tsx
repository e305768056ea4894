/*
 * Draws the pre-booking form for a new or an existing booking: a header, a loading card while the
 * drop-down lists arrive, then the fields, the tables and the two buttons. One hook supplies what
 * the sections share: state that is drawn, free texts that are changed in place without a render,
 * and handlers that the fields and tables call. The layout blocks pick their columns from the
 * width reported for their own element, so a grid inside a half-width column can differ from one
 * that spans the form. Save only shows a notice, and Cancel leaves the screen.
 */
import { memo, useId, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CategoryIcon from '@mui/icons-material/Category';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import InventoryIcon from '@mui/icons-material/Inventory2';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MapIcon from '@mui/icons-material/Map';
import NotesIcon from '@mui/icons-material/Notes';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { useMaybeAppLocalizations } from '../../../core/l10n/locale_scope';
import type { PreBooking } from '../pre_booking';
import { AuthProvider } from '../../shell';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { useRead } from '../../../core/state/provider_scope';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { showAppSnackBar, SnackType } from '../../../ui/dialogs/app_snackbar';
import { AppDropdown } from '../../../ui/forms/app_dropdown';
import { easeInOut, easeOutCubic, useEntranceAnimation } from '../../../ui/entrance_animation';
import { GeneralHeader } from '../../../ui/navigation/general_header';
import { LottieLoadingWidget } from '../../../ui/lottie_loading_widget';
import { queueErrorBar } from '../../../ui/dialogs/message_bars';
import { ScaffoldWithDrawer } from '../../shell';
import { useNavigator } from '../../../ui/navigation/navigator_view';
import { useAvailableWidth } from '../../../ui/use_available_width';
import { BookingClock } from '../booking_form/booking_clock';
import { cleanDropdownData, shownDropdownValue, type FormOption } from '../booking_form/booking_form_options';
import { defaultBookingFormDeps, useBookingFormState, type BookingFormHandlers, type BookingFormTexts } from '../booking_form/booking_form_state';
import { asDropdown, DynamicTable, useFixedCellLists, type CellLists } from '../booking_form/booking_form_tables';
import { COMMODITY_COLUMNS, CONTAINER_COLUMNS, ROUTE_COLUMNS, TRANSPORT_COLUMNS, type Tables } from '../booking_form/booking_form_tables_model';

export const kLoadingFormAsset = 'assets/animations/loadingform.json';
export const kSaveUnavailableKey = 'preBookingSaveUnavailable';
export const kSaveUnavailable = 'Saving pre-bookings is not available: nothing was sent.';

const BLUE = '#2196F3';
/**
 * Runs from 0 to 1 but passes 1 on the way before it settles. At t = 0 the terms give 1 - 2.70158
 * + 1.70158 = 0; at t = 0.5 they give about 1 - 0.338 + 0.425 = 1.088. Whatever uses it must bear
 * values above 1, which a scale does and an opacity would not show.
 */
const easeOutBack = (t: number) => {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
};

export interface NewBookingScreenProps {
  /**
   * Picks the header title and the text of the save button, and decides whether the status can be
   * changed. Left out, it counts as false.
   */
  isEdit?: boolean;
  bookingId?: bigint;
  booking?: PreBooking;
}

/** The texts of the form, in the UI language, or English when there is no text set. */
function formTexts(l10n: AppLocalizations | null) {
  // Each text falls back on its own, and only when it is null or undefined: an empty translation
  // would be shown as empty. The object is built anew on each render of the form, so it is no use
  // as a prop by which a memoized section could skip its render.
  return {
    bookingInformation: l10n?.bookingInformation ?? 'Booking Information',
    status: l10n?.status ?? 'Status',
    selectStatus: l10n?.selectStatus ?? 'Select Status',
    currentTime: l10n?.currentTime ?? 'Current Time',
    currentDate: l10n?.currentDate ?? 'Current Date',
    transportType: l10n?.transportType ?? 'Transport Type',
    selectTransportType: l10n?.selectTransportType ?? 'Select Transport Type',
    modeOfShipment: l10n?.modeOfShipment ?? 'Mode of Shipment',
    selectModeOfShipment: l10n?.selectModeOfShipment ?? 'Select Mode of Shipment',
    handlingStyle: l10n?.handlingStyle ?? 'Handling Style',
    selectHandlingStyle: l10n?.selectHandlingStyle ?? 'Select Handling Style',
    pricingCustomer: l10n?.pricingCustomer ?? 'Customer',
    currentUser: l10n?.currentUser ?? 'Current User',
    bookingParty: l10n?.bookingParty ?? 'Booking Party',
    termsOfPayment: l10n?.termsOfPayment ?? 'Terms of Payment',
    selectTermsOfPayment: l10n?.selectTermsOfPayment ?? 'Select Terms of Payment',
    remark: l10n?.remark ?? 'Remark',
    cancel: l10n?.cancel ?? 'Cancel',
    saveBooking: l10n?.saveBooking ?? 'Save Pre Booking',
    updateBooking: l10n?.updateBooking ?? 'Update Pre Booking',
  };
}
/**
 * Derived from the function above, so a text added there is known to the sections without a second
 * declaration.
 */
type FormTexts = ReturnType<typeof formTexts>;

/**
 * The codes are fixed here, while the other lists of the booking section come from the form state.
 * A chosen code goes to `onStatusChanged` as it stands, so changing a number changes what the form
 * holds, not just how the list looks.
 */
function statusOptions(l10n: AppLocalizations | null): FormOption[] {
  return [
    { code: 1, name: l10n?.confirmed ?? 'Confirmed' },
    { code: 2, name: l10n?.draft ?? 'Draft' },
    { code: 3, name: l10n?.cancelled ?? 'Cancel' },
  ];
}

/** The pre-booking form: new, or opened from a row of the list. Save sends nothing: there is no save endpoint. */
export function NewBookingScreen({ isEdit = false, booking }: NewBookingScreenProps) {
  const auth = useRead(AuthProvider);
  const language = useRead(LanguageProvider);
  // Created once and kept for the life of the screen. A plain call would hand the form hook a new
  // object on each render.
  const [deps] = useState(() => defaultBookingFormDeps(queueErrorBar));
  // The outer function is the initializer that React calls once; the inner one is the value that
  // is kept. With a single function React would store the locale itself. Calling the kept function
  // reads the locale at that moment, so its identity stays the same while its answer can change.
  const [languageCode] = useState(() => () => language.locale);
  // The hook is called here, above the switch between loading card and form, so its state does not
  // depend on the form being mounted.
  const { state, texts, handlers } = useBookingFormState({ isEdit, booking, user: auth.user, languageCode, deps });
  // These three belong to the screen and not to the form, so they do not start again when the form
  // takes the place of the loading card. The header shares the fade and the slide: with `slide` at
  // 0.5 its offset is 0.15 and the form stands 15% of its own height lower. With `scale` at 1.088
  // the form is drawn at 0.95 + 0.05 * 1.088, about 1.004, a slight overshoot.
  const fade = useEntranceAnimation(800, easeInOut);
  const slide = useEntranceAnimation(600, easeOutCubic);
  const scale = useEntranceAnimation(400, easeOutBack);
  const { ref, width } = useAvailableWidth();

  // The inner box is one viewport high and scrolls by itself, so the header and the form move
  // within it and not with the page.
  return (
    <ScaffoldWithDrawer>
      <Box
        data-testid="new-booking-screen"
        sx={(theme) => {
          const [c0, c1, c2] = AppTheme.backgroundGradient(theme);
          return { height: '100dvh', overflowY: 'auto', display: 'flex', flexDirection: 'column', background: `linear-gradient(to bottom, ${c0}, ${c1}, ${c2})` };
        }}
      >
        <GeneralHeader
          titleKey={isEdit ? 'preBookingEdit' : 'preBookingNew'}
          collapsible
          expandedHeight={96}
          collapsedHeight={72}
          toolbarHeight={72}
          fadeAnimation={fade}
          slideAnimation={{ dx: 0, dy: 0.3 * (1 - slide) }}
        />
        <Box ref={ref} sx={{ flex: 1, px: width > 1400 ? '24px' : '12px', py: '12px' }}>
          {state.isLoadingDropdowns ? (
            <FormLoading />
          ) : (
            <Box style={{ opacity: fade, transform: `translateY(${30 * (1 - slide)}%) scale(${0.95 + 0.05 * scale})`, transformOrigin: 'top center' }}>
              <BookingForm isEdit={isEdit} state={state} texts={texts} handlers={handlers} />
            </Box>
          )}
        </Box>
      </Box>
    </ScaffoldWithDrawer>
  );
}

function FormLoading() {
  return (
    <Box data-testid="booking-form-loading" sx={{ position: 'relative', minHeight: 320, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', borderRadius: '12px' }}>
      <LottieLoadingWidget assetPath={kLoadingFormAsset} width={200} height={200} fit="contain" animate overlay />
    </Box>
  );
}

/**
 * Taken from the hook's own return type, so the sections follow when the state gains or changes a
 * field.
 */
type FormState = ReturnType<typeof useBookingFormState>['state'];

/**
 * Turns the options in the state into cell lists, builds the sections and arranges them in one or
 * two columns. Mounted only once the drop-down lists have loaded.
 */
function BookingForm({ isEdit, state, texts, handlers }: { isEdit: boolean; state: FormState; texts: BookingFormTexts; handlers: BookingFormHandlers }) {
  const l10n = useMaybeAppLocalizations();
  const t = formTexts(l10n);
  const navigator = useNavigator();
  const { ref, width } = useAvailableWidth();
  const fixed = useFixedCellLists();
  // Each list is converted again only when its own options change. All the tables share these
  // arrays, so a change elsewhere in the form, such as another status, must not give them a new
  // identity, or the cells would see changed props.
  const locations = useMemo(() => asDropdown(state.locationOptions), [state.locationOptions]);
  const containerSizes = useMemo(() => asDropdown(state.containerSizeOptions), [state.containerSizeOptions]);
  const containerTypes = useMemo(() => asDropdown(state.containerTypeOptions), [state.containerTypeOptions]);
  const commodities = useMemo(() => asDropdown(state.commodityOptions), [state.commodityOptions]);
  // Changes identity as soon as one of its parts does, which is why `fixed` has to stay the same
  // object between renders too. It is spread last, so its entries would win over a list of the
  // same name.
  const lists = useMemo<CellLists>(() => ({ locations, containerSizes, containerTypes, commodities, ...fixed }), [locations, containerSizes, containerTypes, commodities, fixed]);

  // Called by the click on the save button, not by the submit event of the form element.
  const onSubmit = () => {
    // Nothing validates, and there is no endpoint to send to: the form stays as it is.
    showAppSnackBar(translateOr(kSaveUnavailableKey, kSaveUnavailable), SnackType.info);
  };

  const shipper = <ShipperConsigneeSection texts={texts} />;
  // Both halves are built once and placed by either layout. In one column everything in `left`
  // comes before `right`: shipper, routes, commodities, containers, transport. Crossing the 800
  // limit changes the element tree and mounts these sections anew; typed text survives because
  // each text field starts from the shared `texts` object.
  const left = (
    <>
      {shipper}
      <TablesSection kind="routes" tables={state.tables} lists={lists} handlers={handlers} />
      <TablesSection kind="commodities" tables={state.tables} lists={lists} handlers={handlers} />
    </>
  );
  const right = (
    <>
      <TablesSection kind="shippingDetails2" tables={state.tables} lists={lists} handlers={handlers} />
      <TablesSection kind="transportDetails" tables={state.tables} lists={lists} handlers={handlers} />
    </>
  );
  // The submit event is cancelled so that the browser does not send the form and load a page. The
  // MUI buttons below are of type "button" by default and so do not raise that event themselves.
  return (
    <Box ref={ref} component="form" noValidate onSubmit={(e) => e.preventDefault()} data-testid="booking-form">
      <BookingSection isEdit={isEdit} state={state} texts={texts} handlers={handlers} t={t} l10n={l10n} />
      {width >= 800 ? (
        <Box sx={{ display: 'flex', gap: '16px', alignItems: 'flex-start' }} data-testid="responsive-block" data-columns={2}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{left}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{right}</Box>
        </Box>
      ) : (
        <Box data-testid="responsive-block" data-columns={1}>
          {left}
          {right}
        </Box>
      )}
      <ActionButtons cancel={t.cancel} save={isEdit ? t.updateBooking : t.saveBooking} onCancel={() => navigator.pop()} onSave={onSubmit} />
    </Box>
  );
}

/** A section: a card with a title bar (icon and title) above its content. */
function SectionCard({ icon, title, children, testId }: { icon: ReactNode; title: string; children: ReactNode; testId?: string }) {
  // The label gives the section a name for assistive technology, and the hidden overflow cuts the
  // title bar to the rounded corners of the card.
  return (
    <Box
      component="section"
      aria-label={title}
      data-testid={testId}
      sx={(theme) => ({
        mb: '16px',
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme),
        color: AppTheme.textPrimary(theme),
        boxShadow: `0 4px 12px ${AppTheme.shadowColor(theme)}`,
      })}
    >
      <Box sx={(theme) => ({ display: 'flex', alignItems: 'center', gap: '10px', px: '16px', py: '12px', backgroundColor: AppTheme.adaptiveHeaderBackground(theme) })}>
        <Box sx={{ display: 'flex', color: BLUE }}>{icon}</Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ p: '16px' }}>{children}</Box>
    </Box>
  );
}

/** 4, 2 or 1 columns by the width it has (over 1200, over 800); cells 5 (over 600) or 4 times as wide as high, growing with their content. */
export function formGridLayout(width: number): { columns: number; ratio: number } {
  // The limits themselves belong to the lower step: exactly 1200 gives 2 columns, exactly 800
  // gives 1, and exactly 600 gives the ratio 4. At a width of 1000 there are 2 columns with a 16px
  // gap, so a cell is (1000 - 16) / 2 = 492 wide and, at ratio 5, about 98 high unless its content
  // needs more.
  return { columns: width > 1200 ? 4 : width > 800 ? 2 : 1, ratio: width > 600 ? 5 : 4 };
}

/**
 * Takes an array of fields and wraps each in a cell keyed by its position. The order and number of
 * fields should therefore stay fixed between renders: a field put in front would shift the others
 * to different cells and cost them their local state.
 */
function FormGrid({ children }: { children: ReactNode[] }) {
  const { ref, width } = useAvailableWidth();
  const { columns, ratio } = formGridLayout(width);
  return (
    <Box ref={ref} data-testid="form-grid" data-columns={columns} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '16px', my: '12px' }}>
      {children.map((child, i) => (
        <Box key={i} sx={{ minWidth: 0, aspectRatio: String(ratio) }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}

/** A booking-section drop-down over a cleaned list; a value no option carries shows the hint. */
function DropdownField({ hint, label, onChanged, options, value, enabled = true }: { hint: string; label: string; onChanged?: (v: number | null) => void; options: readonly FormOption[]; value: number | null; enabled?: boolean }) {
  // Both memos hold only while the caller passes the same array. They must stay above the early
  // return, since React needs the same hooks in the same order on every render, whether the list
  // is empty or not.
  const cleaned = useMemo(() => cleanDropdownData(options), [options]);
  const items = useMemo(() => cleaned.map((o) => ({ label: o.name, value: o.code })), [cleaned]);
  // Tested on the cleaned list, so a list whose entries are all dropped by the cleaning shows the
  // notice as well. The field then offers nothing to choose or clear, and `onChanged` is not
  // called.
  if (items.length === 0) {
    return (
      <Box data-testid="no-options" sx={{ p: '10px 12px', borderRadius: '10px', backgroundColor: '#FEE2E2', border: '1px solid #FCA5A5' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: '#0F172A' }}>{label}</Typography>
        <Typography sx={{ fontSize: 12, color: '#DC2626' }}>No options available</Typography>
      </Box>
    );
  }
  // The value is looked up in the same cleaned list that supplies the options, so the two cannot
  // disagree. A disabled field cannot be cleared either, and without a handler a change is
  // ignored.
  return (
    <AppDropdown<number>
      label={label}
      hint={hint}
      value={shownDropdownValue(cleaned, value)}
      options={items}
      searchable
      enabled={enabled}
      clearable={enabled}
      onChanged={onChanged ?? (() => undefined)}
    />
  );
}

/**
 * Shows a value that cannot be edited, as text in a box that is announced as a read-only text box.
 * Only an empty string brings up the lighter placeholder. The `bdi` element keeps a right-to-left
 * name from disturbing the order of the text around it.
 */
function DisabledInputField({ label, value, placeholder }: { label: string; value: string; placeholder: string }) {
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{label}</Typography>
      <Box
        role="textbox"
        aria-readonly="true"
        aria-label={label}
        sx={{ mt: '6px', p: '10px 12px', minHeight: 42, boxSizing: 'border-box', borderRadius: '10px', backgroundColor: '#F3F4F6', border: '1px solid #E5E7EB', fontSize: 14, color: value === '' ? '#9CA3AF' : '#374151', fontWeight: value === '' ? 400 : 600 }}
      >
        <bdi>{value === '' ? placeholder : value}</bdi>
      </Box>
    </Box>
  );
}

/** A free text field bound to one of the form's texts; it keeps what is typed without drawing the form again. */
function FormTextField({ label, icon, field, texts, rows }: { label: string; icon: ReactNode; field: keyof BookingFormTexts; texts: BookingFormTexts; rows: { max: number; height?: number } }) {
  // Ties the label to its input. It is unique for each instance, so several of these fields can
  // stand on one page.
  const id = useId();
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: '6px' }}>
        {icon}
        <Typography component="label" htmlFor={id} sx={{ fontWeight: 700, fontSize: 14 }}>
          {label}
        </Typography>
      </Box>
      <OutlinedInput
        id={id}
        fullWidth
        multiline
        maxRows={rows.max}
        defaultValue={texts[field]}
        placeholder={`Enter ${label}`}
        onChange={(e) => {
          // Writes straight into the object shared with the form hook, which triggers no render.
          // The input is uncontrolled and reads `texts[field]` only when it mounts, so a later
          // change to that text from elsewhere would not appear. The texts must be filled before
          // the field is mounted, and the object must not be replaced while it is.
          texts[field] = e.target.value;
        }}
        sx={{
          height: rows.height,
          alignItems: 'flex-start',
          backgroundColor: '#F8FAFC',
          color: '#0F172A',
          borderRadius: '10px',
          fontSize: 14,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: '#E5E7EB' },
        }}
      />
    </Box>
  );
}

/**
 * The status is open to change only in an edit; in a new booking its field is disabled and has no
 * handler. The clock gets nothing but its labels, so its ticks do not pass through the form state.
 * Each grid holds three fields: with four columns one column stays free, with two the third field
 * wraps to a second row. Customer and booking party both show the name of the current user.
 */
function BookingSection({ isEdit, state, texts, handlers, t, l10n }: { isEdit: boolean; state: FormState; texts: BookingFormTexts; handlers: BookingFormHandlers; t: FormTexts; l10n: AppLocalizations | null }) {
  const statuses = statusOptions(l10n);
  const o = state.options;
  return (
    <SectionCard icon={<AssignmentIcon />} title={t.bookingInformation} testId="booking-section">
      <DropdownField
        label={t.status}
        hint={t.selectStatus}
        options={statuses}
        value={state.selectedStatus}
        enabled={isEdit}
        onChanged={isEdit ? handlers.onStatusChanged : undefined}
      />
      <BookingClock timeLabel={t.currentTime} dateLabel={t.currentDate} />
      <FormGrid>
        {[
          <DropdownField key="tt" label={t.transportType} hint={t.selectTransportType} options={o.transportTypeOptions} value={state.selectedTransportType} onChanged={handlers.onTransportTypeChanged} />,
          <DropdownField key="ms" label={t.modeOfShipment} hint={t.selectModeOfShipment} options={o.modeOfShipmentOptions} value={state.selectedModeOfShipment} onChanged={handlers.onModeOfShipmentChanged} />,
          <DropdownField key="hs" label={t.handlingStyle} hint={t.selectHandlingStyle} options={o.handlingStyleOptions} value={state.selectedHandlingStyle} onChanged={handlers.onHandlingStyleChanged} />,
        ]}
      </FormGrid>
      <FormGrid>
        {[
          <DisabledInputField key="c" label={t.pricingCustomer} value={state.currentUserName} placeholder={t.currentUser} />,
          <DisabledInputField key="b" label={t.bookingParty} value={state.currentUserName} placeholder={t.currentUser} />,
          <DropdownField key="tp" label={t.termsOfPayment} hint={t.selectTermsOfPayment} options={o.termsOfPaymentOptions} value={state.selectedTermsOfPayment} onChanged={handlers.onTermsOfPaymentChanged} />,
        ]}
      </FormGrid>
      <FormTextField label={t.remark} icon={<NotesIcon sx={{ fontSize: 18 }} />} field="remark" texts={texts} rows={{ max: 3 }} />
    </SectionCard>
  );
}

/**
 * Its only prop is the `texts` object, which is changed in place and so keeps its identity. The
 * memo can thus skip this section when a drop-down or a table changes. Passing a copy of `texts`,
 * or a handler created during render, would undo that.
 */
const ShipperConsigneeSection = memo(function ShipperConsigneeSection({ texts }: { texts: BookingFormTexts }) {
  return (
    <SectionCard icon={<PeopleIcon />} title="Shipper/Consignee">
      <FormGrid>
        {[
          <FormTextField key="s" label="HBL/Shipper" icon={<PersonOutlineIcon sx={{ fontSize: 18 }} />} field="hblShipper" texts={texts} rows={{ max: 5, height: 120 }} />,
          <FormTextField key="c" label="HBL/Consignee" icon={<PersonIcon sx={{ fontSize: 18 }} />} field="hblConsignee" texts={texts} rows={{ max: 5, height: 120 }} />,
          <FormTextField key="n" label="HBL/Notify" icon={<NotificationsIcon sx={{ fontSize: 18 }} />} field="hblNotify" texts={texts} rows={{ max: 5, height: 120 }} />,
        ]}
      </FormGrid>
    </SectionCard>
  );
});

/**
 * Each key does three jobs: it picks the rows in `Tables`, names the table to the row handlers and
 * forms the test id of the section, so it has to match the key in the tables model. `section` is
 * the heading of the card, while `title` goes to the table inside it. The icons are created once,
 * when the module loads, and reused on each render.
 */
const SECTIONS = {
  routes: { section: 'Origin / Destination', title: 'Origin / Destination', icon: <MapIcon />, columns: ROUTE_COLUMNS },
  shippingDetails2: { section: 'Shipping Details', title: 'Container Details', icon: <InventoryIcon />, columns: CONTAINER_COLUMNS },
  commodities: { section: 'Commodity', title: 'Commodity Types', icon: <CategoryIcon />, columns: COMMODITY_COLUMNS },
  transportDetails: { section: 'Shipping Detail Non-Container', title: 'Transport Information', icon: <LocalShippingIcon />, columns: TRANSPORT_COLUMNS },
} as const;

/**
 * Joins the fixed description of one table with its live rows. The handlers are passed on
 * unwrapped, so they keep the identity that the form hook gave them; the table receives its own
 * `kind` to tell them which rows are meant.
 */
function TablesSection({ kind, tables, lists, handlers }: { kind: keyof typeof SECTIONS; tables: Tables; lists: CellLists; handlers: BookingFormHandlers }) {
  const s = SECTIONS[kind];
  return (
    <SectionCard icon={s.icon} title={s.section} testId={`section-${kind}`}>
      <DynamicTable columns={s.columns} rows={tables[kind]} table={kind} title={s.title} lists={lists} onAdd={handlers.addRow} onDelete={handlers.deleteRow} onUpdate={handlers.updateTableValue} />
    </SectionCard>
  );
}

function ActionButtons({ cancel, save, onCancel, onSave }: { cancel: string; save: string; onCancel: () => void; onSave: () => void }) {
  const { ref, width } = useAvailableWidth();
  // A width of 399 stacks the buttons, 400 puts them side by side. In a row `flex: 1` shares the
  // width equally; it is left out when stacked, because in a column it would act on the height and
  // override the 52px.
  const stacked = width < 400;
  return (
    <Box
      ref={ref}
      data-testid="form-actions"
      data-stacked={stacked}
      sx={(theme) => ({ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: '12px', p: '16px', mb: '24px', borderRadius: '16px', backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme), boxShadow: `0 4px 12px ${AppTheme.shadowColor(theme)}` })}
    >
      {/* A grey dark enough for its white text to read. */}
      <Button variant="contained" startIcon={<CloseIcon />} onClick={onCancel} sx={{ flex: stacked ? undefined : 1, height: 52, backgroundColor: '#757575', '&:hover': { backgroundColor: '#616161' }, textTransform: 'none', fontWeight: 700, borderRadius: '12px' }}>
        {cancel}
      </Button>
      <Button variant="contained" startIcon={<CheckCircleIcon />} onClick={onSave} sx={{ flex: stacked ? undefined : 1, height: 52, backgroundColor: BLUE, textTransform: 'none', fontWeight: 700, borderRadius: '12px' }}>
        {save}
      </Button>
    </Box>
  );
}
