/*
 * Sends HTTP requests with `fetch` and turns each outcome into an `ApiCallResponse`, so callers
 * check a status instead of catching errors. `makeApiCall` chooses the route by method: GET and
 * DELETE carry their parameters in the query, the others go through `createBody`, and multipart
 * bodies are built by `encodeMultipart`. The routes meet in `send`, which applies the time-out and
 * hands the complete reply to `fromHttpResponse`. A failure while building or sending ends in the
 * catch of `makeApiCall` as -1, whereas an undecodable reply body is caught later on and keeps its
 * real status.
 */
import { settings } from '../../settings';
import { TsUploadedFile } from '../../tessel/uploaded_file';
import { charsetFor, decodeBytes, encodeUtf8, parseContentType } from './charset';

/**
 * The values go to `fetch` as the method. Keep them in upper case: `fetch` corrects the case of
 * some methods, but not of PATCH.
 */
export enum ApiCallType {
  GET = 'GET',
  POST = 'POST',
  DELETE = 'DELETE',
  PUT = 'PUT',
  PATCH = 'PATCH',
}

/**
 * Leaving the body type out has the same effect as NONE: no body and no added content type.
 */
export enum BodyType {
  NONE = 'NONE',
  JSON = 'JSON',
  TEXT = 'TEXT',
  X_WWW_FORM_URL_ENCODED = 'X_WWW_FORM_URL_ENCODED',
  MULTIPART = 'MULTIPART',
}

