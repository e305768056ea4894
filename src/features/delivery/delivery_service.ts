/*
 * Sends the delivery requests and turns their answers into deliveries, attachment objects, a file
 * name or a yes or no. GET and JSON calls share one HTTP client and the image upload has a second;
 * both use the caller's token and a 30-second limit. A method judges the status before it
 * interprets the body, because a failed answer need not have the expected shape. Failures surface
 * differently: the upload reports false, the code check throws for 401 and 403 but gives false for
 * other statuses, and the rest throw.
 */
import { isRefusalText, throwIfRefusal } from '../../core/json/json_text';
import { Delivery } from './delivery';
import type { DeliveryQuery } from './delivery_query';
import { debugLog } from '../../core/debug_log';
import { EnvironmentConfigService } from '../../core/environment_config_service';
import { AppException, errorText, UnauthorizedException } from '../../core/http/exceptions';
import { HttpClient, type HttpResponse } from '../../core/http/http_client';
import { sendMultipart, type MultipartFile } from '../../core/http/multipart_sender';
import { asObject, decodeJson, encodeJson, isJsonObject, readList, type JsonObject, type JsonValue } from '../../core/json/json';
import { decodeJsonInSlices } from '../../core/json/json_slices';

/**
 * Applies to each request on its own, uploads included.
 */
export const kDeliveryTimeoutMs = 30_000;

export const kDeliveryGridPath = '/api/delivery/grid-data';
export const kInsertSignaturePath = '/api/digitalsignature/insert-data';
export const kSignatureDataPath = '/api/digitalsignature/get-data';
export const kVerifyCodePath = '/api/salesverification/verify';
export const kGenerateLabelPath = '/api/label/generate-label';

/**
 * The extension is held without its dot; the upload adds the dot when it builds a file name.
 */
export interface ImageMediaType {
  type: string;
  subtype: string;
  extension: string;
}

/** Media type of an uploaded image from its leading bytes; the extension follows from the subtype alone. */
export function detectImageMediaType(bytes: Uint8Array): ImageMediaType {
  // Reading past the end of the array gives undefined, which equals no number, so short input
  // simply does not match.
  const starts = (...lead: number[]) => lead.every((b, i) => bytes[i] === b);
  let type = 'application';
  let subtype = 'octet-stream';
  // The minimum lengths are stricter than the bytes compared: eight bytes that match the PNG lead
  // stay application/octet-stream, and a ninth makes them image/png.
  if (bytes.length >= 4 && starts(0xff, 0xd8)) [type, subtype] = ['image', 'jpeg'];
  else if (bytes.length >= 9 && starts(0x89, 0x50, 0x4e, 0x47)) [type, subtype] = ['image', 'png'];
  else if (bytes.length >= 4 && starts(0x47, 0x49, 0x46)) [type, subtype] = ['image', 'gif'];
  // A GIF falls through to "bin" although its media type is image/gif.
  const extension = subtype === 'jpeg' ? 'jpg' : subtype === 'png' ? 'png' : 'bin';
  return { type, subtype, extension };
}

/**
 * The order is a priority: the first key with a value wins, even if a later one holds the records.
 * The inner list has its own order, with "items" ahead of "data".
 */
const LIST_KEYS = ['data', 'items', 'records', 'result', 'rows', 'values'];
const INNER_LIST_KEYS = ['items', 'data', 'rows'];

/**
 * Only null and undefined count as absent. An empty list, 0 or "" is returned as found, so
 * {"data": [], "items": [...]} stops at "data".
 */
