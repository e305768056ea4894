/*
 * Holds the booking form's state and loads the lists it offers. The hook keeps the state in a ref,
 * runs actions through a pure reducer and renders again only when the reducer hands back a
 * different object. On mount it opens a session and starts three independent loads: the user, the
 * reference lists and the drop-down lists. A change of transport type clears the choices that
 * depend on it and, after a pause, reloads three lists one after another; a change of handling
 * style reloads the vendors at once. Answers are stored only while the session that asked for them
 * is open.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AuthResponse } from '../../shell';
import type { PreBooking } from '../pre_booking';
import { BookingApiService } from '../booking_api_service';
import { CommodityService } from '../../../core/reference/commodity_service';
import { ContainerSizeService } from '../../../core/reference/container_size_service';
import { ContainerTypeService } from '../../../core/reference/container_type_service';
import { debugLog } from '../../../core/debug_log';
import { errorText } from '../../../core/http/exceptions';
import { LocationService } from '../../../core/reference/location_service';
import { toReferenceOptions, type ReferenceLike } from '../../../core/reference/reference_list';
import { UserService } from '../../shell';
import {
  cleanDropdownData,
  DEPENDENT_FALLBACKS,
  FALLBACKS,
  SERVICE_LISTS,
  toCellOptions,
  validateDropdownOptions,
  type CellOption,
  type FormOption,
  type ServiceList,
} from './booking_form_options';
import { addRow, deleteRow, startingTables, updateTableValue, type TableKey, type Tables } from './booking_form_tables_model';

/**
 * The pause restarts with each change: picks at 0 ms and 500 ms lead to one cascade, at about 1300
 * ms.
 */
export const kTransportTypeDebounceMs = 800;

type Code = number | null;

/**
 * Treat a state object as immutable. Change is detected by identity, so a field written in place
 * would neither render nor be noticed by the reducer's comparisons.
 */
export interface BookingFormState {
  readonly currentUserName: string;
  /**
   * Stays 0 until the user is known, and also when the stored user answer is null.
   */
  readonly currentUserId: number;
  readonly selectedStatus: Code;
  readonly selectedHandlingStyle: Code;
  readonly selectedTransportType: Code;
  readonly selectedModeOfShipment: Code;
  readonly selectedTermsOfPayment: Code;
  readonly selectedCustomer: Code;
  readonly selectedBookingParty: Code;
  readonly selectedVendor: Code;
  readonly selectedLineAgency: Code;
  readonly locationOptions: readonly CellOption[];
  readonly commodityOptions: readonly CellOption[];
  readonly containerSizeOptions: readonly CellOption[];
  readonly containerTypeOptions: readonly CellOption[];
  /**
   * Has an entry for each name in SERVICE_LISTS from the start, so a lookup gives an empty list
   * and not undefined before the first answer.
   */
  readonly options: Readonly<Record<ServiceList, readonly FormOption[]>>;
  readonly tables: Tables;
  /**
   * The rendered side of the ref with the same name inside the hook. It covers the drop-down lists
   * only; the four reference lists arrive without touching it.
   */
  readonly isLoadingDropdowns: boolean;
}

type ReferenceField = 'locationOptions' | 'commodityOptions' | 'containerSizeOptions' | 'containerTypeOptions';
/**
 * Choices that can change alone. Transport type and handling style are left out because changing
 * them must also clear other fields, which their own actions do.
 */
type PlainSelection = 'selectedModeOfShipment' | 'selectedTermsOfPayment' | 'selectedStatus';

/**
 * Actions carry finished values; fetching, cleaning and fallbacks happen before an action is
 * applied. The exception is 'tables', which carries a function so that the edit is worked out from
 * the tables held at that moment.
 */
export type BookingFormAction =
  | { type: 'user'; name: string; id: number }
  | { type: 'reference'; field: ReferenceField; list: readonly CellOption[] }
  | { type: 'options'; field: ServiceList; list: readonly FormOption[] }
  | { type: 'loadingStarted' }
  | { type: 'loadingEnded'; applyDefaults: boolean }
  | { type: 'select'; field: PlainSelection; value: Code }
  | { type: 'transportType'; value: Code }
  | { type: 'handlingStyle'; value: Code }
  | { type: 'dropIfMissing'; field: 'selectedModeOfShipment' | 'selectedHandlingStyle'; options: readonly FormOption[] }
  | { type: 'tables'; update: (tables: Tables) => Tables };

