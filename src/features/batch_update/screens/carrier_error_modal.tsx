/*
 * Shows a form for one record's carrier data and hands the finished payload and files to `onSave`.
 * The record decides which inputs are open and what they start with; edits then live in `values`,
 * the driver's text in its own controller, and chosen files in `picked`. An effect loads the
 * option lists after the first render, and saving gathers these three sources into one payload.
 * Work that outlives a render checks the `shown` ref before it touches state. A successful save
 * swaps the form for a success view that closes itself; a failed one returns to the form
 * unchanged.
 */
import { useEffect, useId, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FilledInput from '@mui/material/FilledInput';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme, type Theme } from '@mui/material/styles';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import SaveRounded from '@mui/icons-material/SaveRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { useAccessibleNames } from '../../../core/l10n/accessible_names';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { useMaybeAppLocalizations } from '../../../core/l10n/locale_scope';
import { textOf } from '../../loading';
import type { LegacyDropdownOption } from '../../loading';
import type { OutletBoundary } from '../../../core/reference/outlet_boundary';
import {
  buildCarrierPayload,
  carrierDocumentMaps,
  carrierLocks,
  CARRIER_ATTACHMENTS,
  initialCarrierValues,
  type CarrierAttachmentKey,
  type CarrierDocument,
  type CarrierFormValues,
  type CarrierRecord,
} from '../carrier_error_payload';
import { ApiService } from '../../../core/http/api_service';
import { pickSingleFile, type PickOptions } from '../../../core/platform/file_picker';
import { RoadLoadingService, type TruckTypeOption } from '../../loading';
import { LocationService } from '../../../core/reference/location_service';
import { AppTheme } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/color';
import { AsyncSuggestField } from '../../../ui/forms/async_suggest_field';
import { useBackClosedSelect } from '../../../ui/forms/use_back_closed_select';
import { TextEditingController } from '../../../ui/forms/text_editing_controller';
import { useOwned } from '../../../ui/use_owned';
import { AppDialog } from '../../../ui/dialogs/app_dialog';
import { IsolatedText } from '../../../ui/forms/isolated_text';

const RED = '#EF4444';
const BLUE = '#2563EB';
const GREEN = '#10B981';

/** The documents a carrier may attach. */
export const kCarrierFileAccept = '.pdf,.jpg,.jpeg,.png';
/** How long the success view stays before the dialog closes. */
export const kCarrierSuccessMs = 1000;

/**
 * `key` is what the form stores and `Name` is what the user sees. `ChoiceField` matches the stored
 * value against `key`, so changing a key would make existing choices appear empty.
 */
export const NATURE_OF_TRUCK_OPTIONS = [
  { key: '1', Name: 'Foreign' },
  { key: '2', Name: 'Ir' },
] as const;
/**
 * Keys and names work as in the list above: choosing "Carnet Tir" stores '2'.
 */
export const TRUCK_DOCUMENT_OPTIONS = [
  { key: '1', Name: 'CMR' },
  { key: '2', Name: 'Carnet Tir' },
] as const;

/** What the dialog reaches outside itself; tests hand in fakes. */
export interface CarrierDialogServices {
  /**
   * Null or an empty string means there is no token. List loading then stops, and a driver search
   * gives no results.
   */
  getCurrentToken(): Promise<string | null>;
  fetchOutletBoundaries(token: string): Promise<OutletBoundary[]>;
  /**
   * Takes no token, yet the dialog calls it only after a token was found and the boundaries have
   * arrived.
   */
  fetchTruckTypes(): Promise<TruckTypeOption[]>;
  /**
   * A rejection is shown in the field as a failure with Retry, so it must not be turned into an
   * empty list, which reads as "No results".
   */
  searchDrivers(token: string, text: string): Promise<LegacyDropdownOption[]>;
  /**
   * Null means that no file was chosen; a rejection is treated the same way.
   */
  pickFile(options: PickOptions): Promise<File | null>;
  /**
   * The clock is passed in so that the time given to the payload builder can be fixed.
   */
  now(): Date;
}

