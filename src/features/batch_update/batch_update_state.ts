import type { RailLoadingItem } from '../loading';
import type { RoadLoadingItem } from '../loading';
import type { OutletBoundary } from '../../core/reference/outlet_boundary';
import type { PlainJson } from '../../core/json/plain_json';
import { ApiService } from '../../core/http/api_service';
import { debugLog } from '../../core/debug_log';
import { AppException, errorText } from '../../core/http/exceptions';
import { ClientException, TimeoutException } from '../../core/http/http_client';
import { encodeJson, isJsonObject, type JsonValue } from '../../core/json/json';
import { isRefusal, refusalMessage } from '../../core/json/json_text';
import type { BatchUpdateResponse, PickedFile } from '../loading';
import { LoadingPositionService } from '../loading';
import { RailLoadingService } from '../loading';
import { RoadLoadingService } from '../loading';
import { LocationService } from '../../core/reference/location_service';
import { pickSingleFile, type PickOptions } from '../../core/platform/file_picker';
import { TextEditingController } from '../../ui/forms/text_editing_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { borderIdFromText, dateTimeText, intFrom, stringFrom, type UploadMeta } from './batch_update_payload';
import { normalizedPositionType, showsBorderSection, showsDestinationSection } from './batch_update_rules';

export type BatchScreenType = 'rail' | 'road';
export type BatchItem = RailLoadingItem | RoadLoadingItem;

/** What the screen reaches outside itself; tests hand in fakes. */
export interface BatchUpdateServices {
  readonly rail: Pick<RailLoadingService, 'performBatchUpdate'>;
  readonly road: Pick<RoadLoadingService, 'performBatchUpdate' | 'fetchTruckTypes'>;
  readonly position: Pick<LoadingPositionService, 'fetchPosition'>;
  fetchOutletBoundaries(token: string): Promise<OutletBoundary[]>;
  getCurrentToken(): Promise<string | null>;
  pickFile(options: PickOptions): Promise<File | null>;
  now(): Date;
}

export function defaultBatchUpdateServices(): BatchUpdateServices {
  return {
    rail: new RailLoadingService(),
    road: new RoadLoadingService(),
    position: LoadingPositionService.instance,
    fetchOutletBoundaries: (token) => LocationService.fetchOutletBoundaries(token),
    getCurrentToken: () => ApiService.instance.getCurrentToken(),
    pickFile: pickSingleFile,
    now: () => new Date(),
  };
}

/** How the screen shows an outcome: messages in the app's bar, and closing its page. */
export interface BatchUpdateHost {
  showMessage(text: string, tone: 'success' | 'error', durationMs?: number): void;
  close(result?: boolean): void;
}

/** The values of one record while the screen is open; keys in the order the backend is told of them. */
export type RowMap = Record<string, unknown>;

/** The 14 per-record inputs, each under index + "_" + key. */
export const CARD_CONTROLLER_KEYS = [
  'border', 'ir', 'internationalTruck', 'manualStatus', 'warehouseReceiptNo', 'warehouseNo', 'warehouseReferenceNo',
  'transitPermitNo', 'tpSerialNo', 'borderRef', 'receiptNo', 'transitPermitDate', 'receiptDate', 'sealNo',
] as const;

/** The eight master dates: the row key they are copied under, the state's field and the shown text's controller. */
export const MASTER_DATE_FIELDS = {
  dischargeDate: { date: '_dischargeDate', text: '_dischargeDateController' },
  destinationArrivalDate: { date: '_destinationArrivalDate', text: '_destinationArrivalDateController' },
  deliveryDate: { date: '_deliveryDate', text: '_deliveryDateController' },
  warehouseReceiptDate: { date: '_warehouseReceiptDate', text: '_warehouseReceiptDateController' },
  warehouseDateEpl: { date: '_warehouseDateEpl', text: '_warehouseDateEplController' },
  warehouseReferenceDate: { date: '_warehouseReferenceDate', text: '_warehouseReferenceDateController' },
  arrivalToBorderDate: { date: '_arrivalToBorderDate', text: '_arrivalToBorderDateController' },
  exitFromBorderDate: { date: '_exitFromBorderDate', text: '_exitFromBorderDateController' },
} as const;
export type MasterDateKey = keyof typeof MASTER_DATE_FIELDS;

export type MasterSection = 'carrier' | 'destination' | 'border';

/** The per-record inputs sent in each row, in this order, after the row's carrier keys. */
export const RECORD_INPUT_KEYS = [
  'warehouseReceiptNo', 'warehouseNo', 'warehouseReferenceNo', 'transitPermitNo', 'tpSerialNo', 'borderRef', 'receiptNo', 'transitPermitDate', 'receiptDate', 'sealNo',
] as const;
export type RecordInputKey = (typeof RECORD_INPUT_KEYS)[number];

