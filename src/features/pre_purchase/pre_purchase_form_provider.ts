/*
 * Keeps the state of one pre-purchase form and notifies its listeners as it changes. A job choice,
 * a refresh or an edit load brings charges and containers from the service; commits then move
 * containers between charges and write volumes and amounts into them; a save walks the charges and
 * their container sets to build its body. The rules themselves are plain functions of the
 * allocation module, fed with the current lists and assignments. The active charge and currency
 * are derived from those two, so they must be worked out again after either is replaced. Loads are
 * numbered, and one that has been overtaken drops its answers.
 */
import {
  ChargeItem,
  ChargesUpsertApiViewModel,
  ContainerUpsertApiViewModel,
  JobNoOption,
  PrePurchaseUpsertRequest,
  type ChargesApiViewModel,
  type ContainerItem,
  type PrePurchaseFormData,
} from './pre_purchase';
import { errorText } from '../../core/http/exceptions';
import { PrePurchaseService } from './pre_purchase_service';
import { ToastService } from '../../ui/dialogs/toast_service';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { activeChargeIdOf, allocatedAmountFor, canOpenFor, commitSelection, holdingCurrencyOf, summaryFor, volumeFor, type Assignments } from './pre_purchase_allocation';

/** A view's place on screen: toasts show while it is set and the view is shown. */
export interface ToastContext {
  /**
   * Read anew before each toast, so a view hidden while a call runs gets no toast when the call
   * ends.
   */
  readonly current: boolean;
}

/**
 * One shared instance for lookups that only read; adding to it would give every charge without a
 * set those containers.
 */
const EMPTY_SET: ReadonlySet<bigint> = new Set();

/** State of the pre-purchase editor; the list's delete button makes a short-lived one per deletion. */
export class PrePurchaseFormProvider extends ChangeNotifier {
  /** Where toasts are shown; every toast is skipped while it is absent (the view has gone). */
  toastContext: ToastContext | undefined = undefined;
  private _selectedJob: JobNoOption | undefined;
  /**
   * Replaced as a whole array on each change, never edited in place, so an array handed out
   * earlier keeps its contents.
   */
  private _charges: readonly ChargeItem[] = [];
  private _containers: readonly ContainerItem[] = [];
  private _isLoading = false;
  private _error: string | undefined;
  /** Whether `error` is a save's: the form still holds what the user entered. */
  private _errorOfSave = false;
  private _remark = '';
  private _isEditMode = false;
  private _editingPrePurchaseId: bigint | undefined;
  /**
   * Set only by an edit load; a save in edit mode takes the petty cache id from it.
   */
  private _editData: PrePurchaseFormData | undefined;
  /**
   * Charge id to its container ids, in the order added. A set may be empty after a commit, so a
   * key alone does not mean that the charge holds anything.
   */
  private _assignments = new Map<bigint, Set<bigint>>();
  /**
   * The volumes and amounts the edit load received, by charge id. Later commits do not update
   * them.
   */
  private _savedCharges = new Map<bigint, ChargesApiViewModel>();
  private _activeCurrencyId: bigint | undefined;
  private _activeChargeId: bigint | undefined;
  /** Raised by every load; the answers of an older load change nothing. */
  private _loadNumber = 0;
  /** Raised whenever the charge list comes from the server (not when an allocation rewrites it). */
  private _chargeListNumber = 0;
  /** Whether the last edit load or refresh brought the whole allocation in. */
  private _loadedWhole = false;

  constructor(readonly service: PrePurchaseService = new PrePurchaseService()) {
    super();
  }