/**
 * The arrow functions look up `ApiService.instance` and create the loading service when called,
 * not when this object is built.
 */
export function defaultCarrierDialogServices(): CarrierDialogServices {
  return {
    getCurrentToken: () => ApiService.instance.getCurrentToken(),
    fetchOutletBoundaries: (token) => LocationService.fetchOutletBoundaries(token),
    fetchTruckTypes: () => new RoadLoadingService().fetchTruckTypes(),
    searchDrivers: (token, text) => new RoadLoadingService().searchDrivers(token, text),
    pickFile: pickSingleFile,
    now: () => new Date(),
  };
}

export interface CarrierErrorModalProps {
  record: CarrierRecord;
  /** Sends the update; completes on success, fails when the update did not succeed (already reported). */
  onSave(payload: Record<string, unknown>, files: Map<string, Uint8Array> | null): Promise<void>;
  /** Closes the dialog without a result. */
  onClose(): void;
  /**
   * Read on the first render only; handing in another object later has no effect.
   */
  services?: CarrierDialogServices;
}

/**
 * The carrier error dialog: completes one record's carrier data. Inputs whose value the record
 * already holds are locked; it sends only what changed. A tap outside does not close it.
 */
export function CarrierErrorModal({ record, onSave, onClose, services: given }: CarrierErrorModalProps) {
  const theme = useTheme();
  const l10n = useMaybeAppLocalizations();
  const names = useAccessibleNames();
  // Kept in state so that its identity stays the same. The list effect depends on `services`: a
  // fresh default object on each render would start the loads again, and their state updates would
  // cause the next render, without end.
  const [services] = useState(() => given ?? defaultCarrierDialogServices());
  const road = record.screenType === 'road';
  // True means that the input is open for editing, false that it is locked. The locks come from
  // the record and not from `values`, so typing into an empty field does not lock it.
  const locks = carrierLocks(record);

  // The initializer runs once. A different `record` passed to a mounted dialog would change the
  // locks but not the values already in the form.
  const [values, setValues] = useState<CarrierFormValues>(() => initialCarrierValues(record));
  // The suggest field works on a controller instead of a plain value. It starts with the same
  // driver text as `values`, so the two agree from the first render.
  const driverController = useOwned(
    () => new TextEditingController(initialCarrierValues(record).driverText),
    (c) => c.dispose(),
  );
  const [boundaries, setBoundaries] = useState<readonly OutletBoundary[]>([]);
  const [truckTypes, setTruckTypes] = useState<readonly TruckTypeOption[]>([]);
  // Both flags start as false and are raised by the effect below, so a rail dialog never marks the
  // truck types as loading.
  const [loadingBoundaries, setLoadingBoundaries] = useState(false);
  const [loadingTruckTypes, setLoadingTruckTypes] = useState(false);
  // Holds at most one file per document kind. The map is replaced and never changed in place,
  // because React notices a change by identity.
  const [picked, setPicked] = useState<ReadonlyMap<CarrierAttachmentKey, File>>(new Map());
  const [isSaving, setIsSaving] = useState(false);
  const [showSuccess, setShowSuccess] = useState(false);
  // Tells asynchronous work whether the dialog is still mounted. A ref is needed because a closure
  // from an earlier render would keep seeing that render's state.
  const shown = useRef(true);
  // The guard against a second save. `isSaving` takes effect only with the next render, so two
  // quick clicks could both find it false; the ref changes at once.
  const saving = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Set again on every mount: in React's strict mode the effect is cleaned up and run a second
    // time while the ref survives, and it would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
      // Stops the delayed close when the user leaves the success view early, so `onClose` is not
      // called again by the timer.
      clearTimeout(closeTimer.current);
    };
  }, []);

  // The lists: boundaries first, then (road) the truck types, only with a token.
  useEffect(() => {
    // An effect may return nothing but a cleanup function, so the asynchronous work runs in a
    // function of its own. Its errors are caught inside, which leaves no rejection unhandled.
    void (async () => {
      setLoadingBoundaries(true);
      // Raised together with the boundary flag although this request comes second; the truck type
      // field thus reads as loading during the whole wait.
      if (road) setLoadingTruckTypes(true);
      try {
        const token = await services.getCurrentToken();
        // Without a token there is nothing to wait for. Both flags must drop here, or the fields
        // would stay blocked under the loading hint.
        if (token === null || token === '') {
          if (!shown.current) return;
          setLoadingBoundaries(false);
          setLoadingTruckTypes(false);
          return;
        }
        const found = await services.fetchOutletBoundaries(token);
        // Checked again after each await, since the dialog may have been closed in the meantime.
        if (!shown.current) return;
        setBoundaries(found);
        // Lowered before the truck types are requested, so the border can be chosen while they are
        // still loading.
        setLoadingBoundaries(false);
        if (!road) return;
        const types = await services.fetchTruckTypes();
        if (!shown.current) return;
        setTruckTypes(types);
        setLoadingTruckTypes(false);
      } catch {
        // Either request may have failed. Lists that did arrive are kept: if the truck types fail,
        // the border field still offers its options, while the truck type field opens with none.
        if (!shown.current) return;
        setLoadingBoundaries(false);
        setLoadingTruckTypes(false);
      }
    })();
  }, [services, road]);

  // The driver's text lives in its controller; the values follow it.
  useEffect(() => {
    // Returns the same object when the text is unchanged, so React can skip the render when the
    // controller notifies without a new text.
    const listener = () => setValues((v) => (v.driverText === driverController.text ? v : { ...v, driverText: driverController.text }));
    driverController.addListener(listener);
    return () => driverController.removeListener(listener);
  }, [driverController]);

  // Merges into the latest values and not into those of the current render, so several changes in
  // one event do not overwrite each other. Truck type, for instance, patches its id and its text
  // in one call.
  const set = (patch: Partial<CarrierFormValues>) => setValues((v) => ({ ...v, ...patch }));

  // Picking again for the same kind replaces the earlier file, since the map is keyed by document
  // kind.
  const pickFile = async (key: CarrierAttachmentKey) => {
    let file: File | null;
    try {
      file = await services.pickFile({ accept: kCarrierFileAccept });
    } catch {
      // A picker that fails changes nothing.
      return;
    }
    // The picker can stay open for long, so the dialog may be gone by the time it answers.
    if (file === null || !shown.current) return;
    // TypeScript does not carry the null check on a `let` into a later callback; the constant
    // keeps the narrowed type.
    const chosen = file;
    setPicked((m) => new Map(m).set(key, chosen));
  };
  const clearFile = (key: CarrierAttachmentKey) =>
    setPicked((m) => {
      // Copied before the removal, so the map held by the current render stays as it was.
      const next = new Map(m);
      next.delete(key);
      return next;
    });

  // Reads the picked files, builds the payload, waits for `onSave` and then moves to the success
  // view. Each way out lowers the `saving` ref, except the early return for a save already
  // running, which must leave that one's guard in place.
  const handleSave = async () => {
    if (saving.current) return;
    saving.current = true;
    setIsSaving(true);
    try {
      const documents: CarrierDocument[] = [];
      // Files are read one after another into memory, in the order in which their kinds were first
      // picked. If one cannot be read, the loop throws before `onSave` is called, so nothing is
      // sent.
      for (const [key, file] of picked) documents.push({ key, fileName: file.name, size: file.size, bytes: new Uint8Array(await file.arrayBuffer()) });
      // The documents split in two here: `files` goes to the callback as it is, while
      // `uploadsMeta` becomes part of the payload.
      const { files, uploadsMeta } = carrierDocumentMaps(documents);
      // The driver's text is taken straight from the controller, because `values` belongs to the
      // render in which this function was made and may lag behind the last keystroke. The record
      // goes in too, as the builder needs the original values to find what changed.
      const payload = buildCarrierPayload(record, { ...values, driverText: driverController.text }, uploadsMeta, services.now());
      await onSave(payload, files);
    } catch {
      // Reported by the callback (or an unreadable file): back to editing with everything kept.
      saving.current = false;
      // After a close during the upload only the guard is lowered; no state is set on a dialog
      // that has gone.
      if (shown.current) setIsSaving(false);
      return;
    }
    saving.current = false;
    // The user may close the dialog while the upload runs. The save then ends quietly, with no
    // success view and no second `onClose`.
    if (!shown.current) return;
    setIsSaving(false);
    setShowSuccess(true);
    // Held in a ref so that the unmount cleanup can cancel it.
    closeTimer.current = setTimeout(() => {
      if (shown.current) onClose();
    }, kCarrierSuccessMs);
  };

  // Shared by the form and the success view, so the dialog keeps its surface, width limits and
  // test id when one replaces the other.
  const paper = {
    paper: {
      'data-testid': 'carrier-error-dialog',
      sx: {
        m: 0,
        width: '90%',
        maxWidth: 600,
        maxHeight: '90%',
        borderRadius: '16px',
        backgroundImage: 'none',
        backgroundColor: AppTheme.adaptiveCardBackgroundColor(theme),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      },
    },
  };

  // Replaces the whole form, so nothing can be edited or saved again during the delay. Going back
  // still closes the dialog at once.
  if (showSuccess) {
    return (
      <AppDialog onBack={onClose} aria-labelledby="carrier-success-title" slotProps={paper}>
        <Box data-testid="carrier-success" sx={{ p: '32px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '12px' }}>
          <CheckCircleRounded sx={{ fontSize: 48, color: GREEN }} />
          <Box id="carrier-success-title" sx={{ fontSize: 20, fontWeight: 700, color: AppTheme.textPrimary(theme) }}>
            {l10n?.success ?? 'Success!'}
          </Box>
          <Box sx={{ fontSize: 14, color: AppTheme.textSecondary(theme) }}>Carrier information updated successfully</Box>
        </Box>
      </AppDialog>
    );
  }

  // The displayed text serves as both value and label, because the form stores a border as text. A
  // record with the border "Sarakhs" finds its option only when a boundary has exactly that text.
  const borderOptions = boundaries.map((b) => textOf(b.displayText));
  // Without a language table the English words are used. The noun after this one is fixed, which
  // gives "Select border" and "Select truck type".
  const selectWord = l10n?.select ?? 'Select';
  const loadingWord = l10n?.loading ?? 'Loading...';
  return (
    <AppDialog onBack={onClose} aria-labelledby="carrier-error-title" slotProps={paper}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '16px 12px 12px 20px', paddingInlineStart: '20px', paddingInlineEnd: '12px', flex: 'none' }}>
        <Box sx={{ width: 24, height: 24, flex: 'none', borderRadius: '6px', backgroundColor: withOpacity(RED, 0.15), display: 'grid', placeItems: 'center' }}>
          <WarningRounded sx={{ fontSize: 16, color: RED }} />
        </Box>
        <Box component="h2" id="carrier-error-title" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary(theme) }}>
          Update Carrier Information
        </Box>
        {/* Stays active while a save runs: the upload then ends without showing anything. */}
        <IconButton aria-label={names.close} onClick={onClose} sx={{ flex: 'none' }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box data-testid="carrier-error-body" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '20px', pb: '8px' }}>
          <Box data-testid="carrier-container" sx={{ p: '12px', mb: '16px', borderRadius: '12px', backgroundColor: AppTheme.adaptiveMediumBackgroundGrey(theme), color: AppTheme.textPrimary(theme), fontSize: 14 }}>
            <bdi>
              <Box component="span" sx={{ fontWeight: 700 }}>
                Container:{' '}
              </Box>
              {record.containerId === null ? '-' : record.containerId.toString()}
            </bdi>
          </Box>
          <FormField label={l10n?.border ?? 'Border'} enabled={locks.border} labelFor="border">
            {(id) => (
              <ChoiceField
                id={id}
                enabled={locks.border && !loadingBoundaries}
                value={values.selectedBorder}
                options={borderOptions.map((t) => ({ value: t, label: t }))}
                hint={loadingBoundaries ? loadingWord : `${selectWord} border`}
                onChange={(v) => set({ selectedBorder: v })}
              />
            )}
          </FormField>
          <FormField label={l10n?.status ?? 'Manual Status'} enabled={locks.manualStatus} labelFor="manual">
            {(id) => <TextInput id={id} enabled={locks.manualStatus} value={values.manualStatus} onChange={(t) => set({ manualStatus: t })} />}
          </FormField>
          <FormField label="IR" enabled labelFor="ir">
            {(id) => <TextInput id={id} enabled value={values.ir} onChange={(t) => set({ ir: t })} />}
          </FormField>
          <FormField label="International Truck" enabled={locks.internationalTruck} labelFor="truck">
            {(id) => <TextInput id={id} enabled={locks.internationalTruck} value={values.internationalTruck} onChange={(t) => set({ internationalTruck: t })} />}
          </FormField>
          {road && (
            <>
              <FormField label="Truck Type" enabled={locks.truckType} labelFor="truck-type">
                {(id) => (
                  <ChoiceField
                    id={id}
                    enabled={locks.truckType && !loadingTruckTypes}
                    value={values.truckTypeId}
                    options={truckTypes.map((t) => ({ value: t.value, label: t.text }))}
                    hint={loadingTruckTypes ? loadingWord : `${selectWord} truck type`}
                    onChange={(v) => set({ truckTypeId: v, truckTypeText: v ?? '' })}
                  />
                )}
              </FormField>
              <FormField label="Nature of Truck" enabled={locks.natureOfTruck} labelFor="nature">
                {(id) => (
                  <ChoiceField
                    id={id}
                    enabled={locks.natureOfTruck}
                    value={values.natureOfTruckId}
                    options={NATURE_OF_TRUCK_OPTIONS.map((o) => ({ value: o.key, label: o.Name }))}
                    hint=""
                    onChange={(v) => set({ natureOfTruckId: v, natureOfTruckText: v ?? '' })}
                  />
                )}
              </FormField>
              <FormField label="Truck Document" enabled={locks.truckDocument} labelFor="document">
                {(id) => (
                  <ChoiceField
                    id={id}
                    enabled={locks.truckDocument}
                    value={values.truckDocumentId}
                    options={TRUCK_DOCUMENT_OPTIONS.map((o) => ({ value: o.key, label: o.Name }))}
                    hint=""
                    onChange={(v) => set({ truckDocumentId: v, truckDocumentText: v ?? '' })}
                  />
                )}
              </FormField>
              <FormField label="Driver" enabled={locks.driver}>
                {() => (
                  <Box
                    data-testid="carrier-driver"
                    data-enabled={locks.driver ? 'true' : 'false'}
                    inert={!locks.driver}
                    sx={{
                      '& .MuiOutlinedInput-root': { borderRadius: '12px', backgroundColor: AppTheme.adaptiveFieldsContainerBackground(theme) },
                      '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
                      '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: BLUE },
                      opacity: locks.driver ? 1 : 0.6,
                    }}
                  >
                    <AsyncSuggestField<LegacyDropdownOption>
                      controller={driverController}
                      fetch={async (text) => {
                        // A second barrier beside `inert`: a locked driver is never searched for,
                        // even if the field asks.
                        if (!locks.driver) return [];
                        // Asked for on every search and not kept from the first load, so a token
                        // that changed while the dialog was open is picked up.
                        const token = await services.getCurrentToken();
                        // Ends as an empty result and not as a failure, so no Retry is offered.
                        if (token === null || token === '') return [];
                        return services.searchDrivers(token, text);
                      }}
                      labelOf={(o) => o.text}
                      onSelected={(o) => {
                        // Stores just the id; the text arrives separately through the controller's
                        // listener. Clearing the selection sets the id to null, so an old id does
                        // not remain beside a new text.
                        if (locks.driver) set({ driverId: o === null ? null : o.key });
                      }}
                      hint={l10n ? l10n.search : 'Search driver...'}
                      minChars={1}
                      debounce={300}
                      popupMaxWidth={260}
                      popupMaxHeight={160}
                      reportsFailures
                    />
                  </Box>
                )}
              </FormField>
              <FormField label={l10n?.phone ?? 'Contact No'} enabled={locks.contactNo} labelFor="contact">
                {(id) => <TextInput id={id} enabled={locks.contactNo} value={values.contactNo} onChange={(t) => set({ contactNo: t })} />}
              </FormField>
              <FormField label="CMR No" enabled={locks.cmrNo} labelFor="cmr">
                {(id) => <TextInput id={id} enabled={locks.cmrNo} value={values.cmrNo} onChange={(t) => set({ cmrNo: t })} />}
              </FormField>
              <FormField label="Carnet Tir No" enabled={locks.carnetTirNo} labelFor="carnet">
                {(id) => <TextInput id={id} enabled={locks.carnetTirNo} value={values.carnetTirNo} onChange={(t) => set({ carnetTirNo: t })} />}
              </FormField>
              <Box component="h3" sx={{ m: 0, mb: '12px', fontSize: 14, fontWeight: 600, color: AppTheme.textPrimary(theme) }}>
                {l10n?.upload ?? 'Attachments'}
              </Box>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', mb: '12px' }}>
                {CARRIER_ATTACHMENTS.map((a) => (
                  <AttachmentTile
                    key={a.key}
                    title={a.title}
                    attachmentKey={a.key}
                    stored={record.storedDocuments[a.key]}
                    picked={picked.get(a.key) ?? null}
                    l10n={l10n}
                    onPick={() => void pickFile(a.key)}
                    onClear={() => clearFile(a.key)}
                  />
                ))}
              </Box>
            </>
          )}
        </Box>
        <Box sx={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', gap: '12px', p: '12px 20px 16px', borderTop: `1px solid ${AppTheme.adaptiveLightGrey(theme)}` }}>
          <Button variant="outlined" startIcon={<CloseRounded />} onClick={onClose} disabled={isSaving} sx={{ textTransform: 'none', borderRadius: '12px' }}>
            {l10n?.cancel ?? 'Cancel'}
          </Button>
          <Button
            type="button"
            onClick={() => void handleSave()}
            disabled={isSaving}
            startIcon={isSaving ? <CircularProgress size={16} thickness={(2 * 44) / 16} sx={{ color: '#FFFFFF' }} /> : <SaveRounded />}
            sx={{
              textTransform: 'none',
              borderRadius: '12px',
              px: '20px',
              color: '#FFFFFF',
              background: 'linear-gradient(to right, #10B981, #059669)',
              boxShadow: `0 4px 10px ${withOpacity(GREEN, 0.3)}`,
              '&.Mui-disabled': { color: '#FFFFFF', opacity: 0.8 },
            }}
          >
            {isSaving ? 'Saving...' : (l10n?.save ?? 'Save')}
          </Button>
        </Box>
      </Box>
    </AppDialog>
  );
}