/** The carrier values a record card shows as pills, and the keys each one uses. */
export const PILL_FIELDS = {
  border: { name: 'border', value: 'border', received: 'originalBorder', saved: '_border' },
  manualStatus: { name: 'manual status', value: 'manualStatus', received: 'originalManualStatus', saved: '_manual_status' },
} as const;
export type PillField = keyof typeof PILL_FIELDS;

/** Why a pill is locked: still the record's value as received, or saved; null when editable. */
export type PillLock = 'received' | 'saved' | null;

const IMAGE_UPLOAD_KEYS = new Set([
  'carrierImage', 'transitPermitDate', 'receiptDate', 'deliveryDate', 'carrierCmr', 'carrierCarnet', 'carrierPassport', 'carrierIdCard', 'carrierOthers',
]);

/** Only these master keys offer images alone; a record's keys begin with its index and never match. */
export const _isImageUploadKey = (uploadKey: string): boolean => IMAGE_UPLOAD_KEYS.has(uploadKey);

/** Response headers the log may show; the others (cookies among them) stay out of it. */
const LOGGED_HEADERS = ['content-type', 'content-length'];

const SUCCESS_GREEN_MS = 4000;

const isRail = (item: BatchItem): item is RailLoadingItem => 'railId' in item;

/** The text a server answer carries, as success or failure message; nothing for an empty one. */
export function _extractErrorMessage(body: JsonValue | string | null | undefined): string | null {
  if (body === null || body === undefined) return null;
  if (typeof body === 'string') return body.trim() === '' ? null : body.trim();
  if (Array.isArray(body)) return body.map((e) => (typeof e === 'string' ? e : encodeJson(e))).join(', ');
  if (isJsonObject(body)) {
    for (const key of ['message', 'error', 'detail', 'Message', 'Error']) {
      const v = body[key];
      if (typeof v === 'string' && v.trim() !== '') return v.trim();
    }
    return encodeJson(body);
  }
  return encodeJson(body);
}

/**
 * The batch update screen's state: the records' row maps and inputs, the master values, the
 * loading position, the attached files and the save. The screen draws it; nothing here draws.
 * Every answer that arrives after `dispose` is dropped.
 */
export class BatchUpdateState extends ChangeNotifier {
  // Master carrier values.
  readonly _borderController = new TextEditingController();
  readonly _irController = new TextEditingController();
  readonly _internationalTruckController = new TextEditingController();
  readonly _manualStatusController = new TextEditingController();
  readonly _truckTypeController = new TextEditingController();
  readonly _natureOfTruckController = new TextEditingController();
  readonly _truckDocumentController = new TextEditingController();
  readonly _driverController = new TextEditingController();
  readonly _contactNoController = new TextEditingController();
  readonly _cmrNoController = new TextEditingController();
  readonly _carnetTirNoController = new TextEditingController();
  // Shown texts of the master date fields.
  readonly _dischargeDateController = new TextEditingController();
  readonly _destinationArrivalDateController = new TextEditingController();
  readonly _warehouseReceiptDateController = new TextEditingController();
  readonly _deliveryDateController = new TextEditingController();
  readonly _warehouseDateEplController = new TextEditingController();
  readonly _arrivalToBorderDateController = new TextEditingController();
  readonly _exitFromBorderDateController = new TextEditingController();

  readonly _rowData: RowMap[];
  readonly _savedFieldKeys = new Set<string>();
  readonly _cardControllers = new Map<string, TextEditingController>();
  _outletBoundaries: readonly OutletBoundary[] = [];
  _isLoadingBoundaries = false;
  _isLoadingPosition = false;
  _positionType: string | null = null;
  _positionError: string | null = null;
  _isDestinationExpanded = false;
  _isBorderExpanded = false;
  _isCarrierExpanded = false;
  readonly _cardExpanded = new Map<number, boolean>();
  readonly _cardSectionExpanded = new Map<string, boolean>();

  // Master destination values.
  _dischargeDate: Date | null = null;
  _destinationArrivalDate: Date | null = null;
  _warehouseReceiptDate: Date | null = null;
  _deliveryDate: Date | null = null;
  _warehouseDateEpl: Date | null = null;
  _warehouseReferenceDate: Date | null = null;
  readonly _warehouseReceiptNoController = new TextEditingController();
  readonly _warehouseNoController = new TextEditingController();
  readonly _warehouseReferenceNoController = new TextEditingController();
  readonly _warehouseReferenceDateController = new TextEditingController();
  /** The last master warehouse reference number copied into the records. */
  _warehouseReferenceNo = '';

