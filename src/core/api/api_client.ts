/*
 * Wraps the shared HTTP client for the game server: it stamps the headers on each request, holds
 * the session token and works out the current user id. Calls go from `get` or `post` through the
 * interceptors set up in the constructor, which read the token when the request is sent. Token
 * changes go through the setter, which also registers the new text for masking in the log. The
 * user id comes from the host if it gave a positive one, otherwise from the token, otherwise from
 * a fixed fallback.
 */
import { DEFAULT_TOKEN, DEV_API_BASE } from '../config';
import { debugPrint, setLogSecret } from '../../platform/log/debug_print';
import { isTokenKey, redactedText } from '../../platform/log/redact';
import {
  HttpClient,
  HttpError,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
  type QueryParameters,
} from '../../platform/http/http_client';
import { decodeBase64Text, parseQueryString } from '../../platform/json/query_string';
import { tryParseInt } from '../../platform/json/numbers';

export { HttpError };
export type { HttpResponse };

/**
 * Applies to the connect and the receive phase separately, so one request may last longer than
 * this in total.
 */
const TIMEOUT_MS = 10_000;
const FALLBACK_USER_ID = 318;

/**
 * Formats as h:mm:ss with microseconds: 10000 gives `0:00:10.000000` and 1500 gives
 * `0:00:01.500000`. Hours and minutes are fixed text, so the form holds for durations under a
 * minute.
 */
function durationText(ms: number): string {
  const s = Math.floor(ms / 1000);
  return `0:00:${String(s).padStart(2, '0')}.${String((ms % 1000) * 1000).padStart(6, '0')}`;
}

function logHeaders(headers: Record<string, string>): void {
  debugPrint('headers:');
  for (const [k, v] of Object.entries(headers)) {
    // A token header is left out entirely, name included, while bodies go through `redactedText`,
    // which masks values.
    if (isTokenKey(k)) continue;
    debugPrint(` ${k}: ${v}`);
  }
}

function logResponse(response: HttpResponse): void {
  debugPrint(`uri: ${response.request.url}`);
  debugPrint(`statusCode: ${response.status}`);
  if (response.statusMessage) debugPrint(`statusMessage: ${response.statusMessage}`);
  if (response.redirected) debugPrint('redirects: followed');
  logHeaders(response.headers);
  debugPrint('Response Text:');
  debugPrint(redactedText(response.data));
}

/** One item per line, as the development build wants it; never the token. */
const loggingInterceptor: HttpInterceptor = {
  onRequest(request: HttpRequest) {
    debugPrint('*** Request ***');
    // The query is printed as redacted object text, such as `?{"app_id":1}`, and not in its
    // URL-encoded form.
    const query = Object.keys(request.queryParameters).length ? `?${redactedText(request.queryParameters)}` : '';
    debugPrint(`uri: ${request.url}${query}`);
    debugPrint(`method: ${request.method}`);
    debugPrint('responseType: json');
    debugPrint('followRedirects: false');
    debugPrint('persistentConnection: true');
    debugPrint(`connectTimeout: ${durationText(request.connectTimeoutMs)}`);
    debugPrint('sendTimeout: null');
    debugPrint(`receiveTimeout: ${durationText(request.receiveTimeoutMs)}`);
    debugPrint('extra: {}');
    logHeaders(request.headers);
    debugPrint('data:');
    debugPrint(request.data === undefined ? 'null' : redactedText(request.data));
  },
  onResponse(response: HttpResponse) {
    debugPrint('*** Response ***');
    logResponse(response);
  },
  onError(error: HttpError) {
    debugPrint('*** Request Error ***');
    debugPrint(`uri: ${error.request.url}`);
    debugPrint(`${error.toString()}`);
    // A failure such as a lost connection has no response, and then the log ends with the error
    // text.
    if (error.response) logResponse(error.response);
  },
};