/**
 * Builds a new record on each call. The cast is needed because Object.fromEntries loses the key
 * names.
 */
const emptyOptions = (): Record<ServiceList, readonly FormOption[]> =>
  Object.fromEntries(SERVICE_LISTS.map((k) => [k, [] as readonly FormOption[]])) as Record<ServiceList, readonly FormOption[]>;

/** The form as it opens: a new pre-booking is a draft; an edit form takes the record's status and the fixed defaults. */
export function initialBookingFormState(isEdit: boolean, booking: PreBooking | undefined): BookingFormState {
  const base: BookingFormState = {
    currentUserName: '',
    currentUserId: 0,
    selectedStatus: null,
    selectedHandlingStyle: null,
    selectedTransportType: null,
    selectedModeOfShipment: null,
    selectedTermsOfPayment: null,
    selectedCustomer: null,
    selectedBookingParty: null,
    selectedVendor: null,
    selectedLineAgency: null,
    locationOptions: [],
    commodityOptions: [],
    containerSizeOptions: [],
    containerTypeOptions: [],
    options: emptyOptions(),
    tables: startingTables(),
    isLoadingDropdowns: false,
  };
  // An edit form opened without a record also takes this path and gets status 2. The isEdit flag
  // still counts as true elsewhere, so its status can be changed and no defaults follow the
  // loading.
  if (!(isEdit && booking !== undefined)) return { ...base, selectedStatus: 2 };
  // Only the status comes from the record; the rest of an edit form starts from fixed values.
  debugLog('📥 Loading existing booking data for edit mode...');
  // A record without a status gives null, which means nothing is selected.
  const next = { ...base, selectedStatus: booking.status ?? null, selectedTransportType: 6, selectedModeOfShipment: 1, selectedCustomer: 1, selectedBookingParty: 1 };
  debugLog('📊 Set default values for edit mode:');
  debugLog(`  transportType: ${next.selectedTransportType} (Sea Export)`);
  debugLog(`  modeOfShipment: ${next.selectedModeOfShipment} (FCL/FCL)`);
  debugLog(`  customer: ${next.selectedCustomer}`);
  debugLog(`  bookingParty: ${next.selectedBookingParty}`);
  return next;
}

/**
 * Compares position by position, so the same options in another order count as a change. The
 * length test comes first and keeps b[i] within range.
 */
const sameOptions = (a: readonly FormOption[], b: readonly FormOption[]) => a.length === b.length && a.every((o, i) => o.code === b[i].code && o.name === b[i].name);