  // Master border values.
  _arrivalToBorderDate: Date | null = null;
  _exitFromBorderDate: Date | null = null;
  readonly _transitPermitNoController = new TextEditingController();
  readonly _tpSerialNoController = new TextEditingController();
  readonly _borderRefController = new TextEditingController();
  readonly _receiptNoController = new TextEditingController();
  readonly _transitPermitDateController = new TextEditingController();
  readonly _receiptDateController = new TextEditingController();
  readonly _sealNoController = new TextEditingController();

  /** A `Map` keeps a replaced key in its place and puts a key cleared and attached again last. */
  readonly _attachedFiles = new Map<string, PickedFile>();
  _selectedBorder: string | null = null;
  _selectedBorderId: PlainJson = null;
  _isSaving = false;

  private _started = false;
  /** Per row, what its status held before the master status first wrote into it. */
  private readonly _statusBefore = new Map<number, unknown>();
  /** The master status text last copied into the rows; null when none is. */
  private _lastMasterStatus: string | null = null;
  /** Per date key, the master date last copied into the rows. */
  private readonly _lastMasterDates = new Map<MasterDateKey, Date>();
  /** Per pill being edited (i + "_" + field), the value its row held when the edit began. */
  private readonly _pillEditBase = new Map<string, unknown>();

  constructor(
    readonly items: readonly BatchItem[],
    readonly screenType: BatchScreenType,
    private readonly _services: BatchUpdateServices = defaultBatchUpdateServices(),
    private _host: BatchUpdateHost = { showMessage: () => {}, close: () => {} },
  ) {
    super();
    this._rowData = this._initializeRowData();
    this._initializeCardControllers();
    this._initializeCardExpansionControllers();
    this._initializeCardSectionExpansionControllers();
    debugLog(`BatchUpdate: made ${this._cardControllers.size} record controllers for ${items.length} records`);
  }

  /** The screen hands in how it shows messages and closes, once it is drawn. */
  attachHost(host: BatchUpdateHost): void {
    this._host = host;
  }

  // ---- start-up ----

  _getTransportNumber(item: BatchItem): string {
    return isRail(item) ? String(item.containerId ?? item.railId) : String(item.containerId);
  }
  _getBorderValue(item: BatchItem): string | null {
    return item.border;
  }
  _getIRValue(item: BatchItem): string | null {
    return isRail(item) ? item.wagonNumber : item.truckNumber;
  }
  _getInternationalTruckValue(item: BatchItem): string | null {
    return this._getIRValue(item);
  }
  _getManualStatusValue(item: BatchItem): string | null {
    return item.currentLocation;
  }

  _initializeRowData(): RowMap[] {
    return this.items.map((item) => ({
      transportNo: this._getTransportNumber(item),
      border: this._getBorderValue(item),
      borderId: null,
      ir: this._getIRValue(item),
      internationalTruck: this._getInternationalTruckValue(item),
      manualStatus: this._getManualStatusValue(item),
      truckTypeId: null,
      natureOfTruckId: null,
      truckDocumentId: null,
      driverId: null,
      driverText: '',
      contactNo: '',
      cmrNo: '',
      carnetTirNo: '',
      originalItem: item,
      originalBorder: item.border,
      originalIR: this._getIRValue(item),
      originalInternationalTruck: this._getInternationalTruckValue(item),
      originalManualStatus: item.currentLocation,
      originalTruckTypeId: null,
      originalNatureOfTruckId: null,
      originalTruckDocumentId: null,
      originalDriverId: null,
      originalContactNo: null,
      originalCmrNo: null,
      originalCarnetTirNo: null,
      dischargeDate: null,
      destinationArrivalDate: null,
      warehouseReceiptDate: null,
      deliveryDate: null,
      warehouseDateEpl: null,
      warehouseReceiptNo: '',
      warehouseNo: '',
      warehouseReferenceNo: '',
      warehouseReferenceDate: null,
      arrivalToBorderDate: null,
      exitFromBorderDate: null,
      transitPermitNo: '',
      tpSerialNo: '',
      borderRef: '',
      receiptNo: '',
      transitPermitDate: '',
      receiptDate: '',
      sealNo: '',
    }));
  }

  _initializeCardControllers(): void {
    this._rowData.forEach((row, i) => {
      for (const key of CARD_CONTROLLER_KEYS) {
        const v = row[key];
        this._cardControllers.set(`${i}_${key}`, new TextEditingController(v === null || v === undefined ? '' : String(v)));
      }
    });
  }

  _initializeCardExpansionControllers(): void {
    this.items.forEach((_, i) => this._cardExpanded.set(i, false));
  }

