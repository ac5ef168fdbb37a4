/*
 * Sends requests through ky and returns decoded responses, or throws an HttpError when no answer
 * comes, the body is late or the status lies outside 200 to 299. A call builds one request object,
 * shows it to the interceptors, sends it, reads the body under a second time-out and hands the
 * outcome to the same interceptors in the same order. The request object is shared by these steps,
 * so headers that an interceptor sets on it are the ones that go out.
 */
import ky from 'ky';

export type HttpMethod = 'GET' | 'POST';
export type QueryParameters = Record<string, unknown>;

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The path as given, relative to the base URL. */
  readonly path: string;
  /** Base URL at send time joined with the path, without the query. */
  readonly url: string;
  readonly queryParameters: QueryParameters;
  readonly data: unknown;
  readonly headers: Record<string, string>;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

export interface HttpResponse<T = unknown> {
  readonly request: HttpRequest;
  readonly status: number;
  readonly statusMessage: string;
  readonly headers: Record<string, string>;
  readonly redirected: boolean;
  /** The decoded body: parsed JSON where it parses, else the text; null for an empty body. */
  data: T;
}

/**
 * connectionTimeout is the wait for the headers, receiveTimeout the wait for the body; badResponse
 * is the kind that send throws with a response attached.
 */
export type HttpErrorKind = 'connectionTimeout' | 'receiveTimeout' | 'connectionError' | 'badResponse';

/** A failed request; carries the response (status and decoded body) when one arrived. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly request: HttpRequest;
  readonly response: HttpResponse | null;
  constructor(kind: HttpErrorKind, message: string, request: HttpRequest, response: HttpResponse | null = null) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.request = request;
    this.response = response;
  }
  /**
   * Null also after a receive time-out: the headers had arrived by then, but that error is built
   * without a response.
   */
  get status(): number | null {
    return this.response?.status ?? null;
  }
  get data(): unknown {
    return this.response?.data ?? null;
  }
  override toString(): string {
    return `HttpError [${this.kind}]: ${this.message}`;
  }
}

export interface HttpInterceptor {
  onRequest?(request: HttpRequest): void;
  onResponse?(response: HttpResponse): void;
  onError?(error: HttpError): void;
}

export interface HttpClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

function joinUrl(base: string, path: string): string {
  // Exactly one slash joins the two: 'a/' and '/b' give 'a/b', and an empty path leaves 'a/'.
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function searchParamsOf(query: QueryParameters): [string, string][] {
  const out: [string, string][] = [];
  for (const [k, v] of Object.entries(query)) {
    // Undefined drops the key, while null further down keeps it with an empty value.
    if (v === undefined) continue;
    // A list becomes one pair per item: { id: [1, 2] } gives id=1 and id=2, and an empty list
    // gives nothing.
    if (Array.isArray(v)) for (const item of v) out.push([k, String(item)]);
    else out.push([k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)]);
  }
  return out;
}

function decodeBody(text: string): unknown {
  // Tested first because JSON.parse rejects an empty text, which would then come back as ''
  // instead of null.
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The time-out does not stop the work, it only stops waiting for it: a later result or error has
 * no effect, since a promise settles once.
 */
function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * The HTTP client with interceptors that `ApiClient` configures. ky carries the request and
 * the connect time-out (until the headers arrive); the body is read under the receive time-out.
 */
export class HttpClient {
  /**
   * May be changed at any time; each request reads it when it starts, so a change applies to later
   * calls.
   */
  baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly interceptors: HttpInterceptor[] = [];

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.connectTimeoutMs = options.connectTimeoutMs;
    this.receiveTimeoutMs = options.receiveTimeoutMs;
  }

  get<T = unknown>(path: string, options: { queryParameters?: QueryParameters } = {}): Promise<HttpResponse<T>> {
    return this.request<T>('GET', path, options);
  }

  post<T = unknown>(path: string, options: { data?: unknown; queryParameters?: QueryParameters } = {}): Promise<HttpResponse<T>> {
    return this.request<T>('POST', path, options);
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    options: { data?: unknown; queryParameters?: QueryParameters } = {},
  ): Promise<HttpResponse<T>> {
    const request: HttpRequest = {
      method,
      path,
      url: joinUrl(this.baseUrl, path),
      queryParameters: options.queryParameters ?? {},
      data: options.data,
      headers: {},
      connectTimeoutMs: this.connectTimeoutMs,
      receiveTimeoutMs: this.receiveTimeoutMs,
    };
    // Stands outside the try: what a hook throws here reaches the caller unwrapped and without
    // onError.
    for (const i of this.interceptors) i.onRequest?.(request);
    try {
      const response = await this.send(request);
      // A throw from onResponse is handled like a failed send: an HttpError keeps its kind,
      // anything else becomes a connectionError.
      for (const i of this.interceptors) i.onResponse?.(response);
      return response as HttpResponse<T>;
    } catch (e) {
      // Errors from send keep their kind and response. A body that breaks off while being read
      // rejects with another error and becomes a connectionError here.
      const error =
        e instanceof HttpError ? e : new HttpError('connectionError', `connection error: ${(e as Error)?.message ?? String(e)}`, request);
      for (const i of this.interceptors) i.onError?.(error);
      throw error;
    }
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    let raw: Response;
    try {
      raw = await ky(request.url, {
        method: request.method,
        searchParams: searchParamsOf(request.queryParameters),
        headers: request.headers,
        body: request.data === undefined ? undefined : JSON.stringify(request.data),
        timeout: request.connectTimeoutMs,
        retry: 0,
        throwHttpErrors: false,
        // A redirect would carry the token header to wherever it points; it fails like an HTTP
        // error instead (a browser cannot tell a same-origin one apart before following it).
        redirect: 'manual',
      });
    } catch (e) {
      if ((e as Error)?.name === 'TimeoutError') {
        throw new HttpError(
          'connectionTimeout',
          `connection timeout: ${request.method} ${request.url} took longer than ${request.connectTimeoutMs} ms`,
          request,
        );
      }
      throw new HttpError('connectionError', `connection error: ${(e as Error)?.message ?? String(e)}`, request);
    }
    // This clock starts only once the headers are in, so a call may take as long as both limits
    // together.
    const text = await withTimeout(
      raw.text(),
      request.receiveTimeoutMs,
      () =>
        new HttpError(
          'receiveTimeout',
          `receive timeout: ${request.method} ${request.url} took longer than ${request.receiveTimeoutMs} ms`,
          request,
        ),
    );
    const headers: Record<string, string> = {};
    raw.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const response: HttpResponse = {
      request,
      status: raw.status,
      statusMessage: raw.statusText,
      headers,
      redirected: raw.redirected,
      data: decodeBody(text),
    };
    // In a browser an unfollowed redirect arrives as an opaque response with status 0, hence the
    // test of the type; the range covers runtimes that show the real status. It has to come before
    // the next check, which would report the redirect as a plain bad status.
    if (raw.type === 'opaqueredirect' || (raw.status >= 300 && raw.status <= 399)) {
      throw new HttpError('badResponse', `bad response: a redirect for ${request.method} ${request.url} is not followed`, request, response);
    }
    if (raw.status < 200 || raw.status > 299) {
      throw new HttpError('badResponse', `bad response: status ${raw.status} for ${request.method} ${request.url}`, request, response);
    }
    return response;
  }
}
