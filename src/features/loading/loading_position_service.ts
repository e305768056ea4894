/*
 * Asks the server for the loading position of a set of record ids and reduces the answer to one
 * text or null. `fetchPosition` picks the path by screen type, posts the ids, rejects a bad status
 * or a refusal, and leaves the reading to `positionOf`.
 */
import { throwIfRefusal } from '../../core/json/json_text';
import { textOf } from './loading_json';
import { ApiService } from '../../core/http/api_service';
import { AppException } from '../../core/http/exceptions';
import { decodeJson, isJsonObject, type JsonValue } from '../../core/json/json';

const POSITION_KEYS = ['position', 'Position', 'Positions', 'loadingPosition'];

/** The loading position of a set of records, which decides the batch update's sections. */
export class LoadingPositionService {
  private static _instance: LoadingPositionService | undefined;

  static get instance(): LoadingPositionService {
    LoadingPositionService._instance ??= new LoadingPositionService();
    return LoadingPositionService._instance;
  }

  /**
   * Takes a function instead of the service itself, so `ApiService.instance` is looked up at each
   * request and not fixed when this singleton is created.
   */
  private constructor(private readonly _apiService: () => ApiService = () => ApiService.instance) {}

  /** The path for a screen type, compared lower-cased but not trimmed. */
  _resolveEndpoint(screenType: string): string {
    switch (screenType.toLowerCase()) {
      case 'rail':
        return '/api/railloading/get-loading-position';
      case 'road':
        return '/api/roadloading/get-loading-position';
      default:
        return '/api/loading/get-loading-position';
    }
  }

  /** Null without ids (nothing is asked) and for an answer that names no position. */
  async fetchPosition(ids: readonly bigint[], screenType: string): Promise<string | null> {
    if (ids.length === 0) return null;
    const response = await this._apiService().post(this._resolveEndpoint(screenType), { Ids: [...ids] });
    if (response.statusCode !== 200) throw new AppException(`Failed to fetch loading position: ${response.statusCode}`);
    const decoded = decodeJson(response.body);
    // A 200 can still carry a refusal, which must raise an error before it is read as a position.
    throwIfRefusal(decoded, `Failed to fetch loading position: ${response.statusCode}`);
    return positionOf(decoded);
  }
}

function positionOf(body: JsonValue): string | null {
  if (typeof body === 'string') return body === '' ? null : body;
  if (!isJsonObject(body)) return null;
  // The order is a priority: the first key holding something other than null decides, and later
  // ones are not consulted.
  for (const key of POSITION_KEYS) {
    const v = body[key];
    if (v === undefined || v === null) continue;
    if (typeof v === 'string') return v;
    // The first element speaks for the whole list, so ["border", "destination"] gives "border".
    if (Array.isArray(v) && v.length > 0) return v[0] === null ? null : textOf(v[0]);
    return textOf(v);
  }
  return null;
}