  _initializeCardSectionExpansionControllers(): void {
    this.items.forEach((_, i) => {
      this._cardSectionExpanded.set(`${i}_carrier`, true);
      this._cardSectionExpanded.set(`${i}_destination`, false);
      this._cardSectionExpanded.set(`${i}_border`, false);
    });
  }

  /** The boundaries and, for road, the truck types; once, however often it is called. */
  start(): void {
    if (this._started || this.isDisposed) return;
    this._started = true;
    void this._loadOutletBoundaries();
    if (this.screenType === 'road') void this._loadTruckTypes();
  }

  async _loadOutletBoundaries(): Promise<void> {
    this._isLoadingBoundaries = true;
    this._notify();
    try {
      const token = (await this._services.getCurrentToken()) ?? '';
      const boundaries = await this._services.fetchOutletBoundaries(token);
      if (this.isDisposed) return;
      this._outletBoundaries = boundaries;
    } catch {
      // No boundaries: the border choice offers nothing.
    }
    if (this.isDisposed) return;
    this._isLoadingBoundaries = false;
    this._notify();
  }

  /** Asked once for road; the screen keeps nothing of the answer. */
  async _loadTruckTypes(): Promise<void> {
    try {
      await this._services.road.fetchTruckTypes();
    } catch (e) {
      debugLog(`BatchUpdate: truck types failed: ${errorText(e)}`);
    }
  }

  // ---- the loading position ----

  async _fetchLoadingPosition(): Promise<void> {
    if (this.isDisposed) return;
    const ids = this._extractSelectedIds();
    if (ids.length === 0) {
      this._resetPositionFields();
      this._positionType = null;
      this._positionError = null;
      this._isLoadingPosition = false;
      this._notify();
      return;
    }
    this._isLoadingPosition = true;
    this._positionError = null;
    this._notify();
    try {
      const answer = await this._services.position.fetchPosition(ids, this.screenType);
      if (this.isDisposed) return;
      this._positionType = answer === null ? null : answer.trim().toLowerCase();
      this._resetPositionFields();
      this._positionError = null;
    } catch (e) {
      if (this.isDisposed) return;
      this._resetPositionFields();
      this._positionError = errorText(e);
    }
    this._isLoadingPosition = false;
    this._notify();
  }

  /** Clears what the destination and border sections hold, so nothing entered for another position survives. */
  _resetPositionFields(): void {
    this._dischargeDate = null;
    this._destinationArrivalDate = null;
    this._warehouseReceiptDate = null;
    this._deliveryDate = null;
    this._warehouseDateEpl = null;
    this._warehouseReferenceDate = null;
    this._arrivalToBorderDate = null;
    this._exitFromBorderDate = null;
    for (const c of [
      this._warehouseReceiptNoController, this._warehouseNoController, this._warehouseReferenceNoController, this._warehouseReferenceDateController,
      this._transitPermitNoController, this._tpSerialNoController, this._borderRefController, this._receiptNoController,
      this._transitPermitDateController, this._receiptDateController, this._sealNoController,
      this._dischargeDateController, this._destinationArrivalDateController, this._warehouseReceiptDateController, this._deliveryDateController,
      this._warehouseDateEplController, this._arrivalToBorderDateController, this._exitFromBorderDateController,
    ]) {
      c.clear();
    }
    this._warehouseReferenceNo = '';
    this._attachedFiles.clear();
    this._selectedBorder = null;
  }

  // ---- section rules ----

  _normalizedPositionType(): string {
    return normalizedPositionType(this._positionType);
  }
  _shouldShowDestinationSection(): boolean {
    return showsDestinationSection(this._positionType);
  }
  _shouldShowBorderSection(): boolean {
    return showsBorderSection(this._positionType);
  }

  /** Opens or closes one master section. */
  _toggleSection(section: MasterSection): void {
    if (section === 'carrier') this._isCarrierExpanded = !this._isCarrierExpanded;
    else if (section === 'destination') this._isDestinationExpanded = !this._isDestinationExpanded;
    else this._isBorderExpanded = !this._isBorderExpanded;
    this._notify();
  }

  // ---- master values into the records ----

  private _setCardText(key: string, value: unknown): void {
    const c = this._cardControllers.get(key);
    if (c) c.text = value === null || value === undefined ? '' : String(value);
  }

  /** A border chosen in the carrier section. */
  _chooseBorder(text: string | null): void {
    if (text === null || text === '') return;
    const entry = this._outletBoundaries.find((b) => b.displayText === text);
    this._selectedBorder = text;
    this._selectedBorderId = entry?.id ?? null;
    this._borderController.text = text;
    this._applyBatchUpdateToEmptyFields('border', text);
    this._notify();
  }