/** The result of one call: never an error; status -1 when no reply arrived. */
export class ApiCallResponse {
  constructor(
    readonly decodedBody: unknown,
    readonly statusCode: number,
    /** The reply's headers, names in lower case (empty when no reply arrived). */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  get isSuccess(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  static failed(): ApiCallResponse {
    return new ApiCallResponse(undefined, -1);
  }
}

export type ApiCallOptions = {
  url: string;
  /** Names the call; it never reaches the wire. */
  label: string;
  type: ApiCallType;
  headers?: Record<string, unknown>;
  /**
   * An undefined value is not skipped in a query, form or multipart field: it is sent as the word
   * null. Only a JSON body drops it, so leave the key out to send nothing.
   */
  params?: Record<string, unknown>;
  /**
   * Used for JSON and TEXT only, where it takes precedence over `params`.
   */
  body?: string;
  bodyType?: BodyType;
};

type Reply = {
  status: number;
  headers: { forEach(visit: (value: string, name: string) => void): void };
  bytes: Uint8Array;
};

const DEFAULT_TIMEOUT_MS = 30_000;

/** How long one request may take, reply body included, before it counts as failed. */
function requestTimeoutMs(): number {
  // Read anew for each request, so a changed setting applies from the next call. '300' gives 300
  // ms, while 'abc' (not a number), '0' and '-5' all give the default.
  const ms = Number(settings.requestTimeoutMs);
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT_MS;
}

/** The text form of a value on the wire: an absent value is the four letters null. */
function textForm(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

export function toStringMap(map: Record<string, unknown>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) result[key] = textForm(value);
  return result;
}

/** Keys and values percent-encoded as URI components, in the map's order. */
export function asQueryParams(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`)
    .join('&');
}

export function isFile(value: unknown): boolean {
  if (value instanceof TsUploadedFile) return true;
  // An empty list has no first element, so it is not a file and is sent as text.
  return Array.isArray(value) && value[0] instanceof TsUploadedFile;
}

/**
 * `name` must be given in lower case, since only the keys are lowered.
 */
function hasHeader(headers: Record<string, unknown>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

const contentTypes: Partial<Record<BodyType, string>> = {
  [BodyType.JSON]: 'application/json',
  [BodyType.TEXT]: 'text/plain',
  [BodyType.X_WWW_FORM_URL_ENCODED]: 'application/x-www-form-urlencoded',
  [BodyType.MULTIPART]: 'multipart/form-data',
};

function formEncode(fields: Record<string, string>): string {
  // A literal plus has already become %2B when the spaces are turned into plus signs, so the two
  // stay distinct: 'a+b c' gives 'a%2Bb+c'.
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return Object.entries(fields)
    .map(([key, value]) => `${encode(key)}=${encode(value)}`)
    .join('&');
}

/** The body to send for `bodyType`; adds its content type to `headers` when none is set. */
export function createBody(
  headers: Record<string, unknown>,
  params: Record<string, unknown>,
  body: string | undefined,
  bodyType: BodyType | undefined,
): string | undefined {
  const contentType = bodyType ? contentTypes[bodyType] : undefined;
  // Writes into the caller's object, which is why `makeApiCall` passes a copy.
  if (contentType && !hasHeader(headers, 'content-type')) headers['Content-Type'] = contentType;
  switch (bodyType) {
    case BodyType.JSON:
    case BodyType.TEXT:
      // Only an absent body falls back to the parameters; an empty text is sent as it is. With
      // neither given, the content is '{}'.
      return body ?? JSON.stringify(params);
    case BodyType.X_WWW_FORM_URL_ENCODED:
      return formEncode(toStringMap(params));
    default:
      return undefined;
  }
}

/** A text body goes out as UTF-8, saying so when the content type names no charset. */
function withCharset(contentType: string): string {
  if (parseContentType(contentType).charset) return contentType;
  return `${contentType}; charset=utf-8`;
}

/** The type of a file from its extension. The table comes with the first file sent, not at start. */
export async function mimeTypeFor(fileName: string | undefined): Promise<string> {
  const dot = fileName?.lastIndexOf('.') ?? -1;
  if (!fileName || dot < 0) return 'application/octet-stream';
  const { default: mime } = await import('mime/lite');
  const type = mime.getType(fileName.slice(dot + 1).toLowerCase());
  // The result is written into a part's header line, so anything but two pieces around one slash,
  // without white space, is replaced by the general type.
  return type && /^[^/\s]+\/[^/\s]+$/.test(type) ? type : 'application/octet-stream';
}

function concat(parts: Uint8Array[]): Uint8Array {
  // The total is needed first because a typed array cannot grow. Parts of 3 and 2 bytes make 5,
  // copied to offsets 0 and 3.
  const result = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    result.set(part, offset);
    offset += part.length;
  }
  return result;
}

/** A multipart/form-data body: text fields, then one part per file. */
export async function encodeMultipart(
  params: Record<string, unknown>,
  boundary: string,
): Promise<Uint8Array> {
  // A raw quote would end the quoted name and a line break would end the header line. The pattern
  // takes a CR LF pair as one break, so it gives one %0D%0A, not two.
  const quote = (text: string) => text.replace(/"/g, '%22').replace(/\r?\n|\r/g, '%0D%0A');
  const parts: Uint8Array[] = [];
  const files: [string, TsUploadedFile][] = [];
  for (const [key, value] of Object.entries(params)) {
    if (!isFile(value)) {
      parts.push(
        encodeUtf8(
          `--${boundary}\r\nContent-Disposition: form-data; name="${quote(key)}"\r\n\r\n` +
            `${textForm(value)}\r\n`,
        ),
      );
    } else {
      const list = Array.isArray(value) ? value : [value];
      // Files from one list share their key, so two photos under one key become two parts of the
      // same name. Items that are not files are left out.
      for (const file of list) if (file instanceof TsUploadedFile) files.push([key, file]);
    }
  }
  for (const [key, file] of files) {
    parts.push(
      encodeUtf8(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quote(key)}"; ` +
          `filename="${quote(file.name ?? '')}"\r\nContent-Type: ${await mimeTypeFor(file.name)}\r\n\r\n`,
      ),
      file.bytes ?? new Uint8Array(),
      encodeUtf8('\r\n'),
    );
  }
  // The two extra dashes mark the end of the whole body; without them a parser would wait for
  // another part.
  parts.push(encodeUtf8(`--${boundary}--\r\n`));
  return concat(parts);
}

export class ApiManager {
  private static _instance?: ApiManager;

  static get instance(): ApiManager {
    ApiManager._instance ??= new ApiManager();
    return ApiManager._instance;
  }