function firstPresent(obj: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const v = obj[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** The records of a list answer: a bare list, or a list held under one of the known keys (one level deeper at most). */
export function deliveryRecordsOf(body: JsonValue): Delivery[] {
  let list: JsonValue[] | undefined = readList(body);
  if (list === undefined && isJsonObject(body)) {
    // For {"data": {"rows": [r]}} the first search yields the object and the second its rows. If
    // the inner value is again an object, the search ends there and the result is empty.
    let v = firstPresent(body, LIST_KEYS);
    if (v !== undefined && isJsonObject(v)) v = firstPresent(v, INNER_LIST_KEYS);
    list = readList(v);
  }
  // An element that fromJson rejects throws out of the map, so the answer is read whole or not at
  // all.
  return (list ?? []).map((e) => Delivery.fromJson(e));
}

/**
 * Uses form encoding, where a space becomes + and & becomes %26, and keeps the order in which the
 * keys were added.
 */
function queryString(params: Record<string, string>): string {
  return new URLSearchParams(params).toString();
}

/** The query with its values hidden: the trace names the keys, never the people. */
function redactedQuery(params: Record<string, string>): string {
  return Object.keys(params)
    .map((k) => `${encodeURIComponent(k)}=…`)
    .join('&');
}

/**
 * The client of the delivery paths. It sends its own requests, with the raw
 * token each caller hands in, so it keeps no sign-in state of its own.
 */
export class DeliveryService {
  /**
   * Carries the GET and JSON calls; uploads run on the other client, so close has to end both.
   */
  private readonly _client: HttpClient;
  private readonly _multipartClient: HttpClient;

  constructor() {
    this._client = new HttpClient();
    this._multipartClient = new HttpClient();
  }

  /** Ends the requests in flight; the owner calls it when it goes. */
  close(): void {
    this._client.close();
    this._multipartClient.close();
  }

  async getDeliveries(token: string, query: DeliveryQuery): Promise<Delivery[]> {
    const response = await this._get(kDeliveryGridPath, query.toQueryParams(), token);
    // Must come before the general status test, which would otherwise turn 401 and 403 into a
    // plain AppException and hide from callers that the sign-in was refused.
    if (response.statusCode === 401 || response.statusCode === 403) throw new UnauthorizedException(response.statusCode);
    if (response.statusCode !== 200) throw new AppException(`Failed to load deliveries: ${response.statusCode}`);
    const decoded = await decodeJsonInSlices(response.body);
    // Checked before the records are read: a refusal such as {"success": false} has none of the
    // list keys and would otherwise look like an empty list.
    throwIfRefusal(decoded, 'Failed to load deliveries: 200');
    return deliveryRecordsOf(decoded);
  }

  /** Never fails: every failure, a refusal included, gives false. */
  async insertDigitalSignature(
    token: string,
    saleId: string,
    finalConsignee: string,
    signatureBytes: Uint8Array,
    consigneePicture: Uint8Array | null | undefined,
  ): Promise<boolean> {
    const params = { SaleId: saleId, finalConsignee };
    const url = `${this._url(kInsertSignaturePath)}?${queryString(params)}`;
    // Null, undefined and an empty photo all count as length 0.
    const photoLength = consigneePicture?.length ?? 0;
    debugLog(`DeliveryService: signatureBytes: ${signatureBytes.length} bytes, consigneePicture: ${consigneePicture ? `${photoLength} bytes` : 'null'}`);
    debugLog('=== MULTIPART (SERVICE) BEGIN ===');
    try {
      debugLog(`Request URL: ${this._url(kInsertSignaturePath)}?${redactedQuery(params)}`);
      debugLog(`signatureBytes length: ${signatureBytes.length}`);
      debugLog(`consigneePicture length: ${photoLength}`);
      const files: MultipartFile[] = [];
      // An empty signature is left out without stopping the upload; the request still goes out
      // with whatever parts remain.
      if (signatureBytes.length > 0) {
        const t = detectImageMediaType(signatureBytes);
        debugLog('Adding signature file to multipart...');
        debugLog(`Signature detected type: ${t.type}/${t.subtype} -> .${t.extension}`);
        // File name and media type come from the same detection, so they agree: PNG bytes give
        // signature.png sent as image/png.
        files.push({ name: 'attachments', fileName: `signature.${t.extension}`, data: signatureBytes, mediaType: t });
      } else {
        debugLog('Signature bytes is empty, skipping...');
      }
      if (consigneePicture && consigneePicture.length > 0) {
        const t = detectImageMediaType(consigneePicture);
        debugLog('Adding consignee picture to multipart...');
        debugLog(`Consignee picture detected type: ${t.type}/${t.subtype} -> .${t.extension}`);
        files.push({ name: 'ConsigneePicture', fileName: `consignee.${t.extension}`, data: consigneePicture, mediaType: t });
      } else {
        debugLog('SKIP -> Consignee picture is null or empty');
      }
      debugLog(`query: ${redactedQuery(params)}`);
      debugLog('Request headers: Authorization');
      // A redirect is handed back, not followed; the bytes decide the media types here, not the names.
      const response = await sendMultipart({ url, token, fields: [], files, timeoutMs: kDeliveryTimeoutMs }, this._multipartClient);
      debugLog(`Response status: ${response.statusCode}`);
      // Counts UTF-8 bytes rather than characters: "é" is one character but two bytes. Only the
      // size is written, as the body may repeat personal details.
      debugLog(`Response body: (${new TextEncoder().encode(response.body).length} bytes, not logged)`);
      // The catch below takes this exception, so callers see false and not a sign-in error; its
      // effect is the extra log line. Other statuses leave through the return.
      if (response.statusCode === 401 || response.statusCode === 403) throw new UnauthorizedException(response.statusCode);
      return response.statusCode === 200 && !isRefusalText(response.body);
    } catch (e) {
      debugLog(`Request failed with error: ${errorText(e)}`);
      return false;
    } finally {
      // Runs after a return as well as after a caught failure, so each begin marker gets its end
      // marker.
      debugLog('=== MULTIPART (SERVICE) END ===');
    }
  }

  async fetchDigitalSignatureData(token: string, saleId: string): Promise<JsonObject[]> {
    const response = await this._get(kSignatureDataPath, { SaleId: saleId }, token);
    if (response.statusCode !== 200) throw new AppException(`Failed to load signature data: ${response.statusCode}`);
    const body = decodeJson(response.body);
    throwIfRefusal(body, 'Failed to load signature data: 200');
    // A body that is no object, or whose "attachments" is no list, gives an empty result. An
    // element that is no object fails the whole call at the map below.
    const list = isJsonObject(body) ? readList(body.attachments) : undefined;
    if (list === undefined) return [];
    return list.map((e) => asObject(e));
  }

  /** True for a 200 that is no `{"success": false}`; a refusal of the caller (401, 403) raises. */
  async verifyDeliveryCode(token: string, saleId: string, verificationCode: string): Promise<boolean> {
    const response = await this._postJson(kVerifyCodePath, { SalesId: saleId, VerificationCode: verificationCode }, token);
    if (response.statusCode === 401 || response.statusCode === 403) throw new UnauthorizedException(response.statusCode);
    // Other failure statuses, such as 400 for a wrong code or 500, end here as false without an
    // exception.
    return response.statusCode === 200 && !isRefusalText(response.body);
  }

  /**
   * The label's file name: the body without its double quotes, trimmed; "" (no name, which
   * opens nothing) when that is empty or a JSON object or array rather than a name.
   */
  async generateLabel(token: string, saleId: string): Promise<string> {
    const response = await this._postJson(kGenerateLabelPath, { SaleId: saleId }, token);
    if (response.statusCode !== 200) throw new AppException(`Failed to generate label: ${response.statusCode}`);
    // Quotes go before the trim so that spaces inside them go too: the body " a.pdf " with its
    // quotes becomes a.pdf. The first-character test below also relies on the trim.
    const name = response.body.replaceAll('"', '').trim();
    return name.startsWith('{') || name.startsWith('[') ? '' : name;
  }

  /**
   * The token is sent as received, with no scheme word in front.
   */
  private _authHeaders(token: string): Record<string, string> {
    return { Authorization: token };
  }

  /**
   * The base address is asked for on each call and not kept in a field. The paths begin with a
   * slash, so the base must end without one.
   */
  private _url(path: string): string {
    return EnvironmentConfigService.instance.apiBaseUrl + path;
  }

  private _get(path: string, params: Record<string, string>, token: string): Promise<HttpResponse> {
    return this._client.send({ method: 'GET', url: `${this._url(path)}?${queryString(params)}`, headers: this._authHeaders(token), timeoutMs: kDeliveryTimeoutMs });
  }

  private _postJson(path: string, body: Record<string, unknown>, token: string): Promise<HttpResponse> {
    const headers = { ...this._authHeaders(token), 'Content-Type': 'application/json' };
    return this._client.send({ method: 'POST', url: this._url(path), headers, body: encodeJson(body), timeoutMs: kDeliveryTimeoutMs });
  }
}