  /**
   * The border goes to the rows whose record came without one; the status to every row. An emptied
   * status puts back, in the rows still holding the master's last text, what they held before it.
   */
  _applyBatchUpdateToEmptyFields(field: 'border' | 'manualStatus', value: string | null | undefined): void {
    if (value === null || value === undefined || value === '') {
      if (field === 'manualStatus') this._restoreStatusRows();
      return;
    }
    debugLog(`Applying batch update for ${field} with value: ${value}`);
    const shown = (v: unknown) => (v === null || v === undefined ? 'null' : String(v));
    this._rowData.forEach((row, i) => {
      if (field === 'border') {
        debugLog(`Row ${i} - Border original: ${shown(row['originalBorder'])}, current: ${shown(row['border'])}`);
        const original = row['originalBorder'];
        if (original === null || original === undefined || original === '') {
          const id = this._getBorderIdFromText(value);
          row['border'] = value;
          row['borderId'] = id;
          this._setCardText(`${i}_border`, value);
          debugLog(`Updated row ${i} border to: ${value} (ID: ${shown(id)})`);
        } else {
          debugLog(`Skipped row ${i} border - has original value: ${shown(original)}`);
        }
      } else {
        debugLog(`Row ${i} - ManualStatus original: ${shown(row['originalManualStatus'])}, current: ${shown(row['manualStatus'])}`);
        if (!this._statusBefore.has(i)) this._statusBefore.set(i, row['manualStatus']);
        row['manualStatus'] = value;
        debugLog(`Updating controller with key: ${i}_manualStatus`);
        this._setCardText(`${i}_manualStatus`, value);
        debugLog(`Updated row ${i} manualStatus to: ${value}`);
      }
    });
    if (field === 'manualStatus') this._lastMasterStatus = value;
    this._notify();
  }

  private _restoreStatusRows(): void {
    const last = this._lastMasterStatus;
    if (last === null) return;
    this._rowData.forEach((row, i) => {
      // A row changed since (it no longer holds the master's text) keeps its own value.
      if (row['manualStatus'] !== last || !this._statusBefore.has(i)) return;
      const before = this._statusBefore.get(i) ?? null;
      row['manualStatus'] = before;
      this._setCardText(`${i}_manualStatus`, before);
    });
    this._statusBefore.clear();
    this._lastMasterStatus = null;
    this._notify();
  }

  /** Every change of the master status input. */
  _onMasterStatusChanged(text: string): void {
    this._applyBatchUpdateToEmptyFields('manualStatus', text);
  }

  /** A rows without a date under the key, or still holding the one last copied from this master field, take the date. */
  _updateCardsWithMasterValue(key: MasterDateKey, date: Date): void {
    const last = this._lastMasterDates.get(key);
    for (const row of this._rowData) {
      const held = row[key];
      const stillCopied = last !== undefined && held instanceof Date && held.getTime() === last.getTime();
      if (held === null || held === undefined || stillCopied) row[key] = date;
    }
    this._lastMasterDates.set(key, date);
  }

  /** A date picked in a master date field: stored, shown and copied into the records. */
  _onMasterDatePicked(key: MasterDateKey, date: Date): void {
    const fields = MASTER_DATE_FIELDS[key];
    (this as unknown as Record<string, Date | null>)[fields.date] = date;
    this._updateCardsWithMasterValue(key, date);
    this._notify();
  }

  /** The master date under a row key. */
  masterDate(key: MasterDateKey): Date | null {
    return (this as unknown as Record<string, Date | null>)[MASTER_DATE_FIELDS[key].date] ?? null;
  }

  masterDateController(key: MasterDateKey): TextEditingController {
    return this[MASTER_DATE_FIELDS[key].text];
  }

  /** The master warehouse reference number follows into the rows that are empty or still hold its last text. */
  _updateCardsWithMasterTextValue(text: string): void {
    this._rowData.forEach((row, i) => {
      const held = row['warehouseReferenceNo'] === null || row['warehouseReferenceNo'] === undefined ? '' : String(row['warehouseReferenceNo']);
      if (held !== '' && held !== this._warehouseReferenceNo) return;
      row['warehouseReferenceNo'] = text;
      this._setCardText(`${i}_warehouseReferenceNo`, text);
    });
    this._warehouseReferenceNo = text;
    this._notify();
  }

  // ---- record cards ----

  _toggleCard(index: number): void {
    this._cardExpanded.set(index, !(this._cardExpanded.get(index) ?? false));
    this._notify();
  }

  /** A missing entry counts as open for Carrier, closed for the others. */
  _isCardSectionOpen(key: string): boolean {
    return this._cardSectionExpanded.get(key) ?? key.endsWith('_carrier');
  }

