import { ChangeNotifier } from '../../core/state/change_notifier';
import type { Delivery } from './delivery';
import { DeliveryQuery } from './delivery_query';
import { debugLog } from '../../core/debug_log';
import { DeliveryService } from './delivery_service';
import { errorText, UnauthorizedException } from '../../core/http/exceptions';
import type { JsonObject } from '../../core/json/json';

/** State of the delivery list; its route makes a new one each time it opens and disposes it when it closes. */
export class DeliveryProvider extends ChangeNotifier {
  private readonly _service = new DeliveryService();
  private _deliveries: readonly Delivery[] = [];
  /** Changed in place, never replaced. */
  readonly query = new DeliveryQuery();
  private _isLoading = false;
  private _error: string | undefined = undefined;
  /** Number of the load started last: only its answer may change the list. */
  private _loadNumber = 0;

  get deliveries(): readonly Delivery[] {
    return this._deliveries;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | undefined {
    return this._error;
  }

  /**
   * Loads with the current query. A load overtaken by a newer one changes
   * nothing when its answer comes, so the list always matches the filters
   * asked for last. A refusal (401/403) of the current load is passed on.
   */
  async loadDeliveries(token: string): Promise<void> {
    const number = ++this._loadNumber;
    const isCurrent = () => number === this._loadNumber;
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      const records = await this._service.getDeliveries(token, this.query);
      if (!isCurrent()) return;
      this._deliveries = records;
    } catch (e) {
      if (!isCurrent()) return;
      if (e instanceof UnauthorizedException) {
        this._isLoading = false;
        this.notifyListeners();
        throw e;
      }
      this._error = errorText(e);
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Changes the query in place and notifies once; it does not load. */
  updateQuery(change: (query: DeliveryQuery) => void): void {
    change(this.query);
    this.notifyListeners();
  }

  async insertDigitalSignature(
    token: string,
    saleId: string,
    finalConsignee: string,
    signatureBytes: Uint8Array,
    consigneePicture: Uint8Array | null | undefined,
  ): Promise<boolean> {
    // Sizes only: the bytes are a person's signature and photo.
    debugLog(`DeliveryProvider: signatureBytes: ${signatureBytes.length} bytes, consigneePicture: ${consigneePicture ? `${consigneePicture.length} bytes` : 'null'}`);
    try {
      return await this._service.insertDigitalSignature(token, saleId, finalConsignee, signatureBytes, consigneePicture);
    } catch {
      return false;
    }
  }

  /** A refusal is passed on; any other failure gives false. */
  async verifyCode(token: string, code: string, saleId: string): Promise<boolean> {
    try {
      return await this._service.verifyDeliveryCode(token, saleId, code);
    } catch (e) {
      if (e instanceof UnauthorizedException) throw e;
      return false;
    }
  }

  async generateLabel(token: string, saleId: string): Promise<string | undefined> {
    try {
      return await this._service.generateLabel(token, saleId);
    } catch {
      return undefined;
    }
  }

  async getSignatureData(token: string, saleId: string): Promise<JsonObject[]> {
    return (await this.loadSignatureData(token, saleId)).attachments;
  }

  /** The attachments, and on a failure none with the failure's text, so "none stored" and "not loaded" read apart. */
  async loadSignatureData(token: string, saleId: string): Promise<{ attachments: JsonObject[]; failure?: string }> {
    try {
      return { attachments: await this._service.fetchDigitalSignatureData(token, saleId) };
    } catch (e) {
      return { attachments: [], failure: errorText(e) };
    }
  }

  override dispose(): void {
    this._service.close();
    super.dispose();
  }
}
