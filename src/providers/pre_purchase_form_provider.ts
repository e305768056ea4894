import { errorText } from '../services/exceptions';
import { PrePurchaseService } from '../services/pre_purchase_service';
import { ToastService } from '../services/toast_service';
import { ChangeNotifier } from './change_notifier';

/** A view's place on screen: toasts show while it is set and the view is shown. */
export interface ToastContext {
  readonly current: boolean;
}

/** State of the pre-purchase editor; the list's delete button makes a short-lived one per deletion. */
export class PrePurchaseFormProvider extends ChangeNotifier {
  /** Where toasts are shown; every toast is skipped while it is absent (the view has gone). */
  toastContext: ToastContext | undefined = undefined;
  private _isLoading = false;
  private _error: string | undefined;

  constructor(readonly service: PrePurchaseService = new PrePurchaseService()) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | undefined {
    return this._error;
  }

  private get _canToast(): boolean {
    return this.toastContext?.current === true;
  }

  protected _toastSuccess(message: string): void {
    if (this._canToast) ToastService.showSuccess(message);
  }

  protected _toastError(message: string): void {
    if (this._canToast) ToastService.showError(message);
  }

  /** Never fails to its caller: the outcome is a toast and `error`. */
  async deletePrePurchase(prePurchaseId: number): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      await this.service.deletePrePurchase(prePurchaseId);
      this._toastSuccess('Pre-purchase deleted successfully!');
    } catch (e) {
      this._error = errorText(e);
      this._toastError(`Failed to delete pre-purchase: ${this._error}`);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }
}