  _toggleCardSection(key: string): void {
    this._cardSectionExpanded.set(key, !this._isCardSectionOpen(key));
    this._notify();
  }

  /** The record's own date under the key, else the master date. */
  _resolveRowDate(index: number, key: MasterDateKey, masterDate?: Date | null): Date | null {
    const held = this._rowData[index]?.[key];
    return held instanceof Date ? held : (masterDate ?? null);
  }

  /** What a record card's input holds goes into its row under the key. */
  _onCardTextChanged(index: number, key: RecordInputKey, text: string): void {
    const row = this._rowData[index];
    if (!row) return;
    row[key] = text;
    this._notify();
  }

  _getControllerKey(index: number, fieldName: string): string {
    const name = fieldName.toLowerCase();
    debugLog(`BatchUpdate: controller key asked for row ${index}, field "${fieldName}"`);
    let key: string;
    if (name === 'border') key = `${index}_border`;
    else if (name === 'ir') key = `${index}_ir`;
    else if (name === 'international truck' || name === 'wagon number') key = `${index}_internationalTruck`;
    else if (name === 'manual status' || name === 'status') key = `${index}_manualStatus`;
    else key = `${index}_${name.replace(/ /g, '_')}`;
    debugLog(`BatchUpdate: controller key matched: ${key}`);
    return key;
  }

  /**
   * Locked while the value is the record's as received (letter case and blanks counting) or saved.
   * During an edit the lock is judged on the value the row held when the edit began.
   */
  _pillLock(index: number, field: PillField): PillLock {
    const row = this._rowData[index];
    if (!row) return null;
    const f = PILL_FIELDS[field];
    const editKey = `${index}_${field}`;
    const value = this._pillEditBase.has(editKey) ? this._pillEditBase.get(editKey) : row[f.value];
    const has = value !== null && value !== undefined && String(value) !== '';
    if (!has) return null;
    const received = row[f.received];
    if (received !== null && received !== undefined && String(value) === String(received)) return 'received';
    return this._savedFieldKeys.has(`${index}${f.saved}`) ? 'saved' : null;
  }

  _beginPillEdit(index: number, field: PillField): void {
    const editKey = `${index}_${field}`;
    if (!this._pillEditBase.has(editKey)) this._pillEditBase.set(editKey, this._rowData[index]?.[PILL_FIELDS[field].value] ?? null);
  }

  _endPillEdit(index: number, field: PillField): void {
    if (this._pillEditBase.delete(`${index}_${field}`)) this._notify();
  }

  /** Text typed into an unlocked pill becomes the record's value; a border also its outlet's id. */
  _onPillChanged(index: number, field: PillField, text: string): void {
    const row = this._rowData[index];
    if (!row) return;
    this._beginPillEdit(index, field);
    if (field === 'border') {
      row['border'] = text;
      row['borderId'] = this._getBorderIdFromText(text);
    } else {
      row['manualStatus'] = text;
    }
    this._notify();
  }

  /** The row's border text names no outlet boundary, so no border goes for it. */
  _isUnknownBorder(index: number): boolean {
    const text = this._rowData[index]?.['border'];
    return typeof text === 'string' && text !== '' && this._getBorderIdFromText(text) === null;
  }

  // ---- ids and payload ----

  /**
   * Road: each container id; rail: the rail id, then the container id when there is one. No repeats.
   * An id of 0 names no record and is never sent (a record left with none refuses the save).
   */
  _extractSelectedIds(): bigint[] {
    const seen = new Set<bigint>();
    const ids: bigint[] = [];
    for (const item of this.items) {
      for (const id of idsOf(item)) {
        if (seen.has(id)) continue;
        seen.add(id);
        ids.push(id);
      }
    }
    return ids;
  }

  /** How many selected records have no id at all (road: container id 0; rail: rail id 0 and no container id but 0). */
  _countRecordsWithoutId(): number {
    return this.items.filter((item) => idsOf(item).length === 0).length;
  }

  _getBorderIdFromText(text: string | null | undefined): PlainJson {
    return borderIdFromText(this._outletBoundaries, text);
  }

