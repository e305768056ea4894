import { ChangeNotifier } from '../../core/state/change_notifier';
import type { CompanyInfo } from '../../core/http/company_info';
import { ApiService } from '../../core/http/api_service';

/** The company texts of the login screen. */
export class CompanyInfoProvider extends ChangeNotifier {
  private _companyInfo: CompanyInfo | null = null;
  private _isLoading = false;

  get apiService(): ApiService {
    return ApiService.instance;
  }

  get companyInfo(): CompanyInfo | null {
    return this._companyInfo;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Never raises: a failure keeps what was loaded before. A second call while one runs returns at once. */
  async fetchCompanyInfo(): Promise<void> {
    if (this._isLoading) return;
    this._isLoading = true;
    if (this._companyInfo === null) this.notifyListeners();
    try {
      this._companyInfo = await this.apiService.getCompanyInfo();
    } catch {
      // Nothing is shown: the login screen keeps its own texts.
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** The end of the run: the shared REST client closes with it. */
  override dispose(): void {
    this.apiService.dispose();
    super.dispose();
  }
}