/** A label above its input, greyed when the input is locked. */
function FormField({ label, enabled, labelFor, children }: { label: string; enabled: boolean; labelFor?: string; children(id: string): ReactNode }) {
  const theme = useTheme();
  // Unique for each field instance, so two dialogs or two fields cannot share an id.
  const base = useId();
  // The input receives this id and the label the same id with "-label" added. `ChoiceField` builds
  // its `labelId` by that same pattern, so both places must change together. A field without
  // `labelFor`, such as the driver, gets no `htmlFor`, because no input takes the id.
  const id = `${base}-${labelFor ?? 'field'}`;
  return (
    <Box sx={{ mb: '16px' }}>
      <Box
        component="label"
        id={`${id}-label`}
        htmlFor={labelFor === undefined ? undefined : id}
        sx={{ display: 'block', mb: '8px', fontSize: 14, fontWeight: 600, color: enabled ? AppTheme.textPrimary(theme) : AppTheme.textSecondary(theme), opacity: enabled ? 1 : 0.7 }}
      >
        <bdi>{label}</bdi>
      </Box>
      {children(id)}
    </Box>
  );
}

/**
 * Material UI gives a filled input other backgrounds on hover, on focus and when disabled, so the
 * colour is repeated for each state. The drop-downs use the same style, which keeps them level
 * with the text inputs.
 */