  /** The payload of a save; reads the state and changes nothing. */
  _buildRequestPayload(ids: readonly bigint[]): Record<string, unknown> {
    const road = this.screenType === 'road';
    const rows = this._rowData.map((row, index) => {
      const out: Record<string, unknown> = {
        index,
        transportNo: stringFrom(row['transportNo']),
        border: row['borderId'] ?? null,
        ir: stringFrom(row['ir']),
        internationalTruck: stringFrom(row['internationalTruck']),
        manualStatus: stringFrom(row['manualStatus']),
        original: {
          border: this._getBorderIdFromText(row['originalBorder'] as string | null),
          ir: stringFrom(row['originalIR']),
          internationalTruck: stringFrom(row['originalInternationalTruck']),
          manualStatus: stringFrom(row['originalManualStatus']),
        },
      };
      if (road) {
        out['truckTypeId'] = intFrom(row['truckTypeId']) ?? stringFrom(row['truckTypeId']);
        out['natureOfTruckId'] = intFrom(row['natureOfTruckId']) ?? stringFrom(row['natureOfTruckId']);
        out['truckDocumentId'] = intFrom(row['truckDocumentId']) ?? stringFrom(row['truckDocumentId']);
        out['driverId'] = stringFrom(row['driverId']);
        out['driverText'] = stringFrom(row['driverText']);
        out['contactNo'] = stringFrom(row['contactNo']);
        out['cmrNo'] = stringFrom(row['cmrNo']);
        out['carnetTirNo'] = stringFrom(row['carnetTirNo']);
      }
      for (const key of RECORD_INPUT_KEYS) out[key] = stringFrom(row[key]);
      return out;
    });
    const text = (c: TextEditingController) => stringFrom(c.text);
    const destinationWorkflow = {
      dischargeDate: dateTimeText(this._dischargeDate),
      destinationArrivalDate: dateTimeText(this._destinationArrivalDate),
      warehouseReceiptDate: dateTimeText(this._warehouseReceiptDate),
      deliveryDate: dateTimeText(this._deliveryDate),
      warehouseDateEpl: dateTimeText(this._warehouseDateEpl),
      warehouseReferenceDate: dateTimeText(this._warehouseReferenceDate),
      warehouseReceiptNo: text(this._warehouseReceiptNoController),
      warehouseNo: text(this._warehouseNoController),
      warehouseReferenceNo: text(this._warehouseReferenceNoController),
    };
    const borderWorkflow = {
      arrivalToBorderDate: dateTimeText(this._arrivalToBorderDate),
      exitFromBorderDate: dateTimeText(this._exitFromBorderDate),
      transitPermitNo: text(this._transitPermitNoController),
      tpSerialNo: text(this._tpSerialNoController),
      borderRef: text(this._borderRefController),
      receiptNo: text(this._receiptNoController),
      transitPermitDate: text(this._transitPermitDateController),
      receiptDate: text(this._receiptDateController),
      sealNo: text(this._sealNoController),
    };
    const uploadsMeta: Record<string, UploadMeta> = {};
    for (const [key, file] of this._attachedFiles) uploadsMeta[key] = { fileField: `${key}File`, fileName: file.name, size: file.size };
    const batchFields: Record<string, unknown> = {
      border: this._selectedBorderId,
      ir: text(this._irController),
      internationalTruck: text(this._internationalTruckController),
      manualStatus: text(this._manualStatusController),
      selectedBorder: this._selectedBorderId,
    };
    if (road) {
      batchFields['truckTypeId'] = text(this._truckTypeController);
      batchFields['natureOfTruckId'] = text(this._natureOfTruckController);
      batchFields['truckDocumentId'] = text(this._truckDocumentController);
      batchFields['driverId'] = null;
      batchFields['driverText'] = text(this._driverController);
      batchFields['contactNo'] = text(this._contactNoController);
      batchFields['cmrNo'] = text(this._cmrNoController);
      batchFields['carnetTirNo'] = text(this._carnetTirNoController);
    }
    return {
      ids: [...ids],
      screenType: this.screenType,
      positionType: this._positionType,
      positionError: this._positionError,
      batchFields,
      destinationWorkflow,
      borderWorkflow,
      rows,
      uploadsMeta,
      timestamp: dateTimeText(this._services.now()),
    };
  }

  // ---- files ----

  /** Opens the picker for one key; a cancel changes nothing. */
  async _pickSupportingFile(uploadKey: string): Promise<void> {
    let file: File | null;
    try {
      file = await this._services.pickFile({ imagesOnly: _isImageUploadKey(uploadKey) });
    } catch (e) {
      if (!this.isDisposed) this._host.showMessage(`Could not attach file: ${errorText(e)}`, 'error', 3000);
      return;
    }
    if (file === null || this.isDisposed) return;
    this._attachedFiles.set(uploadKey, { name: file.name, size: file.size, file });
    this._notify();
    this._host.showMessage(`Attached ${file.name}`, 'success', 2000);
  }

  clearAttachment(uploadKey: string): void {
    if (this._attachedFiles.delete(uploadKey)) this._notify();
  }

  /** The part name (key + "File") and bytes of every attached file, in attach order. */
  async _prepareFilesForService(): Promise<Map<string, Uint8Array>> {
    const out = new Map<string, Uint8Array>();
    for (const [key, picked] of this._attachedFiles) {
      out.set(`${key}File`, new Uint8Array(await picked.file.arrayBuffer()));
    }
    return out;
  }