/** The form's one reducer: an action that changes nothing hands back the same state, so nothing renders. */
export function bookingFormReducer(state: BookingFormState, action: BookingFormAction): BookingFormState {
  switch (action.type) {
    case 'user':
      // The user's id also becomes the customer and the booking party. The 'loadingEnded' defaults
      // write the same two fields, so whichever action comes last decides them.
      return { ...state, currentUserName: action.name, currentUserId: action.id, selectedCustomer: action.id, selectedBookingParty: action.id };
    case 'reference':
      return { ...state, [action.field]: action.list };
    case 'options':
      // Keeping the old array when the content is equal also keeps its identity, so a reload with
      // the same answer causes no render.
      return sameOptions(state.options[action.field], action.list) ? state : { ...state, options: { ...state.options, [action.field]: action.list } };
    case 'loadingStarted':
      return { ...state, isLoadingDropdowns: true };
    case 'loadingEnded': {
      const next = { ...state, isLoadingDropdowns: false };
      if (!action.applyDefaults) return next;
      // The lists are read here after the loaders have settled, so fallback lists count too. A
      // default is set only where its list has entries: with no transport types the earlier
      // selection stays, with at least one it becomes 6.
      const o = state.options;
      return {
        ...next,
        selectedTransportType: o.transportTypeOptions.length > 0 ? 6 : next.selectedTransportType,
        selectedModeOfShipment: o.modeOfShipmentOptions.length > 0 ? 1 : next.selectedModeOfShipment,
        selectedCustomer: o.customerOptions.length > 0 ? 1 : next.selectedCustomer,
        selectedBookingParty: o.bookingPartyOptions.length > 0 ? 1 : next.selectedBookingParty,
      };
    }
    case 'select':
      return state[action.field] === action.value ? state : { ...state, [action.field]: action.value };
    case 'transportType':
      // Clears the three choices whose lists the cascade will reload, since a value picked for the
      // old type may not exist for the new one.
      return { ...state, selectedTransportType: action.value, selectedModeOfShipment: null, selectedHandlingStyle: null, selectedLineAgency: null };
    case 'handlingStyle':
      // Vendors are offered per handling style, so the chosen vendor is dropped with the old
      // style.
      return { ...state, selectedHandlingStyle: action.value, selectedVendor: null };
    case 'dropIfMissing': {
      const held = state[action.field];
      // With 3 held and options coded 1 and 2 the choice becomes null; with 3 among them, or with
      // nothing held, the state is returned untouched.
      if (held === null || action.options.some((o) => o.code === held)) return state;
      return { ...state, [action.field]: null };
    }
    case 'tables': {
      const tables = action.update(state.tables);
      // Relies on the update handing back the same tables object when it has nothing to change.
      return tables === state.tables ? state : { ...state, tables };
    }
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** The clock's texts from the local time: "2024/03/07" and "09:05:03". */
export function clockTexts(now: Date): { date: string; time: string } {
  // getMonth counts from 0, so March is 2 and needs the 1 added before padding to "03".
  return {
    date: `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())}`,
    time: `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`,
  };
}

/**
 * The order is the precedence: the first key that holds something other than null or undefined
 * wins, even if a later one is filled as well.
 */
const NAME_KEYS = ['name', 'userName', 'username', 'fullName', 'displayName', 'firstName'];

/** The signed-in user's name and id from the sign-in answer; Persian when the UI speaks it and the name is there. */
export function userFromSignIn(user: AuthResponse, languageCode: string): { name: string; id: number } {
  const name = languageCode === 'fa' && user.nameFa !== '' ? user.nameFa : user.nameEn !== '' ? user.nameEn : 'Current User';
  const id = Number(user.personId);
  // Rejects NaN, fractions and integers too large to be exact as a number. The hook catches this
  // and falls back to 'Current User' with id 1.
  if (!Number.isSafeInteger(id)) throw new TypeError('The person id is out of range');
  return { name, id };
}

/** The name and id of a stored user map; a name that is no text or an id that is no integer throws. */
export function userFromStoredMap(map: Readonly<Record<string, unknown>>): { name: string; id: number } {
  const key = NAME_KEYS.find((k) => map[k] !== undefined && map[k] !== null);
  const rawName = key === undefined ? 'Current User' : map[key];
  if (typeof rawName !== 'string') throw new TypeError(`The stored name is not a text`);
  // Only null and undefined pass on to the next key, so a stored id of 0 is kept and userId is not
  // consulted.
  const rawId = map['id'] ?? map['userId'] ?? 0;
  if (typeof rawId !== 'number' || !Number.isSafeInteger(rawId)) throw new TypeError('The stored id is not an integer');
  return { name: rawName, id: rawId };
}

/** The option lists the form asks for (the booking drop-down service). */
export type BookingListsSource = Pick<
  BookingApiService,
  | 'getHandlingStyles'
  | 'getTransportTypes'
  | 'getModesOfShipment'
  | 'getTermsOfPayment'
  | 'getCustomers'
  | 'getDesigners'
  | 'getVendors'
  | 'getLineAgencies'
  | 'getAgents'
  | 'getPayLocations'
  | 'getModesOfShipmentByTransportType'
  | 'getHandlingStylesByTransportType'
  | 'getLineAgenciesByTransportType'
  | 'getVendorsByHandlingStyle'
  | 'onTransportTypeChanged'
>;

type RawReference = ReadonlyArray<{ readonly code: unknown; readonly text: unknown }>;

export interface BookingFormDeps {
  lists: BookingListsSource;
  /** The locations in {code, text} form; the other three reference lists as they were read. */
  locations(): Promise<RawReference>;
  commodities(): Promise<readonly ReferenceLike[]>;
  containerSizes(): Promise<readonly ReferenceLike[]>;
  containerTypes(): Promise<readonly ReferenceLike[]>;
  /** The stored user map after reading it again, or none. */
  storedUser(): Promise<Readonly<Record<string, unknown>> | null>;
  /**
   * Called when a drop-down loader fails even with its fallback list; a failed request alone is
   * replaced silently.
   */
  onLoadError(message: string): void;
}

export function defaultBookingFormDeps(onLoadError: (message: string) => void): BookingFormDeps {
  return {
    lists: BookingApiService.instance,
    locations: async () => LocationService.convertToDropdownFormat(await LocationService.fetchLocations()),
    commodities: () => CommodityService.fetchCommodities(),
    containerSizes: () => ContainerSizeService.fetchContainerSizes(),
    containerTypes: () => ContainerTypeService.fetchContainerTypes(),
    // The read must finish before currentUser is taken, otherwise the getter would answer with
    // what was held before.
    storedUser: async () => {
      await UserService.instance.loadUserData();
      return UserService.instance.currentUser;
    },
    onLoadError,
  };
}

export interface BookingFormArgs {
  isEdit: boolean;
  /**
   * Used for the first state only. Passing another record to a mounted form does not reload it.
   */
  booking?: PreBooking;
  /**
   * When null, the user is taken from the stored map instead.
   */
  user: AuthResponse | null;
  /** Read at the moment it is needed: the user's name at opening, the reference texts when they arrive. */
  languageCode: () => string;
  deps: BookingFormDeps;
}

/**
 * The hook keeps these functions the same across renders, so they can be passed to memoized
 * components without making them render.
 */
export interface BookingFormHandlers {
  onStatusChanged(value: Code): void;
  onTransportTypeChanged(value: Code): void;
  onModeOfShipmentChanged(value: Code): void;
  onHandlingStyleChanged(value: Code): void;
  onTermsOfPaymentChanged(value: Code): void;
  addRow(table: TableKey): void;
  deleteRow(table: TableKey, index: number): void;
  updateTableValue(index: number, field: string, text: string, table: TableKey): void;
}

/**
 * One mutable object shared by all renders of a form. Writing to it does not render, so nothing on
 * screen should depend on it changing.
 */
export interface BookingFormTexts {
  remark: string;
  hblShipper: string;
  hblConsignee: string;
  hblNotify: string;
}

/** A marker that matches no transport type, not even an empty one. */
const UNSET = Symbol('unset');
/**
 * Null is a real value here, standing for "loaded with no transport type", so a separate symbol
 * has to mean "not loaded yet".
 */
type Marker = Code | typeof UNSET;

/**
 * One object per mount. Async work keeps the session it started with and tests its open flag
 * before storing, so a late answer cannot write into a form that was closed or mounted again.
 */
interface Session {
  open: boolean;
}

/**
 * The form's state and loading. The state lives in a ref that every action updates at once (the
 * cascade reads it before React renders); a change renders the form once, an action that changes
 * nothing renders nothing. The busy flags, the markers and the debounce timer are refs too.
 */
export function useBookingFormState({ isEdit, booking, user, languageCode, deps }: BookingFormArgs) {
  const stateRef = useRef<BookingFormState | null>(null);
  stateRef.current ??= initialBookingFormState(isEdit, booking);
  // The number itself is never read; raising it is how a change in the ref reaches React.
  const [, setVersion] = useState(0);
  const session = useRef<Session>({ open: false });
  // Held for the whole of a dependent reload, including its wait for the answer. A reload that
  // finds it set returns at once and is not queued.
  const isUpdatingDependents = useRef(false);
  // True until the drop-down lists have settled, which keeps dependent reloads from mixing with
  // the first full load.
  const isInitialLoad = useRef(true);
  const isLoadingDropdowns = useRef(false);
  const markers = useRef<{ mode: Marker; handling: Marker; lineAgency: Marker }>({ mode: UNSET, handling: UNSET, lineAgency: UNSET });
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const texts = useRef<BookingFormTexts>({ remark: '', hblShipper: '', hblConsignee: '', hblNotify: '' });
  const argsRef = useRef({ user, languageCode, deps, isEdit, booking });
  // Refreshed on each render, so the handlers, which are built once, still see the latest user,
  // language, dependencies and edit flag.
  argsRef.current = { user, languageCode, deps, isEdit, booking };

  const apply = useCallback((action: BookingFormAction) => {
    // Two actions in a row each build on the one before, because the ref is replaced before React
    // renders.
    const held = stateRef.current!;
    const next = bookingFormReducer(held, action);
    if (next === held) return;
    stateRef.current = next;
    setVersion((v) => v + 1);
  }, []);

  const handlers = useMemo<BookingFormHandlers & { _session: () => Session }>(() => {
    const current = () => stateRef.current!;
    const isOpen = () => session.current.open;

    /** Cleans the list and stores it when it differs from the one held; throws only when cleaning does. */
    const setOptions = (field: ServiceList, list: readonly unknown[], s: Session): readonly FormOption[] => {
      const cleaned = cleanDropdownData(list);
      // Throwing here sends the caller to its fallback list, just as a failed request does.
      if (!validateDropdownOptions(cleaned)) throw new Error(`Invalid options for ${field}`);
      if (s.open) apply({ type: 'options', field, list: cleaned });
      return cleaned;
    };

    const loader = (field: ServiceList, load: () => Promise<readonly unknown[]>) => async (s: Session) => {
      // Full handling styles must not overwrite a list being narrowed for a transport type, so the
      // load is skipped and the field keeps what it holds.
      if (field === 'handlingStyleOptions' && (isUpdatingDependents.current || !s.open)) return;
      try {
        setOptions(field, await load(), s);
      } catch {
        // Reached when the request fails or its answer cannot be used. If the fallback fails as
        // well, the promise rejects and loadDropdownData reports it.
        setOptions(field, FALLBACKS[field], s);
      }
    };

    // Taken once when the handlers are built, so the loaders below stay with this source even if
    // deps changes later.
    const { lists } = argsRef.current.deps;
    // These run together, so their order has no effect. Customers are requested twice, because
    // customers and booking parties are separate lists with separate fallbacks.
    const loaders = [
      loader('handlingStyleOptions', () => lists.getHandlingStyles()),
      loader('transportTypeOptions', () => lists.getTransportTypes()),
      loader('modeOfShipmentOptions', () => lists.getModesOfShipment()),
      loader('termsOfPaymentOptions', () => lists.getTermsOfPayment()),
      loader('customerOptions', () => lists.getCustomers()),
      loader('designerOptions', () => lists.getDesigners()),
      loader('vendorOptions', () => lists.getVendors()),
      loader('lineAgencyOptions', () => lists.getLineAgencies()),
      loader('agentOptions', () => lists.getAgents()),
      loader('payLocationOptions', () => lists.getPayLocations()),
      loader('bookingPartyOptions', () => lists.getCustomers()),
    ];

    const loadDropdownData = async (s: Session) => {
      if (isLoadingDropdowns.current || !s.open) return;
      isLoadingDropdowns.current = true;
      isInitialLoad.current = true;
      apply({ type: 'loadingStarted' });
      // Waits for every loader, even after a failure, so the flags below are not cleared while
      // other lists are still on their way.
      const outcomes = await Promise.allSettled(loaders.map((load) => load(s)));
      // A closed session leaves the flags alone: its cleanup has already reset the loading flag,
      // and a newer session may be using it by now.
      if (!s.open) return;
      isLoadingDropdowns.current = false;
      isInitialLoad.current = false;
      // Only the first failure is reported. The defaults are then skipped, although lists that did
      // load stay in place.
      const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
      if (failed !== undefined) {
        apply({ type: 'loadingEnded', applyDefaults: false });
        argsRef.current.deps.onLoadError(`Error loading dropdowns: ${errorText(failed.reason)}`);
        return;
      }
      // Defaults are for a new form only; an edit form got its fixed values when its state was
      // created.
      apply({ type: 'loadingEnded', applyDefaults: !argsRef.current.isEdit });
    };

    const loadCurrentUserData = async (s: Session) => {
      const { user, languageCode, deps } = argsRef.current;
      try {
        if (user !== null) {
          const { name, id } = userFromSignIn(user, languageCode());
          // No await comes before this, so a signed-in user is in the state before the other loads
          // are even started.
          apply({ type: 'user', name, id });
          return;
        }
        const map = await deps.storedUser();
        // Without a stored user the name and id stay as they were; only an error leads to the
        // substitute user below.
        if (!s.open || map === null) return;
        const { name, id } = userFromStoredMap(map);
        apply({ type: 'user', name, id });
      } catch {
        if (s.open) apply({ type: 'user', name: 'Current User', id: 1 });
      }
    };

    const loadReference = async (s: Session, field: ReferenceField, label: string, load: () => Promise<RawReference>) => {
      try {
        const list = toCellOptions(await load());
        if (s.open) apply({ type: 'reference', field, list });
      } catch (e) {
        // A failed reference list is only logged: the field keeps its current list and the rest of
        // the form is not held up.
        debugLog(`Error loading ${label}: ${errorText(e)}`);
      }
    };

    const loadReferences = (s: Session) => {
      const { deps, languageCode } = argsRef.current;
      // The language is read when each answer arrives; the lists stay as they are if it changes later.
      const converted = (fetch: () => Promise<readonly ReferenceLike[]>) => async () => toReferenceOptions(await fetch(), languageCode() === 'fa');
      void loadReference(s, 'locationOptions', 'locations', () => deps.locations());
      void loadReference(s, 'commodityOptions', 'commodities', converted(() => deps.commodities()));
      void loadReference(s, 'containerSizeOptions', 'container sizes', converted(() => deps.containerSizes()));
      void loadReference(s, 'containerTypeOptions', 'container types', converted(() => deps.containerTypes()));
    };

    /** One dependent reload; never two at once, and never twice for the transport type of its marker. */
    const reloadDependent = async (
      marker: 'mode' | 'handling' | 'lineAgency',
      field: 'modeOfShipmentOptions' | 'handlingStyleOptions' | 'lineAgencyOptions',
      full: () => Promise<readonly unknown[]>,
      narrowed: (transportType: number) => Promise<readonly unknown[]>,
      selection: 'selectedModeOfShipment' | 'selectedHandlingStyle' | undefined,
    ) => {
      if (isUpdatingDependents.current || isInitialLoad.current) return;
      const s = session.current;
      const transportType = current().selectedTransportType;
      // A marker of 6 with type 6 selected means the list was already requested for that type, so
      // nothing is fetched.
      if (markers.current[marker] !== UNSET && markers.current[marker] === transportType) return;
      // Set before the request, so a failed one counts as done too; the next change of transport
      // type resets the markers.
      markers.current[marker] = transportType;
      isUpdatingDependents.current = true;
      try {
        let answer: readonly unknown[];
        try {
          // Without a transport type there is nothing to narrow by, so the full list is asked for.
          answer = transportType === null ? await full() : await narrowed(transportType);
        } catch {
          setOptions(field, DEPENDENT_FALLBACKS[field], s);
          return;
        }
        try {
          const cleaned = setOptions(field, answer, s);
          // Changing the type has already cleared this choice, so the check is for a value set
          // since then, for example one picked during the pause.
          if (selection !== undefined && s.open) apply({ type: 'dropIfMissing', field: selection, options: cleaned });
        } catch {
          setOptions(field, DEPENDENT_FALLBACKS[field], s);
        }
      } catch {
        // Storing the fallback cannot fail; nothing more to do either way.
      } finally {
        // Runs on the early return as well. Were the flag left set, no dependent list could be
        // reloaded again.
        isUpdatingDependents.current = false;
      }
    };

    // The reloads must follow one another. They share one busy flag, so if started together the
    // second and third would find it set and return without loading.
    const runCascade = async () => {
      const { lists } = argsRef.current.deps;
      lists.onTransportTypeChanged();
      await reloadDependent('mode', 'modeOfShipmentOptions', () => lists.getModesOfShipment(), (t) => lists.getModesOfShipmentByTransportType(t), 'selectedModeOfShipment');
      if (!isOpen()) return;
      await reloadDependent('handling', 'handlingStyleOptions', () => lists.getHandlingStyles(), (t) => lists.getHandlingStylesByTransportType(t), 'selectedHandlingStyle');
      if (!isOpen()) return;
      // No selection is passed, so a line agency picked in the meantime is not checked against the
      // new list.
      await reloadDependent('lineAgency', 'lineAgencyOptions', () => lists.getLineAgencies(), (t) => lists.getLineAgenciesByTransportType(t), undefined);
    };

    const loadVendorsByHandlingStyle = async (handlingStyle: Code) => {
      const s = session.current;
      const { lists } = argsRef.current.deps;
      try {
        // Unlike the cascade, this uses no marker, pause or busy flag: each change of handling
        // style sends a request.
        setOptions('vendorOptions', handlingStyle === null ? await lists.getVendors() : await lists.getVendorsByHandlingStyle(handlingStyle), s);
      } catch {
        setOptions('vendorOptions', DEPENDENT_FALLBACKS.vendorOptions, s);
      }
    };

    return {
      _session: () => {
        const s: Session = { open: true };
        // Must be set before the loads start, because dependent reloads and isOpen look the
        // session up here.
        session.current = s;
        void loadCurrentUserData(s);
        loadReferences(s);
        void loadDropdownData(s);
        return s;
      },
      onStatusChanged: (value) => {
        // On a new form the call does nothing, and the status stays as the form opened.
        if (argsRef.current.isEdit) apply({ type: 'select', field: 'selectedStatus', value });
      },
      onTransportTypeChanged: (value) => {
        // Picking the same type again must not clear the choices that depend on it.
        if (value === current().selectedTransportType) return;
        apply({ type: 'transportType', value });
        // Makes the coming cascade fetch again even when the user goes from 6 to 3 and back to 6
        // before the pause is over.
        markers.current = { mode: UNSET, handling: UNSET, lineAgency: UNSET };
        clearTimeout(debounce.current);
        debounce.current = setTimeout(() => {
          debounce.current = undefined;
          // The end of the first loading can set the type without restarting this timer, so the
          // value is compared again before anything is fetched.
          if (current().selectedTransportType !== value || !isOpen()) return;
          void runCascade();
        }, kTransportTypeDebounceMs);
      },
      onModeOfShipmentChanged: (value) => apply({ type: 'select', field: 'selectedModeOfShipment', value }),
      onHandlingStyleChanged: (value) => {
        apply({ type: 'handlingStyle', value });
        void loadVendorsByHandlingStyle(value);
      },
      onTermsOfPaymentChanged: (value) => apply({ type: 'select', field: 'selectedTermsOfPayment', value }),
      addRow: (table) => apply({ type: 'tables', update: (t) => addRow(t, table) }),
      deleteRow: (table, index) => apply({ type: 'tables', update: (t) => deleteRow(t, table, index) }),
      updateTableValue: (index, field, text, table) => apply({ type: 'tables', update: (t) => updateTableValue(t, index, field, text, table) }),
    };
  }, [apply]);

  useEffect(() => {
    const s = handlers._session();
    return () => {
      // Closing the session comes first, so that answers still under way are dropped when they
      // arrive.
      s.open = false;
      clearTimeout(debounce.current);
      debounce.current = undefined;
      // A remount (development double effects) starts the loading afresh.
      isLoadingDropdowns.current = false;
    };
  }, [handlers]);

  // The cast hides _session from callers; only the effect above may open a session.
  return { state: stateRef.current, texts: texts.current, handlers: handlers as BookingFormHandlers };
}
