import type { CarrierRecord } from '../carrier_error_payload';
import { ApiService } from '../../../core/http/api_service';
import { AppException, errorText } from '../../../core/http/exceptions';
import { isJsonObject, type JsonValue } from '../../../core/json/json';
import { isRefusal } from '../../../core/json/json_text';
import type { BatchUpdateResponse } from '../../loading';
import { RailLoadingService } from '../../loading';
import { RoadLoadingService } from '../../loading';

export const kCarrierSuccessGreen = '#10B981';
export const kCarrierFailureRed = '#E53935';
export const kCarrierFailurePrefix = 'Failed to update carrier information: ';
export const kCarrierDefaultSuccess = 'Successfully updated carrier information';

/** What the carrier save callback reaches outside itself; tests hand in fakes. */
export interface CarrierSaveHost {
  getCurrentToken(): Promise<string | null>;
  performBatchUpdate(
    screenType: 'rail' | 'road',
    ids: readonly bigint[],
    payload: Readonly<Record<string, unknown>>,
    files: ReadonlyMap<string, Uint8Array> | null,
    token: string,
  ): Promise<BatchUpdateResponse>;
  /** False once the dialog has gone (closed during the upload). */
  isDialogShown(): boolean;
  showMessage(text: string, colour: string): void;
  /** The card view's reload with the card filter map and the trimmed search text. */
  refreshCardView(): Promise<void>;
}

export function defaultCarrierServices(): Pick<CarrierSaveHost, 'getCurrentToken' | 'performBatchUpdate'> {
  return {
    getCurrentToken: () => ApiService.instance.getCurrentToken(),
    performBatchUpdate: (screenType, ids, payload, files, token) =>
      (screenType === 'rail' ? new RailLoadingService() : new RoadLoadingService()).performBatchUpdate(ids, payload, files, token),
  };
}

/** The words of a failure, without the error kind in front. */
function failureText(e: unknown): string {
  return e instanceof Error && e.message !== '' ? e.message : errorText(e);
}

/** A non-blank text under "message" of a JSON object answer, else null. */
function messageOf(body: JsonValue | string): string | null {
  if (!isJsonObject(body)) return null;
  const m = body['message'];
  return typeof m === 'string' && m.trim() !== '' ? m.trim() : null;
}

/**
 * The outcome of a carrier correction's answer: any status from 200 to 299 is a success (its
 * text the body's "message" when readable, else the default); another status (none counts as
 * 500) fails with the body's "message" or "HTTP " and the status.
 */
export function carrierOutcome(response: BatchUpdateResponse): { ok: true; text: string } | { ok: false; text: string } {
  const status = response.statusCode ?? 500;
  const message = messageOf(response.body);
  // A 2xx whose body says it failed updated nothing.
  if (status >= 200 && status <= 299 && !isRefusal(response.body)) return { ok: true, text: message ?? kCarrierDefaultSuccess };
  return { ok: false, text: message ?? `HTTP ${status}` };
}

/**
 * The loading screens' carrier save callback: uploads the dialog's payload for the record's one
 * id, reports the outcome in a green or red bar and, after a success, reloads the card view
 * without waiting for it. A failure is raised again so the dialog stays open; nothing is shown
 * once the dialog has gone.
 */
export async function carrierSave(
  record: CarrierRecord,
  payload: Readonly<Record<string, unknown>>,
  files: ReadonlyMap<string, Uint8Array> | null,
  host: CarrierSaveHost,
): Promise<void> {
  let text: string;
  try {
    // An id of 0 names no record: the server would be told to update nothing, or the wrong row.
    if (record.id === 0n) throw new AppException(record.screenType === 'rail' ? 'The record has no rail id' : 'The record has no container id');
    const token = await host.getCurrentToken();
    if (token === null || token === '') throw new AppException('No authentication token available');
    const response = await host.performBatchUpdate(record.screenType, [record.id], payload, files, token);
    if (!host.isDialogShown()) return;
    const outcome = carrierOutcome(response);
    if (!outcome.ok) throw new AppException(outcome.text);
    text = outcome.text;
  } catch (e) {
    if (host.isDialogShown()) host.showMessage(kCarrierFailurePrefix + failureText(e), kCarrierFailureRed);
    throw e;
  }
  host.showMessage(text, kCarrierSuccessGreen);
  void host.refreshCardView().catch(() => {
    // The list shows its own error view.
  });
}