  _markRowsAsSaved(): void {
    const has = (v: unknown) => v !== null && v !== undefined && String(v) !== '';
    this._rowData.forEach((row, i) => {
      if (has(row['border'])) this._savedFieldKeys.add(`${i}_border`);
      if (has(row['ir'])) this._savedFieldKeys.add(`${i}_ir`);
      if (has(row['internationalTruck'])) this._savedFieldKeys.add(`${i}_international_truck`);
      if (has(row['manualStatus'])) this._savedFieldKeys.add(`${i}_manual_status`);
    });
  }

  // ---- save ----

  async _handleSave(): Promise<void> {
    if (this._isSaving || this.isDisposed) return;
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Nothing is left out silently: a record without an id stops the whole save, the screen keeps its values.
    const withoutId = this._countRecordsWithoutId();
    if (withoutId > 0) {
      this._host.showMessage(withoutIdText(withoutId), 'error');
      return;
    }
    const ids = this._extractSelectedIds();
    if (ids.length === 0) {
      this._host.showMessage('Please select at least one record to update.', 'error');
      return;
    }
    this._isSaving = true;
    this._notify();
    try {
      const payload = this._buildRequestPayload(ids);
      let files: Map<string, Uint8Array>;
      try {
        files = await this._prepareFilesForService();
      } catch (e) {
        if (!this.isDisposed) this._host.showMessage(`Unable to prepare upload files: ${errorText(e)}`, 'error');
        return;
      }
      if (this.isDisposed) return;
      const message = await this._send(ids, payload, files);
      if (this.isDisposed || message === null) return;
      if (message.ok) {
        this._markRowsAsSaved();
        this._host.showMessage(message.text, 'success', SUCCESS_GREEN_MS);
        this._host.close(true);
      } else {
        this._host.showMessage(message.text, 'error');
      }
    } finally {
      if (!this.isDisposed) {
        this._isSaving = false;
        this._notify();
      }
    }
  }

  /** The outcome's text; null when the screen closed meanwhile. */
  private async _send(ids: bigint[], payload: Record<string, unknown>, files: Map<string, Uint8Array>): Promise<{ ok: boolean; text: string } | null> {
    let response: BatchUpdateResponse;
    try {
      const token = await this._services.getCurrentToken();
      debugLog(`BatchUpdate: token ${token === null || token === '' ? 'missing' : `found (${token.length} chars)`}`);
      if (token === null || token === '') throw new AppException('No authentication token available');
      const service = this.screenType === 'rail' ? this._services.rail : this._services.road;
      response = await service.performBatchUpdate(ids, payload, files, token);
    } catch (e) {
      if (this.isDisposed) return null;
      if (e instanceof ClientException || e instanceof TimeoutException) return { ok: false, text: e.message || 'Failed to submit batch update.' };
      return { ok: false, text: `Unexpected error: ${errorText(e)}` };
    }
    if (this.isDisposed) return null;
    // No status (a redirect the browser hides) counts as 500.
    const status = response.statusCode ?? 500;
    const headers = LOGGED_HEADERS.filter((h) => response.headers[h] !== undefined).map((h) => `${h}: ${response.headers[h]}`);
    debugLog(`BatchUpdate: response status ${status}`);
    debugLog(`BatchUpdate: response headers {${headers.join(', ')}}`);
    const extracted = _extractErrorMessage(response.body);
    // A 2xx that says it failed saved nothing: the form stays as it is.
    if (status >= 200 && status <= 299 && !isRefusal(response.body)) return { ok: true, text: extracted ?? `Successfully updated ${ids.length} items` };
    if (isRefusal(response.body)) return { ok: false, text: refusalMessage(response.body) ?? 'Failed to submit batch update.' };
    debugLog(`BatchUpdate: failing body: ${typeof response.body === 'string' ? response.body : encodeJson(response.body)}`);
    return { ok: false, text: extracted ?? 'Failed to submit batch update.' };
  }

  // ---- lifetime ----

  private _notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    for (const value of Object.values(this)) if (value instanceof TextEditingController) value.dispose();
    for (const c of this._cardControllers.values()) c.dispose();
    super.dispose();
  }
}

/** The record's ids as sent, in order, without the 0 that names no record. */
function idsOf(item: BatchItem): bigint[] {
  const ids = isRail(item) ? [item.railId, item.containerId] : [item.containerId];
  return ids.filter((id): id is bigint => id !== null && id !== 0n);
}

export function withoutIdText(count: number): string {
  return count === 1 ? 'Cannot update: 1 selected record has no id.' : `Cannot update: ${count} selected records have no id.`;
}
