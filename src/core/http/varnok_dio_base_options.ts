import {
  AxiosError,
  AxiosHeaders,
  create,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { locator } from '../registry/locator';
import { TypedToken } from '../registry/service_registry';
import { ConfigManager } from '../config/config_manager';

/** The app's one HTTP client, as registered in `locator`. */
export const HttpClient = new TypedToken<AxiosInstance>('HttpClient');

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

  /** No time-out of the app's own: a request waits as long as the network stack lets it. */
  readonly timeout = 0;

  /** The app sends no cookies of its own and takes none from the reply. */
  readonly withCredentials = false;

  validateStatus(status: number): boolean {
    return status >= 200 && status < 300;
  }
}

/** application/json, text/json and any `+json` type, parameters ignored. */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';', 1)[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

function contentTypeOf(headers: unknown): string | null {
  if (headers instanceof AxiosHeaders) {
    const value = headers.get('content-type');
    return typeof value === 'string' ? value : null;
  }
  return null;
}

/**
 * Decodes a reply by its content type: JSON types must parse (an empty body is no data), every
 * other type is handed on as text.
 */
function decodeReply(
  this: InternalAxiosRequestConfig & { response?: AxiosResponse },
  data: unknown,
  headers: unknown,
): unknown {
  if (typeof data !== 'string' || !isJsonContentType(contentTypeOf(headers))) return data;
  if (data.length === 0) return null;
  try {
    return JSON.parse(data);
  } catch (error) {
    throw AxiosError.from(error, AxiosError.ERR_BAD_RESPONSE, this, null, this.response);
  }
}

/**
 * Builds the client. On the phone axios takes its XHR adapter over React Native's own
 * XMLHttpRequest; Node (some tests) gets axios's http adapter, by what each has.
 *
 * Credentials must be switched off explicitly. axios's xhr adapter (lib/adapters/xhr.js) copies
 * `withCredentials` to the request only when it is set, and React Native's XMLHttpRequest
 * (Libraries/Network/XMLHttpRequest.js) starts it at true. RCTNetworking.android.js passes it to
 * NetworkingModule.kt, which uses CookieJar.NO_COOKIES only when it is false; otherwise its jar is
 * ForwardingCookieHandler.kt, i.e. the web view's CookieManager: the request would carry the
 * panel's cookies and the device profile cookie, and a Set-Cookie of the reply would land in the
 * web view's store. A time-out of 0 leaves OkHttp's call time-out unset (NetworkingModule.kt;
 * OkHttpClientProvider.kt sets connect, read and write time-outs to 0).
 */
export function createHttpClient(options: VarnokDioBaseOptions): AxiosInstance {
  const client = create({
    withCredentials: options.withCredentials,
    params: { ...options.queryParameters },
    headers: { ...options.headers },
    timeout: options.timeout,
    validateStatus: (status) => options.validateStatus(status),
    // Read the body as text and decide on decoding by content type, not by guessing.
    responseType: 'text',
    transformResponse: [decodeReply],
  });
  client.interceptors.request.use((config) => {
    config.baseURL = options.baseUrl;
    return config;
  });
  return client;
}