/** The module's one client for the game server. */
export class ApiClient {
  private readonly _httpClient: HttpClient;
  private _token: string = DEFAULT_TOKEN;
  /**
   * Stays null until the host gives a positive id. The field can be assigned directly, so
   * `currentUserId` checks the sign again.
   */
  nativeUserId: number | null = null;

  constructor() {
    // The field initializer bypasses the `token` setter, so the default token has to be registered
    // for masking here.
    setLogSecret('session token', this._token);
    this._httpClient = new HttpClient({ baseUrl: DEV_API_BASE, connectTimeoutMs: TIMEOUT_MS, receiveTimeoutMs: TIMEOUT_MS });
    this._httpClient.interceptors.push({
      onRequest: (request) => {
        // Read at send time, so a token changed by a later startLoadGame applies.
        request.headers.token = this.token;
        request.headers.timestamp = String(Math.floor(Date.now() / 1000));
        request.headers['Content-Type'] = 'application/json';
        request.headers.appVersion = '1.0.0';
        request.headers.clientType = 'android';
      },
      onError: (error) => {
        debugPrint(`API 请求发生异常: ${error.message ?? 'null'}`);
      },
    });
    // Decided once from the configured address; setting `baseUrl` later neither adds nor removes
    // this logging.
    if (DEV_API_BASE.includes('.dev.')) this._httpClient.interceptors.push(loggingInterceptor);
  }

  /** The session token; its text is masked in every log line, under whatever key or in whatever text it appears. */
  get token(): string {
    return this._token;
  }

  /**
   * Assigning `_token` directly would leave the new token unknown to the log mask.
   */
  set token(value: string) {
    this._token = value;
    setLogSecret('session token', value);
  }

  /** The configured HTTP client, for data access objects that send through it directly. */
  get httpClient(): HttpClient {
    return this._httpClient;
  }

  get baseUrl(): string {
    return this._httpClient.baseUrl;
  }

  set baseUrl(url: string) {
    this._httpClient.baseUrl = url;
    debugPrint(`ApiClient baseUrl updated to: ${url}`);
  }

  get<T = unknown>(path: string, options: { queryParameters?: QueryParameters } = {}): Promise<HttpResponse<T>> {
    return this._httpClient.get<T>(path, options);
  }

  post<T = unknown>(path: string, options: { data?: unknown; queryParameters?: QueryParameters } = {}): Promise<HttpResponse<T>> {
    return this._httpClient.post<T>(path, options);
  }

  /**
   * Goes through the setter so that the log mask follows. The host's user id is kept.
   */
  resetToken(): void {
    this.token = DEFAULT_TOKEN;
  }

  /**
   * Text and numbers are parsed alike through `String`. Null, unparsable, zero and negative values
   * return early and keep an id set before: after '123', a later 0 leaves 123.
   */
  setNativeUserId(value: unknown): void {
    if (value === null || value === undefined) return;
    const id = tryParseInt(String(value)) ?? 0;
    if (id <= 0) return;
    this.nativeUserId = id;
    debugPrint(`ApiClient nativeUserId updated to: ${id}`);
  }

  /**
   * Takes the second dot-separated part of the token, decodes it from base64 and reads it as a
   * query string: a part holding `nick=a+b&user_id=4242` gives 4242. Recomputed on each read, so a
   * new token counts at once unless a host id is set.
   */
  get currentUserId(): number {
    if (this.nativeUserId !== null && this.nativeUserId > 0) return this.nativeUserId;
    const parts = this.token.split('.');
    if (parts.length < 2) return FALLBACK_USER_ID;
    try {
      const query = parseQueryString(decodeBase64Text(parts[1]));
      const id = tryParseInt(query.get('user_id') ?? '');
      // Null covers both a missing and a non-integer `user_id`. An explicit 0 is returned as it
      // is.
      return id ?? FALLBACK_USER_ID;
    } catch (e) {
      debugPrint(`解析 token 中的 user_id 失败: ${(e as Error)?.message ?? String(e)}`);
      // A token that cannot be decoded is logged and answered with the fallback, so callers need
      // no error handling of their own.
      return FALLBACK_USER_ID;
    }
  }
}
