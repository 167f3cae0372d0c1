import { hostTraits } from '../../platform/host';
import { locator } from '../registry/locator';
import { TypedToken } from '../registry/service_registry';
import { ConfigManager } from '../config/config_manager';

/**
 * How long the startup check waits for its reply before it counts as failed. React Native's
 * OkHttp has no connect, read or write time-out (OkHttpClientProvider.kt) and no call time-out
 * unless asked (NetworkingModule.kt), so a server or a filtering middlebox that takes the
 * connection and never answers would hold the user on a still logo with no retry button. 15 s
 * leaves a slow mobile network room for DNS, TLS and a slow reply, and is about as long as
 * anyone waits on a logo before giving up on the app.
 */
export const STARTUP_REQUEST_DEADLINE_MS = 15_000;

/**
 * Base options of the HTTP client: the client's defaults, except that the base URL is looked up
 * in the selected environment at every request instead of being copied once.
 */
export class VarnokDioBaseOptions {
  get baseUrl(): string {
    return locator.get(ConfigManager).config.rootAPIUrl;
  }

  readonly queryParameters: Readonly<Record<string, unknown>> = {};

  readonly headers: Readonly<Record<string, string>> = {};

  /** Each request's deadline, from its send; the client then aborts it and fails. */
  readonly timeout = STARTUP_REQUEST_DEADLINE_MS;

  /** The app sends no cookies of its own and takes none from the reply. */
  readonly withCredentials = false;

  validateStatus(status: number): boolean {
    return status >= 200 && status < 300;
  }
}

export interface HttpResponse<T = unknown> {
  status: number;
  /** Names in lower case; repeated headers joined by ", ". */
  headers: Record<string, string>;
  data: T;
}

export interface RequestConfig {
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
}

export type HttpErrorCode = 'ERR_NETWORK' | 'ERR_TIMEOUT' | 'ERR_BAD_RESPONSE' | 'ERR_BAD_STATUS';

/** A failed request; `response` is there when a reply arrived (a bad status or body). */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** application/json, text/json and any `+json` type, parameters ignored. */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';', 1)[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

// The query encoding the server has always seen: encodeURIComponent, with ":", "$", "," kept
// and spaces as "+".
function encodeQueryPart(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** Base URL and path joined by one "/", then the query; null and undefined values are left out. */
export function buildRequestUrl(
  baseUrl: string,
  path: string,
  params: Record<string, unknown>,
): string {
  let url = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)
    ? path
    : `${baseUrl.replace(/\/?\/$/, '')}/${path.replace(/^\//, '')}`;
  const query = Object.keys(params)
    .filter((key) => params[key] !== null && params[key] !== undefined)
    .map((key) => `${encodeQueryPart(key)}=${encodeQueryPart(String(params[key]))}`)
    .join('&');
  if (query) {
    const hash = url.indexOf('#');
    if (hash !== -1) url = url.slice(0, hash);
    url += (url.includes('?') ? '&' : '?') + query;
  }
  return url;
}

function parseHeaders(raw: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of (raw ?? '').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/**
 * Decodes a reply by its content type: JSON types must parse (an empty body is no data), every
 * other type is handed on as text.
 */
function decodeReply(text: string, headers: Record<string, string>): unknown {
  if (!isJsonContentType(headers['content-type'])) return text;
  if (text.length === 0) return null;
  return JSON.parse(text);
}

/**
 * The app's HTTP client, over the platform's own XMLHttpRequest: on the phone React Native's
 * (Libraries/Network/XMLHttpRequest.js over RCTNetworking.android.js and NetworkingModule.kt), in
 * the preview the browser's. Not `fetch`: in the app that is expo/fetch, another native stack, and
 * React Native's own fetch asks the native side for a blob instead of text.
 *
 * What the native module is asked, per request: GET, no body, `responseType` "text", no
 * incremental updates (no readystatechange or progress listener), time-out 0 and
 * `withCredentials` false. Credentials must be switched off explicitly: React Native's
 * XMLHttpRequest starts `withCredentials` at true, and NetworkingModule.kt uses
 * CookieJar.NO_COOKIES only when it is false; otherwise its jar is ForwardingCookieHandler.kt,
 * i.e. the web view's CookieManager: the request would carry the panel's cookies and the device
 * profile cookie, and a Set-Cookie of the reply would land in the web view's store.
 *
 * The deadline (`options.timeout`) is the client's own timer, not XMLHttpRequest's `timeout`:
 * on Android that would become OkHttp's call time-out on another thread, racing this timer and
 * reported as a plain error (NetworkEventUtil.kt flags only a SocketTimeoutException as a
 * time-out). At the deadline the request is aborted, which cancels the OkHttp call
 * (XMLHttpRequest.js abort → NetworkingModule.kt abortRequest → OkHttpCallUtil.cancelTag), so
 * its connection is not held open for a reply nobody reads. The native time-out stays 0, which
 * leaves OkHttp's call time-out unset (OkHttpClientProvider.kt sets connect, read and write
 * time-outs to 0).
 */
export class VarnokHttpClient {
  constructor(readonly options: VarnokDioBaseOptions) {}

  get<T = unknown>(path: string, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    const { options } = this;
    const url = buildRequestUrl(options.baseUrl, path, {
      ...options.queryParameters,
      ...config.params,
    });
    const headers: Record<string, string> = {
      Accept: 'application/json, text/plain, */*',
      ...options.headers,
      ...config.headers,
    };
    return new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open('GET', url, true);
      request.withCredentials = options.withCredentials;
      request.responseType = 'text';
      for (const name of Object.keys(headers)) {
        if (hostTraits.refusedRequestHeaders.includes(name.toLowerCase())) continue;
        request.setRequestHeader(name, headers[name]);
      }
      let timedOut = false;
      let deadline: ReturnType<typeof setTimeout> | undefined;
      // loadend, not readystatechange: that would make React Native ask for incremental updates.
      request.onloadend = () => {
        clearTimeout(deadline);
        // The abort's own loadend: the deadline has already failed the call.
        if (timedOut) return;
        if (request.status === 0) {
          reject(new HttpError('Network Error', 'ERR_NETWORK'));
          return;
        }
        const replyHeaders = parseHeaders(request.getAllResponseHeaders());
        let data: unknown;
        try {
          data = decodeReply(request.responseText, replyHeaders);
        } catch (error) {
          const reply = {
            status: request.status,
            headers: replyHeaders,
            data: request.responseText,
          };
          reject(
            new HttpError(
              `The reply does not decode: ${error instanceof Error ? error.message : String(error)}`,
              'ERR_BAD_RESPONSE',
              reply,
            ),
          );
          return;
        }
        const response: HttpResponse<T> = {
          status: request.status,
          headers: replyHeaders,
          data: data as T,
        };
        if (options.validateStatus(request.status)) resolve(response);
        else
          reject(
            new HttpError(
              `Request failed with status code ${request.status}`,
              'ERR_BAD_STATUS',
              response,
            ),
          );
      };
      request.send(null);
      deadline = setTimeout(() => {
        timedOut = true;
        request.abort();
        reject(new HttpError(`No reply within ${options.timeout} ms`, 'ERR_TIMEOUT'));
      }, options.timeout);
    });
  }
}

/** The app's one HTTP client, as registered in `locator`. */
export const HttpClient = new TypedToken<VarnokHttpClient>('HttpClient');

export function createHttpClient(options: VarnokDioBaseOptions): VarnokHttpClient {
  return new VarnokHttpClient(options);
}