  get selectedJob(): JobNoOption | undefined {
    return this._selectedJob;
  }
  get charges(): readonly ChargeItem[] {
    return this._charges;
  }
  get containers(): readonly ContainerItem[] {
    return this._containers;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | undefined {
    return this._error;
  }
  get saveFailed(): boolean {
    // Both parts are needed: clearing the error leaves the flag raised, so the flag alone would
    // still report a failure that is over.
    return this._error !== undefined && this._errorOfSave;
  }
  get remark(): string {
    return this._remark;
  }
  get isEditMode(): boolean {
    return this._isEditMode;
  }
  get editingPrePurchaseId(): bigint | undefined {
    return this._editingPrePurchaseId;
  }
  get editData(): PrePurchaseFormData | undefined {
    return this._editData;
  }
  get assignments(): Assignments {
    // This is the live map, not a copy. Commits and loads put a new map in its place, so one read
    // earlier does not follow later changes.
    return this._assignments;
  }
  get savedCharges(): ReadonlyMap<bigint, ChargesApiViewModel> {
    return this._savedCharges;
  }
  get activeCurrencyId(): bigint | undefined {
    return this._activeCurrencyId;
  }
  get activeChargeId(): bigint | undefined {
    return this._activeChargeId;
  }
  /** Changes when a load replaces the charge list; a grid of the charges reloads then. */
  get chargeListNumber(): number {
    return this._chargeListNumber;
  }
  /** In edit mode: whether the saved pre-purchase and the job's charges and containers all arrived. */
  get loadedWhole(): boolean {
    return this._loadedWhole;
  }

  chargeById(chargeId: bigint): ChargeItem | undefined {
    return this._charges.find((c) => c.salePurchaseId === chargeId);
  }

  private get _canToast(): boolean {
    // The comparison with true makes an absent context count as not shown.
    return this.toastContext?.current === true;
  }

  protected _toastSuccess(message: string): void {
    if (this._canToast) ToastService.showSuccess(message);
  }

  protected _toastError(message: string): void {
    if (this._canToast) ToastService.showError(message);
  }

  // ---- loading ----

  async selectJobNo(job: JobNoOption): Promise<void> {
    this._selectedJob = job;
    this._error = undefined;
    // Emptied before the request goes out, so a slow or failed load cannot leave the previous
    // job's rows under the new job.
    this._charges = [];
    this._containers = [];
    this._chargeListNumber++;
    this._assignments = new Map();
    this._activeChargeId = undefined;
    // The currency follows the allocation, which starts empty for the new job.
    this._activeCurrencyId = undefined;
    // Lets listeners draw the emptied form before the service is asked.
    this.notifyListeners();
    await this._loadForSaleId(job.id);
  }

  async refreshData(): Promise<void> {
    const job = this._selectedJob;
    if (job === undefined) return;
    // The lists and the allocation are replaced only once both answers are in, so a failed refresh
    // keeps them, while a successful one empties the allocation.
    await this._loadForSaleId(job.id);
  }

  private async _loadForSaleId(saleId: bigint): Promise<void> {
    // If load 1 is answered after load 2 began, 1 no longer equals the current number and its
    // answers are dropped.
    const load = ++this._loadNumber;
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      // Both requests run at the same time, and if either fails neither list is written.
      const [charges, containers] = await Promise.all([this.service.getCharges(saleId), this.service.getContainers(saleId)]);
      if (load !== this._loadNumber) return;
      this._charges = charges;
      this._containers = containers;
      this._chargeListNumber++;
      this._assignments = new Map();
      // Has to follow the lines that set the charges and the assignments, since it derives from
      // both. With the new empty map, the active charge and currency become undefined.
      this._afterAllocationChange();
      this._loadedWhole = true;
    } catch (e) {
      // The failure of an overtaken load is dropped as well, with no error set and no toast shown.
      if (load !== this._loadNumber) return;
      this._error = errorText(e);
      this._errorOfSave = false;
      this._loadedWhole = false;
      this._toastError(`Failed to load data: ${this._error}`);
    } finally {
      // An early return above still passes through here; without this check an overtaken load
      // would clear the loading state of the newer one.
      if (load === this._loadNumber) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  async loadEditData(prePurchaseId: bigint): Promise<void> {
    // Uses the same counter as the job load, so an edit load and a job choice overtake each other
    // too.
    const load = ++this._loadNumber;
    this._isEditMode = true;
    this._editingPrePurchaseId = prePurchaseId;
    this._error = undefined;
    this._isLoading = true;
    this._loadedWhole = false;
    this.notifyListeners();
    try {
      const data = await this.service.getFormData(prePurchaseId);
      if (load !== this._loadNumber) return;
      this._editData = data;
      // The sale id is known only from the saved data, which is why the charges and containers are
      // fetched in a second step.
      this._selectedJob = new JobNoOption(data.saleId, data.jobNo);
      const [charges, containers] = await Promise.all([this.service.getCharges(data.saleId, prePurchaseId), this.service.getContainers(data.saleId)]);
      // Checked again because a newer load may have begun during the second wait.
      if (load !== this._loadNumber) return;
      this._charges = charges;
      this._containers = containers;
      this._savedCharges = new Map(data.charges.map((c) => [c.salePurchaseId, c]));
      this._remark = data.remark ?? '';
      this._activeCurrencyId = data.currencyId;
      const assignments = new Map<bigint, Set<bigint>>();
      for (const saved of data.containers) {
        // A saved container without a charge id is filed under its detail id: container 12 with
        // only detail id 4 goes to key 4.
        const key = saved.salePurchaseId ?? saved.prePurchaseDetailId;
        let set = assignments.get(key);
        if (set === undefined) assignments.set(key, (set = new Set()));
        // A container repeated under the same key is kept once.
        set.add(saved.containerId);
      }
      this._assignments = assignments;
      const known = new Set(charges.map((c) => c.salePurchaseId));
      // Ids that hold containers but are missing from the job's charges get an empty charge.
      // Saving walks the charge list, so without these rows their containers would drop out of the
      // body.
      const placeholders = [...assignments.keys()]
        .filter((id) => !known.has(id))
        .map((id) => new ChargeItem({ salePurchaseId: id, chargeCodeName: '', vendorName: '', pettyCacheName: '', unitOfCounting: '', buyVolume: 0, buyAmount: 0, buyTotalAmount: 0 }));
      // Must come before the loop below, because writing to a charge that is not in the list does
      // nothing.
      this._charges = [...charges, ...placeholders];
      this._chargeListNumber++;
      for (const [key, set] of assignments) {
        if (set.size === 0) continue;
        const saved = this._savedCharges.get(key);
        // Saved numbers win over computed ones, and only an entry lacking both is recomputed. A
        // saved volume of 12000 without an amount is written as 12000 and 0, not as volume times
        // price.
        if (saved === undefined || (saved.volume === undefined && saved.allocatedAmount === undefined)) this._recomputeChargeDerivedFor(key);
        else this._writeCharge(key, saved.volume ?? 0, saved.allocatedAmount ?? 0);
      }
      this._activeChargeId = activeChargeIdOf(this._charges, this._assignments);
      // The saved currency stands when no charge holding containers has one.
      this._activeCurrencyId = holdingCurrencyOf(this._charges, this._assignments) ?? data.currencyId;
      this._loadedWhole = true;
    } catch (e) {
      // The saved data may already have set the job when the second step fails; the charges and
      // containers are then still those from before this load.
      if (load !== this._loadNumber) return;
      this._error = errorText(e);
      this._errorOfSave = false;
      this._toastError(`Failed to load edit data: ${this._error}`);
    } finally {
      if (load === this._loadNumber) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  // ---- the allocation ----

  /** The committed set of the charge; an empty one (not stored) when it has none. */
  assignedForCharge(chargeId: bigint): ReadonlySet<bigint> {
    return this._assignments.get(chargeId) ?? new Set();
  }

  assignedSummary(chargeId: bigint): string {
    // A charge without a set is shown like one with an empty set, as a dash.
    return summaryFor(this._containers, this._assignments.get(chargeId) ?? EMPTY_SET);
  }

  canOpenModal(chargeId: bigint): boolean {
    return canOpenFor(this._charges, this._assignments, chargeId);
  }

  /** The volume of the charge's committed containers in its unit. */
  computeVolumeForCharge(chargeId: bigint): number {
    // An unknown charge has no unit, and the empty unit falls back to counting containers.
    return volumeFor(this.chargeById(chargeId)?.unitOfCounting ?? '', this._containers, this.assignedForCharge(chargeId));
  }

  /** Commits a selection made in the modal; the containers leave the other charges, which are recomputed. */
  applyContainerSelectionForCharge(chargeId: bigint, staged: ReadonlySet<bigint>, currencyId: bigint | undefined, volume: number, allocatedAmount: number): void {
    void currencyId; // The currency sent follows the charges that hold containers.
    const { assignments, donors } = commitSelection(this._assignments, chargeId, staged);
    this._assignments = assignments;
    // Runs after the new assignments are in place, since the volume is read from them. A donor's
    // earlier numbers are replaced by computed ones. Passing false holds back the notification, so
    // listeners hear once, when everything agrees.
    for (const donor of donors) this._recomputeChargeDerivedFor(donor, false);
    // The volume and amount are stored as the caller gives them, without a check against the
    // staged set.
    this._writeCharge(chargeId, volume, allocatedAmount);
    this._afterAllocationChange();
    this.notifyListeners();
  }

  updateChargeVolumeAndAllocatedAmount(chargeId: bigint, volume: number, allocatedAmount: number): void {
    // The assignments stay as they are, so the active charge and currency need no update.
    this._writeCharge(chargeId, volume, allocatedAmount);
    this.notifyListeners();
  }

  private _writeCharge(chargeId: bigint, volume: number, allocatedAmount: number): void {
    const i = this._charges.findIndex((c) => c.salePurchaseId === chargeId);
    // An id that is not in the list is ignored without an error.
    if (i === -1) return;
    // The array is copied before one entry is replaced, so a list handed out earlier does not
    // change.
    const next = [...this._charges];
    next[i] = next[i].copyWith({ buyVolume: volume, buyTotalAmount: allocatedAmount });
    this._charges = next;
  }

  private _recomputeChargeDerivedFor(chargeId: bigint, notify = true): void {
    const volume = this.computeVolumeForCharge(chargeId);
    // A charge at 40 per ton that keeps only a 1000 kg container gets volume 1 and amount 40; one
    // left with nothing gets 0 and 0.
    this._writeCharge(chargeId, volume, allocatedAmountFor(this.chargeById(chargeId), volume));
    if (notify) this.notifyListeners();
  }

  private _afterAllocationChange(): void {
    this._activeChargeId = activeChargeIdOf(this._charges, this._assignments);
    this._activeCurrencyId = holdingCurrencyOf(this._charges, this._assignments);
  }

  /** After a failed save: the form comes back as the user left it, nothing sent or loaded. */
  dismissSaveError(): void {
    // Returns early for the error of a load, a deletion or a missing job, so those stay visible.
    if (!this.saveFailed) return;
    this._error = undefined;
    this.notifyListeners();
  }

  updateRemark(text: string): void {
    this._remark = text;
    this.notifyListeners();
  }

  // ---- saving and deleting ----

  /** The body a save sends now. */
  buildUpsertRequest(): PrePurchaseUpsertRequest | undefined {
    const job = this._selectedJob;
    if (job === undefined) return undefined;
    const charges: ChargesUpsertApiViewModel[] = [];
    const containers: ContainerUpsertApiViewModel[] = [];
    for (const charge of this._charges) {
      const set = this._assignments.get(charge.salePurchaseId);
      // Commits leave empty sets behind, and a charge with one must not appear in the body.
      if (set === undefined || set.size === 0) continue;
      // A charge without a currency is sent with 0, while the request's own currency may stay
      // undefined.
      charges.push(new ChargesUpsertApiViewModel(charge.salePurchaseId, 0n, charge.buyVolume, charge.buyCurrencyId ?? 0n, charge.buyTotalAmount));
      // The containers of all charges go into one flat list, each naming its charge; within a
      // charge they keep the order they were added.
      for (const id of set) containers.push(new ContainerUpsertApiViewModel(id, 0n, 0n, 'IMPORT', charge.salePurchaseId));
    }
    // An undefined amount counts as 0, and with no charges the total is 0.
    const total = charges.reduce((sum, c) => sum + (c.allocatedAmount ?? 0), 0.0);
    // Edit mode sends the id being edited and the petty cache id of the saved data; a new
    // pre-purchase sends id 0 and no petty cache.
    return new PrePurchaseUpsertRequest(
      this._isEditMode ? (this._editingPrePurchaseId ?? 0n) : 0n,
      job.id,
      this._remark,
      this._isEditMode ? this._editData?.pettyCacheId : undefined,
      this._activeCurrencyId,
      total,
      charges,
      containers,
    );
  }

  async savePrePurchase(): Promise<void> {
    // Built before the first wait, so edits made while the save runs do not change what is sent.
    const request = this.buildUpsertRequest();
    if (request === undefined) {
      this._error = 'Please select a Job No';
      this._errorOfSave = false;
      this.notifyListeners();
      return;
    }
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      await this.service.upsertPrePurchase(request);
      this._error = undefined;
      this._toastSuccess('Pre-purchase saved successfully!');
    } catch (e) {
      this._error = errorText(e);
      // Marks the error as a save's, which is what lets dismissSaveError clear it and return to
      // the form.
      this._errorOfSave = true;
      this._toastError(`Failed to save pre-purchase: ${this._error}`);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** Never fails to its caller: the outcome is a toast and `error`. */
  async deletePrePurchase(prePurchaseId: bigint): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      // The form's own charges and assignments are left as they are; only the loading state and
      // the error change here.
      await this.service.deletePrePurchase(prePurchaseId);
      this._toastSuccess('Pre-purchase deleted successfully!');
    } catch (e) {
      this._error = errorText(e);
      // A failed deletion does not count as a failed save, so dismissSaveError leaves its error in
      // place.
      this._errorOfSave = false;
      this._toastError(`Failed to delete pre-purchase: ${this._error}`);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }
}
