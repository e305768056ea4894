/*
 * Turns two GET endpoints into typed records. Both public methods hand an Operation to _getArray,
 * which reads the token, sends the request, maps the status to an error and decodes the body into
 * an array; the caller then converts the elements. A failure at any step rejects the returned
 * promise, so a caller gets the whole list or nothing.
 */
import { throwIfRefusal } from '../../core/json/json_text';
import { StatementBalance } from './statement_balance';
import { StatementItem } from './statement_item';
import { ApiService } from '../../core/http/api_service';
import { debugLog } from '../../core/debug_log';
import { EnvironmentConfigService } from '../../core/environment_config_service';
import { AppException } from '../../core/http/exceptions';
import { asObject, JsonTypeError, typeName, type JsonValue } from '../../core/json/json';
import { SecureStorageService } from '../../core/storage/secure_storage_service';
import { decodeJsonInSlices, readInSlices, SliceBudget } from '../../core/json/json_slices';

export const kStatementLinesPath = '/api/statementnew/grid-data';
export const kStatementBalancesPath = '/api/statementnew/balances';
const AUTH_FAILED = 'Authentication failed. Please login again.';

interface Operation {
  readonly path: string;
  readonly denied: string;
  /**
   * A prefix, ending in a colon and a space because the status is appended: 500 on the balances
   * gives "Failed to fetch balance data: 500".
   */
  readonly failed: string;
}

const LINES: Operation = {
  path: kStatementLinesPath,
  denied: 'Access denied. You do not have permission to view statement data.',
  failed: 'Failed to fetch statement data: ',
};
const BALANCES: Operation = {
  path: kStatementBalancesPath,
  denied: 'Access denied. You do not have permission to view balance data.',
  failed: 'Failed to fetch balance data: ',
};

/**
 * The statement lines and the balances per currency, on the app's one HTTP
 * client. These two requests have no time-out: they wait as long as the connection does.
 */
export class StatementApiService {
  private _secureStorage: SecureStorageService | undefined;

  constructor(private readonly api: ApiService = ApiService.instance) {}

  private get storage(): SecureStorageService {
    return (this._secureStorage ??= new SecureStorageService());
  }

  async fetchStatementData(): Promise<StatementItem[]> {
    // One budget serves both decoding and converting, so the two steps share its state instead of
    // starting afresh.
    const budget = new SliceBudget();
    const array = await this._getArray(LINES, budget);
    debugLog(`StatementApiService: Received ${array.length} items from API`);
    const items = await readInSlices(array, (e) => StatementItem.fromJson(asObject(e)), budget);
    debugLog(`StatementApiService: Parsed ${items.length} StatementItem objects`);
    return items;
  }

  async fetchBalances(): Promise<StatementBalance[]> {
    const budget = new SliceBudget();
    return readInSlices(await this._getArray(BALANCES, budget), (e) => StatementBalance.fromJson(asObject(e)), budget);
  }

  private async _getArray(op: Operation, budget: SliceBudget): Promise<JsonValue[]> {
    const token = await this.storage.getToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    // With a null or empty token the request still goes out, only without this header.
    if (token !== null && token !== '') headers['Authorization'] = token;
    // Plain joining: the paths start with a slash, so a base URL ending in one would give a double
    // slash.
    const url = new URL(EnvironmentConfigService.instance.apiBaseUrl + op.path).href;
    const response = await this.api.client.send({ method: 'GET', url, headers });
    if (response.statusCode === 401) throw new AppException(AUTH_FAILED);
    if (response.statusCode === 403) throw new AppException(op.denied);
    // Only 200 passes; 201 and 204 fail too. The status is judged before decoding, so the body of
    // an error answer is not parsed.
    if (response.statusCode !== 200) throw new AppException(`${op.failed}${response.statusCode}`);
    const decoded = await decodeJsonInSlices(response.body, { budget });
    // Comes before the array check, so an error thrown here wins over the type error below.
    throwIfRefusal(decoded, `${op.failed}${response.statusCode}`);
    if (!Array.isArray(decoded)) throw new JsonTypeError(`type '${typeName(decoded)}' is not a subtype of type 'List<dynamic>'`);
    return decoded;
  }
}