  async makeApiCall(options: ApiCallOptions): Promise<ApiCallResponse> {
    const { type, headers = {}, params = {}, body, bodyType } = options;
    const url = options.url.startsWith('http') ? options.url : `https://${options.url}`;
    try {
      if (type === ApiCallType.GET || type === ApiCallType.DELETE) {
        // The `await` matters: returning the bare promise would let a rejection slip past this
        // catch and reach the caller.
        return await this.urlRequest(type, url, headers, params);
      }
      return await this.requestWithBody(type, url, { ...headers }, params, body, bodyType);
    } catch {
      return ApiCallResponse.failed();
    }
  }

  async urlRequest(
    type: ApiCallType,
    url: string,
    headers: Record<string, unknown>,
    params: Record<string, unknown>,
  ): Promise<ApiCallResponse> {
    let target = url;
    if (Object.keys(params).length > 0) {
      target += `${url.includes('?') ? '&' : '?'}${asQueryParams(params)}`;
    }
    return this.send(type, target, toStringMap(headers));
  }

  async requestWithBody(
    type: ApiCallType,
    url: string,
    headers: Record<string, unknown>,
    params: Record<string, unknown>,
    body: string | undefined,
    bodyType: BodyType | undefined,
  ): Promise<ApiCallResponse> {
    // Runs before the multipart check, and gives undefined for that type, whose bytes are built
    // separately.
    const content = createBody(headers, params, body, bodyType);
    if (bodyType === BodyType.MULTIPART) return this.multipartRequest(type, url, headers, params);
    const wireHeaders = toStringMap(headers);
    const contentTypeKey = Object.keys(wireHeaders).find((k) => k.toLowerCase() === 'content-type');
    if (content !== undefined && contentTypeKey) {
      // Written back under the caller's own spelling of the key, so no second content type
      // appears.
      wireHeaders[contentTypeKey] = withCharset(wireHeaders[contentTypeKey]);
    }
    return this.send(
      type,
      url,
      wireHeaders,
      content === undefined ? undefined : encodeUtf8(content),
    );
  }

  async multipartRequest(
    type: ApiCallType,
    url: string,
    headers: Record<string, unknown>,
    params: Record<string, unknown>,
  ): Promise<ApiCallResponse> {
    // The boundary must not occur inside the content; a random part plus the clock, both in base
    // 36, makes that very unlikely. `slice(2)` drops the leading '0.'.
    const boundary = `ts-boundary-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
    const wireHeaders = toStringMap(headers);
    for (const key of Object.keys(wireHeaders)) {
      // A content type set earlier cannot know this boundary, and the receiver needs it to split
      // the parts, so it is removed in whatever case it was written.
      if (key.toLowerCase() === 'content-type') delete wireHeaders[key];
    }
    wireHeaders['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    // The body is encoded before `send` starts its timer, so that work does not count towards the
    // time-out.
    return this.send(type, url, wireHeaders, await encodeMultipart(params, boundary));
  }

  private async send(
    type: ApiCallType,
    url: string,
    headers: Record<string, string>,
    body?: Uint8Array,
  ): Promise<ApiCallResponse> {
    // A gateway that takes the connection and never answers would leave the screen waiting
    // for good: past the time-out the request is given up (and so fails to -1).
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), requestTimeoutMs());
    try {
      const response = await fetch(url, {
        method: type,
        headers,
        body: body as BodyInit | undefined,
        signal: abort.signal,
      });
      // `fetch` resolves once the headers are in. Reading the body here, with the timer still
      // running, lets the abort also end a reply that stalls halfway.
      const bytes = new Uint8Array(await response.arrayBuffer());
      return fromHttpResponse({ status: response.status, headers: response.headers, bytes });
    } finally {
      // Runs on failure too, so no timer outlives its request.
      clearTimeout(timer);
    }
  }
}

/** The reply's body decoded by its charset and then as JSON; the status is kept in every case. */
export function fromHttpResponse(reply: Reply): ApiCallResponse {
  const headers: Record<string, string> = {};
  reply.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  let decodedBody: unknown;
  try {
    // The headers must be collected first, as the charset comes from them; null stands for a reply
    // without a content type.
    const text = decodeBytes(reply.bytes, charsetFor(headers['content-type'] ?? null));
    decodedBody = JSON.parse(text);
  } catch {
    // Differs from a body holding the JSON value null, which decodes to null.
    decodedBody = undefined;
  }
  return new ApiCallResponse(decodedBody, reply.status, headers);
}