const fieldSx = (theme: Theme) => ({
  borderRadius: '12px',
  backgroundColor: AppTheme.adaptiveFieldsContainerBackground(theme),
  '&:hover': { backgroundColor: AppTheme.adaptiveFieldsContainerBackground(theme) },
  '&.Mui-focused': { backgroundColor: AppTheme.adaptiveFieldsContainerBackground(theme) },
  '&.Mui-disabled': { backgroundColor: withOpacity(AppTheme.adaptiveFieldsContainerBackground(theme), 0.6) },
  '& .MuiFilledInput-input': { py: '12px' },
});

/**
 * Holds no text of its own: each keystroke goes up through `onChange` and comes back as `value`,
 * so the form's state stays the single source.
 */
function TextInput({ id, enabled, value, onChange }: { id: string; enabled: boolean; value: string; onChange(text: string): void }) {
  const theme = useTheme();
  // Numbers and plates read in their own direction whatever the page's.
  return <FilledInput id={id} fullWidth disableUnderline disabled={!enabled} value={value} placeholder="" inputProps={{ dir: 'auto' }} onChange={(e) => onChange(e.target.value)} sx={fieldSx(theme)} />;
}

/** A drop-down over fixed or loaded options; it shows the value only when an option carries it. */
function ChoiceField({
  id,
  enabled,
  value,
  options,
  hint,
  onChange,
}: {
  id: string;
  enabled: boolean;
  /**
   * Null means that nothing is chosen. The select itself works with '', so the two are converted
   * on the way in and on the way out.
   */
  value: string | null;
  options: readonly { value: string; label: string }[];
  /**
   * Shown in place of a value while nothing matches; the caller also uses it to tell that the
   * options are loading.
   */
  hint: string;
  onChange(value: string | null): void;
}) {
  const theme = useTheme();
  // These props are spread first on the select, so the ones written after them win where both set
  // the same name.
  const list = useBackClosedSelect();
  // A value that no option carries is shown as '', since Material UI warns about a select value
  // outside its options. With '7' stored and an empty list the hint appears; once an option with
  // the value '7' arrives, its label does. The stored value is not touched meanwhile, so a save
  // still sees it.
  const shown = value !== null && options.some((o) => o.value === value) ? value : '';
  return (
    <Select<string>
      {...list}
      labelId={`${id}-label`}
      id={id}
      value={shown}
      displayEmpty
      fullWidth
      disabled={!enabled}
      onChange={(e) => onChange(e.target.value === '' ? null : e.target.value)}
      input={<FilledInput disableUnderline sx={fieldSx(theme)} />}
      renderValue={(v) =>
        v === '' ? (
          <Box component="span" sx={{ color: AppTheme.textSecondary(theme) }}>
            {hint}
          </Box>
        ) : (
          <bdi>{options.find((o) => o.value === v)?.label ?? v}</bdi>
        )
      }
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
    >
      {options.map((o, i) => (
        <MenuItem key={`${i}-${o.value}`} value={o.value}>
          <bdi>{o.label}</bdi>
        </MenuItem>
      ))}
    </Select>
  );
}

