import { HttpClient, type HttpResponse } from './http_client';

/** A media type as type and subtype ("application", "pdf"). */
export interface MediaType {
  readonly type: string;
  readonly subtype: string;
}

const BY_EXTENSION: ReadonlyMap<string, MediaType> = new Map([
  ['jpg', { type: 'image', subtype: 'jpeg' }],
  ['jpeg', { type: 'image', subtype: 'jpeg' }],
  ['png', { type: 'image', subtype: 'png' }],
  ['gif', { type: 'image', subtype: 'gif' }],
  ['pdf', { type: 'application', subtype: 'pdf' }],
]);

const OCTET_STREAM: MediaType = { type: 'application', subtype: 'octet-stream' };

/**
 * The media type of an uploaded file from its name alone: the lower-cased text after the last
 * "." (the whole name when it has none). The browser's own guess is not used, so every upload
 * labels its parts the same way whatever the device.
 */
export function _resolveContentType(fileName: string): MediaType {
  const pieces = fileName.toLowerCase().split('.');
  return BY_EXTENSION.get(pieces[pieces.length - 1]) ?? OCTET_STREAM;
}

export const mediaTypeText = (m: MediaType): string => `${m.type}/${m.subtype}`;

/** One file part: its bytes (or a picked `File`), its file name and, unless given, the type from that name. */
export interface MultipartFile {
  readonly name: string;
  readonly fileName: string;
  readonly data: Blob | Uint8Array;
  readonly mediaType?: MediaType;
}

export interface MultipartRequest {
  readonly url: string;
  /** Sent unchanged as "Authorization"; no other header of ours goes with it. */
  readonly token: string;
  /** Text fields, sent in this order before the files. */
  readonly fields: readonly (readonly [string, string])[];
  readonly files?: readonly MultipartFile[];
  /** None by default: an upload waits as long as the connection stays open. */
  readonly timeoutMs?: number;
}

/** The answer of an upload. A redirect that the browser hides (an opaque answer) has no status. */
export interface MultipartResponse {
  readonly statusCode: number | null;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export function buildMultipartForm(fields: MultipartRequest['fields'], files: readonly MultipartFile[] = []): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const file of files) {
    const type = mediaTypeText(file.mediaType ?? _resolveContentType(file.fileName));
    // A new Blob of the bytes with our type: a picked File would carry the browser's guess.
    const blob = new Blob([file.data as BlobPart], { type });
    form.append(file.name, blob, file.fileName);
  }
  return form;
}

/**
 * POSTs one multipart/form-data request. Redirects are not followed and every status is handed
 * back; the browser writes the multipart content type with its boundary. A client of its own
 * serves the one request unless the caller hands one in (to end it with the caller's other
 * requests).
 */
export async function sendMultipart(request: MultipartRequest, client?: HttpClient): Promise<MultipartResponse> {
  const own = client === undefined;
  const http = client ?? new HttpClient();
  try {
    const response: HttpResponse = await http.send({
      method: 'POST',
      url: request.url,
      headers: { Authorization: request.token },
      body: buildMultipartForm(request.fields, request.files),
      timeoutMs: request.timeoutMs,
      redirect: 'manual',
    });
    // With redirects off a browser answers a redirect with an opaque response of status 0.
    return { statusCode: response.statusCode === 0 ? null : response.statusCode, headers: response.headers, body: response.body };
  } finally {
    if (own) http.close();
  }
}