/** One document kind: stored (from the server, fixed), picked (with a clear mark) or open. */
function AttachmentTile({
  title,
  attachmentKey,
  stored,
  picked,
  l10n,
  onPick,
  onClear,
}: {
  title: string;
  attachmentKey: string;
  /**
   * Both null and an empty string mean that the server holds no such document.
   */
  stored: string | null;
  /**
   * Ignored for display when a stored document exists, as that one cannot be replaced here.
   */
  picked: File | null;
  l10n: AppLocalizations | null;
  onPick(): void;
  onClear(): void;
}) {
  const theme = useTheme();
  const names = useAccessibleNames();
  const dark = theme.palette.mode === 'dark';
  // Decides first everywhere below: a stored document disables the tile's button and hides the
  // clear mark.
  const isStored = (stored ?? '') !== '';
  const attached = isStored || picked !== null;
  // Used as the second line and also in the accessible name, so a screen reader hears the title
  // together with the file name or the upload word, such as "title: b.png".
  const second = isStored ? (stored as string) : picked !== null ? picked.name : (l10n?.upload ?? 'Upload');
  const state = isStored ? 'stored' : picked !== null ? 'picked' : 'open';
  // An attached tile is green in both themes and needs white text. An open tile follows the theme:
  // white on the dark card, dark ink on white.
  const ink = attached || dark ? '#FFFFFF' : '#1E293B';
  return (
    <Box
      data-testid="carrier-attachment"
      data-key={attachmentKey}
      data-state={state}
      sx={{
        position: 'relative',
        width: 140,
        boxSizing: 'border-box',
        borderRadius: '12px',
        overflow: 'hidden',
        background: attached ? `linear-gradient(135deg, ${GREEN}, #059669)` : dark ? AppTheme.adaptiveCardGrey(theme) : '#FFFFFF',
        border: attached ? 'none' : `1px solid ${AppTheme.adaptiveLightGrey(theme)}`,
      }}
    >
      <ButtonBase
        onClick={isStored ? undefined : onPick}
        disabled={isStored}
        aria-label={`${title}: ${second}`}
        sx={{ width: '100%', display: 'block', textAlign: 'start', px: '12px', py: '10px', paddingInlineEnd: picked !== null && !isStored ? '32px' : '12px', color: ink }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          {attached ? <CheckCircleRounded sx={{ fontSize: 16, color: '#FFFFFF', flex: 'none' }} /> : <CloudUploadOutlined sx={{ fontSize: 16, color: BLUE, flex: 'none' }} />}
          <IsolatedText sx={{ fontSize: 13, fontWeight: 700 }}>{title}</IsolatedText>
        </Box>
        <Box
          data-testid="carrier-attachment-name"
          sx={{ mt: '4px', display: 'flex', alignItems: 'center', gap: '4px', fontSize: 11, color: attached ? '#FFFFFF' : dark ? withOpacity('#FFFFFF', 0.6) : withOpacity(BLUE, 0.8) }}
        >
          {attached && <AttachFileRounded sx={{ fontSize: 12, flex: 'none' }} />}
          <IsolatedText inline sx={{ minWidth: 0 }}>{second}</IsolatedText>
        </Box>
      </ButtonBase>
      {picked !== null && !isStored && (
        <ButtonBase
          aria-label={names.clear}
          data-testid="carrier-attachment-clear"
          onClick={(e: MouseEvent) => {
            // The clear mark is laid over the tile as a sibling of the main button, since a button
            // must not contain another. Its click therefore does not open the picker, and stopping
            // it here also keeps it from any handler further out.
            e.stopPropagation();
            onClear();
          }}
          sx={{ position: 'absolute', insetInlineEnd: 6, bottom: 8, width: 20, height: 20, borderRadius: '50%', color: '#FFFFFF', backgroundColor: withOpacity('#000000', 0.15) }}
        >
          <CloseRounded sx={{ fontSize: 14 }} />
        </ButtonBase>
      )}
    </Box>
  );
}
